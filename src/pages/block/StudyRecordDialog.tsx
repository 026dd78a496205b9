import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { assetImage } from '../../utill/assetImage';
import { ImageConstant } from '../../utill/ImageConstant';
import { copyText } from '../../utill/copyText';
import { Icon } from '../../utill/widgets/Icon';
import { showOverlay, useBackKey, type OverlayHandle } from '../../utill/widgets/overlay';
import { shortAddress, type StudyRecord } from './blockSearchLogic';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

function Line({ label, value, width, onCopy, testID }: { label: string; value: string; width: number; onCopy?: () => void; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { width }]} testID={testID}>
        {value}
      </Text>
      {onCopy && (
        <Pressable testID={testID && `${testID}-copy`} accessibilityRole="button" accessibilityLabel="复制" onPress={onCopy} hitSlop={8}>
          <Icon name="content_copy" size={18} color="#757575" />
        </Pressable>
      )}
    </View>
  );
}

/** The chain data of one study record: time, course, section, the addresses to copy, height and a QR code. */
export function StudyRecordDialogView({ record, onClose }: { record: StudyRecord; onClose: () => void }) {
  const { width: W, height: H } = useWindowDimensions();
  useBackKey(true, onClose);
  const plain = 0.65 * W;
  const short = 0.58 * W;
  const address = record.ethAddress ?? '';
  // Only Android has a back key to close the dialog with; elsewhere a tap beside the card does.
  const besideCloses = Platform.OS !== 'android';
  return (
    <View style={StyleSheet.absoluteFill} testID="study-record-dialog">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]} />
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.layer}>
        <Pressable
          testID="study-record-beside"
          style={[styles.layer, { paddingTop: 0.08 * H }]}
          onPress={besideCloses ? onClose : undefined}
          accessible={false}
        >
          <View style={[styles.card, { width: 0.9 * W }]} onStartShouldSetResponder={() => true}>
            <Image source={assetImage(ImageConstant.success)} style={styles.success} resizeMode="contain" />
            <Text style={styles.heading}>写入成功</Text>
            <Text style={styles.time}>{record.studyTime}</Text>
            <View style={[styles.rule, { marginTop: 15, marginBottom: 15 }]} />
            <Line label="课程名称:" value={record.courseName ?? ''} width={plain} />
            <Line label="视频名称:" value={record.sectionName ?? ''} width={plain} />
            <Line label="我的地址:" value={shortAddress(record.getAddress)} width={short} onCopy={() => copyText(record.getAddress ?? '')} testID="get-address" />
            <Line label="合约地址:" value={shortAddress(record.sendAddress)} width={short} onCopy={() => copyText(record.sendAddress ?? '')} testID="send-address" />
            <Line label="备注:    " value={record.remark ?? ''} width={plain} />
            <View style={[styles.rule, { marginTop: 25 }]} />
            <View style={{ height: 10 }} />
            <Line label="交易地址:" value={shortAddress(address)} width={short} onCopy={() => copyText(address)} testID="eth-address" />
            <Line label="区块高度:" value={record.ethHeight === undefined ? '' : String(record.ethHeight)} width={short} />
            <View style={[styles.qr, { marginLeft: 0.55 * W, width: 0.35 * W }]} testID="study-record-qr">
              {address ? <QRCode value={address} size={110} ecl="L" quietZone={10} color="#000000" backgroundColor="transparent" /> : null}
            </View>
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Opens the dialog of one study record over the whole app; the back key closes it. */
export function showStudyRecordDialog(record: StudyRecord): OverlayHandle {
  return showOverlay(({ closing, remove }) => {
    if (closing) {
      setTimeout(remove, 0);
      return null;
    }
    return <StudyRecordDialogView record={record} onClose={remove} />;
  });
}

const styles = StyleSheet.create({
  layer: { flexGrow: 1, alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, paddingBottom: 15 },
  success: { height: 55, marginTop: 20, alignSelf: 'center', width: 55 },
  heading: { marginTop: 15, alignSelf: 'center', fontSize: 17, fontWeight: '600', color: '#000000' },
  time: { marginTop: 5, alignSelf: 'center', fontSize: 13, color: '#9E9E9E' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', alignSelf: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 15, marginLeft: 10 },
  label: { fontSize: 14, color: '#757575' },
  value: { marginLeft: 5, fontSize: 14, fontWeight: '500', color: '#000000' },
  qr: { height: 110, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
