import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { assetImage } from '../../utill/assetImage';
import { copyText } from '../../utill/copyText';
import { ImageConstant } from '../../utill/ImageConstant';
import { Icon } from '../../utill/widgets/Icon';
import { besideTapCloses, ModalLayer, useTapsLive } from '../../utill/widgets/modal';
import { useDialogRoute } from '../../utill/widgets/seeThroughModal';
import { shortAddress } from './certificateLogic';

// The chain record dialogs (a certificate, a study record): one modal over the root stack,
// its rows given by each dialog.

const BARRIER = 'rgba(0, 0, 0, 0.54)';
const QR_SIZE = 110;
// The code's margin is 10 of a 300-wide image, drawn here 110 wide.
const QR_MARGIN = (10 * QR_SIZE) / 300;
/** A row's value: 0.65 of the screen's width, 0.58 when a copy icon follows. */
const VALUE_WIDTH = { plain: 0.65, short: 0.58 } as const;

interface RowProps {
  label: string;
  value: string;
  width?: keyof typeof VALUE_WIDTH;
  testID?: string;
}

/**
 * A grey label and its black value. The label keeps one line; on a narrow screen the value
 * gives up width so that the row still fits the card.
 */
export function RecordRow({ label, value, width = 'plain', testID, children }: RowProps & { children?: ReactNode }) {
  const { width: W } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.value, { width: VALUE_WIDTH[width] * W }]} numberOfLines={children ? 1 : undefined} testID={testID}>
        {value}
      </Text>
      {children}
    </View>
  );
}

/** An address shortened, with an icon that copies it whole. */
export function AddressRow({ label, address, testID }: { label: string; address: string | null | undefined; testID: string }) {
  const whole = address ?? '';
  return (
    <RecordRow label={label} value={shortAddress(whole)} width="short" testID={testID}>
      <Pressable testID={`copy-${testID}`} accessibilityRole="button" accessibilityLabel="复制" hitSlop={8} onPress={() => copyText(whole)}>
        <Icon name="content_copy" size={16} color="#999999" />
      </Pressable>
    </RecordRow>
  );
}

/** The line across the card before the transaction rows. */
export function RecordRule() {
  return <View style={[styles.rule, styles.secondRule]} />;
}

interface RecordDialogProps {
  /** Names the dialog's parts: the layer, `-beside`, `-box` and `-qr`. */
  testID: string;
  /** The time under "写入成功". */
  time: string | null | undefined;
  /** The transaction address, drawn as a QR code. */
  ethAddress: string | null | undefined;
  /** The dialog's own rows. */
  children: ReactNode;
  /** The dialog's route. */
  navigation: StackNavigationProp<ParamListBase>;
  onClose: () => void;
}

/** A chain record on a white card: the success mark, "写入成功", the time, the rows and a QR code. */
export function RecordDialog({ testID, time, ethAddress, children, navigation, onClose }: RecordDialogProps) {
  const { width: W, height: H } = useWindowDimensions();
  const { entered, closing, active } = useDialogRoute(navigation);
  const live = useTapsLive({ shown: active, entered, closing });
  const qr = ethAddress ?? '';
  return (
    <ModalLayer kind="route" style={StyleSheet.absoluteFill} testID={testID} active={active} live={live} closing={closing} onBack={onClose}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]} />
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.scrollContent}>
        <View style={[styles.layer, { paddingTop: 0.08 * H }]}>
          {/* Behind the card and all around it, the strips left and right of it included; the
              card is no child of it, so a tap on the card stays on the card (on the web too,
              where a click would bubble up to a pressable around it). */}
          <Pressable
            testID={`${testID}-beside`}
            style={StyleSheet.absoluteFill}
            onPress={besideTapCloses() ? onClose : undefined}
            accessible={false}
          />
          <View testID={`${testID}-box`} style={[styles.card, { width: 0.9 * W }]}>
            <Image source={assetImage(ImageConstant.success)} style={styles.success} resizeMode="contain" />
            <Text style={styles.heading}>写入成功</Text>
            <Text style={styles.time}>{time ?? ''}</Text>
            <View style={[styles.rule, styles.firstRule]} />
            {children}
            <View style={[styles.qr, { marginLeft: 0.55 * W, width: 0.35 * W }]} testID={`${testID}-qr`}>
              {qr !== '' && (
                <QRCode value={qr} size={QR_SIZE} ecl="L" color="#000000" backgroundColor="transparent" quietZone={QR_MARGIN} />
              )}
            </View>
          </View>
        </View>
      </ScrollView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1 },
  layer: { flexGrow: 1, alignItems: 'center', paddingBottom: 40 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, overflow: 'hidden', paddingBottom: 15 },
  success: { height: 55, width: 55, marginTop: 20, alignSelf: 'center' },
  heading: { marginTop: 15, alignSelf: 'center', fontSize: 17, fontWeight: '600', color: '#000000' },
  time: { marginTop: 5, alignSelf: 'center', fontSize: 13, color: '#9E9E9E' },
  rule: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: '#BDBDBD' },
  firstRule: { marginTop: 15 },
  secondRule: { marginTop: 25, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 15, marginHorizontal: 10 },
  label: { flexShrink: 0, fontSize: 14, color: '#757575' },
  value: { flexShrink: 1, marginLeft: 5, fontSize: 14, fontWeight: '500', color: '#000000' },
  qr: { height: QR_SIZE, marginTop: 5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
