/*
 * Draws a bare screen, a title bar over a centred body, and a button that can be placed in such a
 * body. placeholderScreen wraps that page in a component of its own: the title comes from the
 * call, the way back from the navigation prop, so the result can be registered directly as a
 * screen. Nothing here holds state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../theme';

interface Props {
  title: string;
  children?: ReactNode;
  onBack?: () => void;
}

/** A plain page with a title bar, for screens that are not built yet. */
export function PagePlaceholder({ title, children, onBack }: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.bar}>
        {onBack && (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
            <Text style={styles.backText}>‹</Text>
          </Pressable>
        )}
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

export function PlaceholderLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the bar and the title stays
 * centred whether or not onBack is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { height: 48, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28, color: '#333' },
  title: { fontSize: 17, fontWeight: '600', color: '#333' },
  body: { flex: 1, alignItems: 'center', padding: 16, gap: 12 },
  link: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6, backgroundColor: Colors.primary },
  linkText: { color: Colors.white, fontSize: 14 },
});

/** A screen that is not built yet: its title and a way back. */
export function placeholderScreen(title: string) {
  // Each call makes a new component type. Call it once per screen, outside any render: React
  // remounts the subtree when the type changes.
  function Placeholder({ navigation }: { navigation: { goBack: () => void } }) {
    return <PagePlaceholder title={title} onBack={() => navigation.goBack()} />;
  }
  // Without this, screens made here would share the name Placeholder in React's tools and
  // warnings.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
