import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogRouter, type OverlayHandle } from './Loading';

export interface ConfirmDialogOptions {
  title: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  /** Runs on "确定"; the dialog stays until its handle is closed. */
  onConfirm: (dialog: OverlayHandle) => void;
  /** Runs on "取消", after the dialog has closed. */
  onCancel?: () => void;
}

function ConfirmBox({ options, handle }: { options: ConfirmDialogOptions; handle: () => OverlayHandle }) {
  const { width } = useWindowDimensions();
  const { title, content, cancelText = '取消', confirmText = '确定', onConfirm, onCancel } = options;
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View testID="confirm-dialog" accessibilityViewIsModal style={[styles.box, { width: Math.min(270, width - 40) }]}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
        <View style={styles.line} />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            style={styles.action}
            onPress={() => {
              const dialog = handle();
              if (dialog.closed) return;
              dialog.close();
              onCancel?.();
            }}
          >
            <Text style={styles.actionText}>{cancelText}</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            style={styles.action}
            onPress={() => {
              const dialog = handle();
              if (!dialog.closed) onConfirm(dialog);
            }}
          >
            <Text style={styles.actionText}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * An alert-style confirmation over the whole app (Alert.alert does nothing on the web):
 * a title, a text and two actions. "取消" closes it; "确定" hands over the handle that closes it.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): OverlayHandle {
  const shown: { dialog?: OverlayHandle } = {};
  const handle = () => shown.dialog as OverlayHandle;
  shown.dialog = new DialogRouter(<ConfirmBox options={options} handle={handle} />).show();
  return shown.dialog;
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#F8F8F8', borderRadius: 13, overflow: 'hidden', alignItems: 'stretch' },
  title: { marginTop: 19, marginHorizontal: 16, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#000000' },
  content: { marginTop: 4, marginBottom: 19, marginHorizontal: 16, textAlign: 'center', fontSize: 13, color: '#000000' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC' },
  actions: { flexDirection: 'row', height: 44 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 17, color: '#007AFF' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC' },
});
