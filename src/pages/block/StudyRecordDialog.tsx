import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import type { StudyRecord } from './blockSearchLogic';
import { AddressRow, RecordDialog, RecordRow, RecordRule } from './RecordDialog';

/** Opens the dialog of one study record over the whole app. */
export function showStudyRecordDialog(record: StudyRecord): void {
  RootNav.push('StudyRecordInfo', { record });
}

/** The chain data of one study record: time, course, section, the addresses to copy, height and a QR code. */
export function StudyRecordInfo({ navigation, route }: RootScreenProps<'StudyRecordInfo'>) {
  const { record } = route.params;
  return (
    <RecordDialog testID="study-record" time={record.studyTime} ethAddress={record.ethAddress} navigation={navigation} onClose={() => navigation.goBack()}>
      <RecordRow label="课程名称:" value={record.courseName ?? ''} />
      <RecordRow label="视频名称:" value={record.sectionName ?? ''} />
      <AddressRow label="我的地址:" address={record.getAddress} testID="get-address" />
      <AddressRow label="合约地址:" address={record.sendAddress} testID="send-address" />
      <RecordRow label="备注:    " value={record.remark ?? ''} />
      <RecordRule />
      <AddressRow label="交易地址:" address={record.ethAddress} testID="eth-address" />
      <RecordRow label="区块高度:" value={record.ethHeight === undefined ? '' : String(record.ethHeight)} width="short" />
    </RecordDialog>
  );
}
