import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../theme';
import { showModalBottomSheet, type SheetContext } from './bottomSheet';
import { createBusy } from './Loading';

/** The text of one field, kept by the page so that it outlives the sheet that edits it. */
export class TextController {
  private value = '';

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    this.value = text;
  }

  clear(): void {
    this.value = '';
  }
}

export function useTextController(): TextController {
  const [controller] = useState(() => new TextController());
  return controller;
}

export const INPUT_MAX_LENGTH = 120;

export interface InputSheetOptions {
  controller: TextController;
  hint: string;
  /**
   * A number pad for the keyboard. The field still keeps exactly what was typed or pasted:
   * "确定" judges it, so what it takes is always what the user sees.
   */
  numeric?: boolean;
  /** The text action at the left; it closes the sheet unless `onLeft` is given. */
  leftLabel?: string;
  /** Replaces closing: gets the sheet's close. */
  onLeft?: (close: () => void) => void;
  /** "确定": gets the text as typed and the close of the sheet; the sheet stays until closed. One run at a time. */
  onConfirm: (text: string, close: () => void) => Promise<void> | void;
  testID?: string;
}

function InputPanel({ options, sheet }: { options: InputSheetOptions; sheet: SheetContext<void> }) {
  const { controller, hint, numeric = false, leftLabel = '取消', onLeft, onConfirm, testID = 'input-sheet' } = options;
  const [text, setText] = useState(controller.text);
  const [busy] = useState(createBusy);
  const close = () => sheet.pop();
  const change = (value: string) => {
    controller.setText(value);
    setText(value);
  };
  const confirm = () => {
    void busy.run(() => onConfirm(controller.text, close));
  };
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.top}>
        <Pressable testID="input-sheet-left" accessibilityRole="button" hitSlop={8} onPress={() => (onLeft ? onLeft(close) : close())}>
          <Text style={styles.left}>{leftLabel}</Text>
        </Pressable>
        <View style={styles.fill} />
        <Pressable testID="input-sheet-confirm" accessibilityRole="button" style={styles.confirm} onPress={confirm}>
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.line} />
      <TextInput
        testID="input-sheet-field"
        style={styles.field}
        value={text}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor="#9E9E9E"
        multiline
        numberOfLines={4}
        maxLength={INPUT_MAX_LENGTH}
        keyboardType={numeric ? 'number-pad' : 'default'}
        // On the web the sheet's layer gives it focus without scrolling the sheet into view
        // (it is still below the screen, sliding in).
        autoFocus={Platform.OS !== 'web'}
      />
    </View>
  );
}

/**
 * The input sheet: a left action and "确定" over one borderless field of at most 4 lines and 120
 * characters. One sheet per field: while the field's sheet shows, opening it again does nothing.
 */
export function openInputSheet(options: InputSheetOptions): Promise<void> {
  return showModalBottomSheet<void>({
    builder: (sheet) => <InputPanel options={options} sheet={sheet} />,
    key: options.controller,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  panel: { height: 190, backgroundColor: '#FFFFFF' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 50 },
  fill: { flex: 1 },
  left: { fontSize: 16, color: '#333333' },
  confirm: {
    width: 57,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#FFFFFF', fontSize: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  field: { flex: 1, paddingHorizontal: 15, paddingTop: 10, fontSize: 14, textAlignVertical: 'top' },
});
