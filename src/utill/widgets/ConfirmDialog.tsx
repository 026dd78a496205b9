import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogRouter, type OverlayHandle } from './Loading';

export interface ConfirmDialogOptions {
  title: string;
  /** A text, or a view for content with several parts. */
  content: ReactNode;
  /** The buttons from left to right. */
  actions: readonly string[];
}

/**
 * The app's alert dialog (Alert.alert does nothing on the web): a title, a content and a row
 * of buttons over a dimmed barrier that ignores taps. Every button closes the dialog; the
 * promise resolves to the position of the button tapped.
 */
export function showConfirmDialog({ title, content, actions }: ConfirmDialogOptions): Promise<number> {
  return new Promise((resolve) => {
    let done = false;
    const choose = (i: number) => {
      if (done) return;
      done = true;
      handle.close();
      resolve(i);
    };
    const handle: OverlayHandle = new DialogRouter(
      <View style={styles.centre} pointerEvents="box-none">
        <View testID="confirm-dialog" accessibilityRole="alert" style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          {typeof content === 'string' ? <Text style={styles.content}>{content}</Text> : <View style={styles.contentBox}>{content}</View>}
          <View style={styles.actions}>
            {actions.map((label, i) => (
              <Pressable
                key={label}
                testID={`confirm-action-${i}`}
                accessibilityRole="button"
                onPress={() => choose(i)}
                style={[styles.action, i > 0 && styles.actionDivider]}
              >
                <Text style={styles.actionText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>,
    ).show();
  });
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: { width: 270, borderRadius: 14, backgroundColor: '#F8F8F8', overflow: 'hidden' },
  title: { marginTop: 18, marginHorizontal: 16, fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  content: { marginTop: 6, marginBottom: 18, marginHorizontal: 16, fontSize: 13, textAlign: 'center', color: '#000000' },
  contentBox: { marginTop: 6, marginBottom: 18, marginHorizontal: 16, alignItems: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C8C7CC' },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#C8C7CC' },
  actionText: { fontSize: 17, color: '#007AFF' },
});
