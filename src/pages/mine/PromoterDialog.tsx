import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { besideTapCloses, LeaveLayer, ModalLayer, useTapsLive } from '../../utill/widgets/modal';
import { showOverlay, type OverlayHandle } from '../../utill/widgets/overlay';
import { FadeInImage } from '../../utill/widgets/FadeInImage';
import type { Promoter } from './fieldSave';

const CONTENT_WIDTH = 335;

interface Props {
  promoter: Promoter;
  closing: boolean;
  remove: () => void;
  onAccept: () => void;
  onDismiss: () => void;
}

function PromoterDialogLayer({ promoter, closing, remove, onAccept, onDismiss }: Props) {
  const { width } = useWindowDimensions();
  const live = useTapsLive({ closing });
  // It goes at once, and leaves a layer that takes the second tap of a double tap.
  if (closing) return <LeaveLayer onGone={remove} />;
  return (
    // Back closes the dialog; without a back key (iOS, the web) a tap beside the card does too.
    <ModalLayer style={styles.layer} live={live} onBack={onDismiss}>
      <Pressable
        testID="promoter-barrier"
        style={styles.barrier}
        onPress={besideTapCloses() ? onDismiss : undefined}
        accessible={false}
      />
      <View testID="promoter-dialog" style={styles.box} accessibilityViewIsModal>
        <View style={[styles.content, { width: Math.min(CONTENT_WIDTH, width - 72) }]}>
          <View style={styles.row}>
            <FadeInImage uri={promoter.headImg ?? ''} style={styles.avatar} />
            <View style={styles.texts}>
              <Text style={styles.name}>{promoter.uname}</Text>
              <Text style={styles.ask}>请确认是TA邀请的你，对吧</Text>
            </View>
          </View>
          <Pressable testID="promoter-accept" accessibilityRole="button" onPress={onAccept} style={styles.accept}>
            <Text style={styles.acceptText}>接受邀请</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * Asks the user to confirm the promoter found. `onAccept` runs on "接受邀请"; the dialog stays
 * until the returned handle closes it, or the back key (a tap beside it, off Android) dismisses it.
 */
export function showPromoterDialog(promoter: Promoter, onAccept: () => void): OverlayHandle {
  const handle: OverlayHandle = showOverlay(({ closing, remove }) => (
    <PromoterDialogLayer
      promoter={promoter}
      closing={closing}
      remove={remove}
      onAccept={onAccept}
      onDismiss={() => handle.close()}
    />
  ));
  return handle;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: { backgroundColor: 'rgba(255, 255, 255, 0.97)', borderRadius: 14, paddingVertical: 20, paddingHorizontal: 16 },
  content: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40.5, height: 40.5, borderRadius: 20.25 },
  texts: { marginLeft: 14.5, alignItems: 'flex-start' },
  name: { fontSize: 14, fontWeight: '600', color: '#000000' },
  ask: { marginTop: 11.5, fontSize: 12, fontWeight: '500', color: '#000000' },
  accept: {
    marginTop: 14,
    width: 255.5,
    maxWidth: '100%',
    height: 40,
    borderRadius: 12,
    backgroundColor: '#FFEB3B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { fontSize: 14, fontWeight: '600', color: '#000000' },
});
