import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogRouter, type OverlayHandle } from './Loading';
import { isOverlayOpen } from './overlay';

// The app's alert dialog (Alert.alert does nothing on the web): a title, a content and a row
// of buttons over a dimmed barrier that ignores taps.

interface DialogBoxProps {
  title: string;
  /** A text, or a view for content with several parts. */
  content: ReactNode;
  /** The buttons from left to right. */
  actions: readonly string[];
  onAction: (index: number) => void;
}

function DialogBox({ title, content, actions, onAction }: DialogBoxProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View testID="confirm-dialog" accessibilityRole="alert" accessibilityViewIsModal style={[styles.box, { width: Math.min(270, width - 40) }]}>
        <Text style={styles.title}>{title}</Text>
        {typeof content === 'string' ? <Text style={styles.content}>{content}</Text> : <View style={styles.contentBox}>{content}</View>}
        <View style={styles.actions}>
          {actions.map((label, i) => (
            <Pressable
              key={label}
              testID={`confirm-action-${i}`}
              accessibilityRole="button"
              onPress={() => onAction(i)}
              style={[styles.action, i > 0 && styles.actionDivider]}
            >
              <Text style={styles.actionText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export interface ConfirmDialogOptions {
  title: string;
  content: ReactNode;
  actions: readonly string[];
}

/** What makes two dialogs the same one: their texts; a dialog with a view for content has none. */
function dialogKey(title: string, content: ReactNode, actions: readonly string[]): string | undefined {
  if (typeof content !== 'string') return undefined;
  return JSON.stringify(['confirm-dialog', title, content, actions]);
}

/** No button was tapped: the same dialog already showed, and this open was refused. */
export const NO_ACTION = -1;

/**
 * Every button closes the dialog; the promise resolves to the position of the button tapped,
 * or to `NO_ACTION` when back closed it. While the same dialog shows (a second tap on what opened it), it resolves to `NO_ACTION` at once.
 */
export function showConfirmDialog({ title, content, actions }: ConfirmDialogOptions): Promise<number> {
  const key = dialogKey(title, content, actions);
  if (isOverlayOpen(key)) return Promise.resolve(NO_ACTION);
  return new Promise((resolve) => {
    let done = false;
    const choose = (i: number) => {
      if (done) return;
      done = true;
      handle.close();
      resolve(i);
    };
    // Back closes it as no choice at all.
    const handle: OverlayHandle = new DialogRouter(<DialogBox title={title} content={content} actions={actions} onAction={choose} />).show({
      key,
      onBack: () => choose(NO_ACTION),
    });
  });
}

export interface HeldConfirmOptions {
  title: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  /** Runs on the confirm button; the dialog stays until its handle is closed. */
  onConfirm: (dialog: OverlayHandle) => void;
  /** Runs on the cancel button, after the dialog has closed. */
  onCancel?: () => void;
}

/**
 * "取消" (or back) closes the dialog; "确定" hands over the handle, so the dialog can stay while a request runs.
 * While the same dialog shows, it is not opened again: the handle of the one that shows is returned.
 */
export function showHeldConfirmDialog(options: HeldConfirmOptions): OverlayHandle {
  const { title, content, cancelText = '取消', confirmText = '确定', onConfirm, onCancel } = options;
  const cancel = () => {
    if (handle.closed) return;
    handle.close();
    onCancel?.();
  };
  const handle: OverlayHandle = new DialogRouter(
    (
      <DialogBox
        title={title}
        content={content}
        actions={[cancelText, confirmText]}
        onAction={(i) => {
          if (handle.closed) return;
          if (i === 1) {
            onConfirm(handle);
            return;
          }
          cancel();
        }}
      />
    ),
  ).show({ key: dialogKey(title, content, [cancelText, confirmText]), onBack: cancel });
  return handle;
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 14, backgroundColor: '#F8F8F8', overflow: 'hidden' },
  title: { marginTop: 18, marginHorizontal: 16, fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  content: { marginTop: 6, marginBottom: 18, marginHorizontal: 16, fontSize: 13, textAlign: 'center', color: '#000000' },
  contentBox: { marginTop: 6, marginBottom: 18, marginHorizontal: 16, alignItems: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C8C7CC' },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#C8C7CC' },
  actionText: { fontSize: 17, color: '#007AFF' },
});
