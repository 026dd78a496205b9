import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { certificateJson } from '../../json/certificateJson';
import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { copyText } from '../../utill/copyText';
import { Icon } from '../../utill/widgets/Icon';
import { shortAddress } from './certificateLogic';

/** A certificate record, as the chain answers (certificate lists and the address lookup) carry it. */
export type CertificateRecord = certificateJson.Data;

export const CERTIFICATE_INFO_OPTIONS: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  animation: 'fade',
};

/** Opens the record dialog of record `index` of a certificate list; nothing for an index outside it. */
export function certificateInfo(records: readonly CertificateRecord[] | null | undefined, index: number): void {
  const record = records?.[index];
  if (record) RootNav.push('CertificateInfo', { record });
}

const QR_SIZE = 110;
// The code's margin is 10 of a 300-wide image, drawn here 110 wide.
const QR_MARGIN = (10 * QR_SIZE) / 300;

function Row({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { width }]}>{value}</Text>
    </View>
  );
}

function AddressRow({ label, address, width, testID }: { label: string; address: string; width: number; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { width }]} numberOfLines={1}>
        {shortAddress(address)}
      </Text>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="复制" hitSlop={8} onPress={() => copyText(address)}>
        <Icon name="content_copy" size={16} color="#999999" />
      </Pressable>
    </View>
  );
}

/** The chain data of one certificate. Only back closes it: a tap beside the box does nothing. */
export function CertificateInfo({ route }: RootScreenProps<'CertificateInfo'>) {
  const { record } = route.params;
  const { width: W, height } = useWindowDimensions();
  const plain = 0.65 * W;
  const short = 0.58 * W;
  const ethAddress = record.ethAddress ?? '';
  return (
    <ScrollView testID="certificate-info" style={styles.layer} contentContainerStyle={[styles.layerContent, { paddingTop: 0.08 * height }]}>
      <View testID="certificate-info-box" style={[styles.box, { width: 0.9 * W }]}>
        <Image source={assetImage(ImageConstant.success)} style={styles.success} resizeMode="contain" />
        <Text style={styles.heading}>写入成功</Text>
        <Text style={styles.time}>{record.requireTime ?? ''}</Text>
        <View style={styles.line} />
        <View style={styles.rows}>
          <Row label="课程名称:" value={record.courseName ?? ''} width={plain} />
          <Row label="用户账户:" value={String(record.userId ?? '')} width={plain} />
          <AddressRow label="我的地址:" address={record.getAddress ?? ''} width={short} testID="copy-get-address" />
          <AddressRow label="合约地址:" address={record.sendAddress ?? ''} width={short} testID="copy-send-address" />
          <Row label="备注:    " value={record.remark ?? ''} width={plain} />
          <View style={[styles.line, styles.lineGap]} />
          <View style={styles.afterLine}>
            <AddressRow label="交易地址:" address={ethAddress} width={short} testID="copy-eth-address" />
          </View>
          <Row label="区块高度:" value={String(record.ethHeight ?? '')} width={plain} />
        </View>
        <View style={[styles.qr, { marginLeft: 0.55 * W }]} testID="certificate-qr">
          {ethAddress !== '' && (
            <QRCode value={ethAddress} size={QR_SIZE} ecl="L" color="#000000" backgroundColor="transparent" quietZone={QR_MARGIN} />
          )}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  layerContent: { alignItems: 'center', paddingBottom: 40 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 15, alignItems: 'center', overflow: 'hidden' },
  success: { height: 55, width: 55, marginTop: 20 },
  heading: { marginTop: 15, fontSize: 17, fontWeight: '600', color: '#000000' },
  time: { marginTop: 5, fontSize: 13, color: '#BDBDBD' },
  line: { marginTop: 15, height: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: '#E0E0E0' },
  lineGap: { marginTop: 25, marginHorizontal: -15 },
  afterLine: { marginTop: 10 },
  rows: { alignSelf: 'stretch', paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  label: { fontSize: 14, color: '#999999' },
  value: { marginLeft: 5, fontSize: 14, fontWeight: '500', color: '#000000' },
  qr: { alignSelf: 'flex-start', height: QR_SIZE, marginTop: 5, marginBottom: 15, justifyContent: 'center' },
});
