import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../theme';
import { showModalBottomSheet } from './bottomSheet';

/** The text of an input sheet, held by the page, so that it outlives the sheet. */
export class TextController {
  text = '';

  set(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}

export interface InputSheetOptions {
  controller: TextController;
  hint: string;
  /** The text action at the left; it closes the sheet unless `onLeft` is given. */
  leftLabel?: string;
  /** Replaces closing: gets the sheet's close. */
  onLeft?: (close: () => void) => void;
  /** "确定": gets the sheet's close, to call once the change has gone through. */
  onConfirm: (close: () => void) => void | Promise<void>;
  maxLength?: number;
}

function InputPanel({ options, close }: { options: InputSheetOptions; close: () => void }) {
  const { controller, hint, leftLabel = '取消', onLeft, onConfirm, maxLength = 120 } = options;
  const [text, setText] = useState(controller.text);
  return (
    <View style={styles.panel} testID="input-sheet">
      <View style={styles.top}>
        <Pressable testID="input-sheet-left" onPress={() => (onLeft ? onLeft(close) : close())} hitSlop={8}>
          <Text style={styles.left}>{leftLabel}</Text>
        </Pressable>
        <Pressable testID="input-sheet-confirm" accessibilityRole="button" onPress={() => void onConfirm(close)} style={styles.confirm}>
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <TextInput
        testID="input-sheet-field"
        style={styles.field}
        value={text}
        onChangeText={(value) => {
          controller.set(value);
          setText(value);
        }}
        placeholder={hint}
        multiline
        numberOfLines={4}
        maxLength={maxLength}
        autoFocus
      />
    </View>
  );
}

/** A bottom sheet with one text field, a left action and "确定"; resolves once it is closed. */
export async function showInputSheet(options: InputSheetOptions): Promise<void> {
  await showModalBottomSheet<void>({
    builder: (sheet) => <InputPanel options={options} close={() => sheet.pop()} />,
  });
}

const styles = StyleSheet.create({
  panel: { height: 190, backgroundColor: '#FFFFFF' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, height: 50 },
  left: { fontSize: 15, color: '#333333' },
  confirm: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 4, backgroundColor: Colors.primary },
  confirmText: { color: '#FFFFFF', fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  field: { flex: 1, paddingHorizontal: 15, paddingTop: 10, fontSize: 15, textAlignVertical: 'top' },
});
