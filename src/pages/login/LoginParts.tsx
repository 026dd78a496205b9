/*
 * Provides the close bar, title, input line and submit button from which both sign-in pages are
 * built. The pieces keep no state: texts and callbacks come in as props, so checks, requests and
 * navigation stay with the pages. `loginStyles` is exported for the pages' own layout, while
 * `styles` serves only the pieces here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../../theme';

// Pieces the two login pages share.

/** The transparent bar with the close cross (30, black). */
export function CloseBar({ onClose, testID }: { onClose: () => void; testID: string }) {
  // The cross is two thin bars centred on the same spot and turned 45 degrees in opposite
  // directions. `hitSlop` widens the 30 by 30 target to 46 by 46.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={testID}
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <View style={[styles.stroke, styles.strokeA]} />
        <View style={[styles.stroke, styles.strokeB]} />
      </Pressable>
    </View>
  );
}

export function LoginTitle({ text, children }: { text: string; children?: ReactNode }) {
  // Children sit under the title inside the same indented box, so a subtitle lines up with it
  // without margins of its own.
  return (
    <View style={styles.titleBox}>
      <Text accessibilityRole="header" style={styles.title}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/** One underlined line of input. A `secure` field hides what is typed (and offers no copy or cut). */
export function LoginField({
  testID,
  placeholder,
  value,
  onChangeText,
  secure = false,
  style,
}: {
  testID: string;
  placeholder: string;
  /**
   * The input is controlled: the caller must store what `onChangeText` reports and pass it back,
   * or the typed text reverts.
   */
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  /**
   * Applied after the shared field style, so it wins where both set the same property.
   */
  style?: StyleProp<TextStyle>;
}) {
  // Capitalising and correction are off because the pages send the text exactly as it stands in
  // the field.
  return (
    <TextInput
      testID={testID}
      style={[loginStyles.field, style]}
      placeholder={placeholder}
      placeholderTextColor="#999999"
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secure}
      textContentType={secure ? 'password' : undefined}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="default"
    />
  );
}

/** The wide round "登录" bar. */
export function LoginButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // Has no disabled state, so a page must ignore repeated taps itself.
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>登录</Text>
    </Pressable>
  );
}

export const loginStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 40 },
  field: {
    marginHorizontal: 40,
    marginTop: 24,
    paddingVertical: 10,
    fontSize: 16,
    color: '#333',
    borderBottomWidth: 1,
    borderColor: '#CCCCCC',
  },
  centre: { alignItems: 'center' },
  small: { fontSize: 12, color: '#333' },
  grey: { fontSize: 12, color: Colors.inactive },
  link: { fontSize: 12, color: '#2196F3' },
});

/**
 * The button is 317 wide but never more than 90% of its parent: in a parent 320 wide it shrinks to
 * 288.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: 'transparent' },
  close: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  stroke: { position: 'absolute', width: 26, height: 2.5, borderRadius: 1.25, backgroundColor: '#000' },
  strokeA: { transform: [{ rotate: '45deg' }] },
  strokeB: { transform: [{ rotate: '-45deg' }] },
  titleBox: { marginLeft: 40, marginTop: 30, marginBottom: 20 },
  title: { fontSize: 26, fontWeight: '600', textDecorationLine: 'underline', color: '#000' },
  button: {
    alignSelf: 'center',
    width: 317,
    maxWidth: '90%',
    height: 47,
    borderRadius: 36,
    marginTop: 40,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: Colors.white },
});
