import type { certificateJson } from '../../json/certificateJson';
import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { AddressRow, RecordDialog, RecordRow, RecordRule } from './RecordDialog';

/** A certificate record, as the chain answers (certificate lists and the address lookup) carry it. */
export type CertificateRecord = certificateJson.Data;

/** Opens the record dialog of record `index` of a certificate list; nothing for an index outside it. */
export function certificateInfo(records: readonly CertificateRecord[] | null | undefined, index: number): void {
  const record = records?.[index];
  if (record) RootNav.push('CertificateInfo', { record });
}

/** The chain data of one certificate: when it was written, the course, the user, the addresses. */
export function CertificateInfo({ navigation, route }: RootScreenProps<'CertificateInfo'>) {
  const { record } = route.params;
  return (
    <RecordDialog testID="certificate-info" time={record.requireTime} ethAddress={record.ethAddress} navigation={navigation} onClose={() => navigation.goBack()}>
      <RecordRow label="课程名称:" value={record.courseName ?? ''} />
      <RecordRow label="用户账户:" value={String(record.userId ?? '')} />
      <AddressRow label="我的地址:" address={record.getAddress} testID="get-address" />
      <AddressRow label="合约地址:" address={record.sendAddress} testID="send-address" />
      <RecordRow label="备注:    " value={record.remark ?? ''} />
      <RecordRule />
      <AddressRow label="交易地址:" address={record.ethAddress} testID="eth-address" />
      <RecordRow label="区块高度:" value={String(record.ethHeight ?? '')} />
    </RecordDialog>
  );
}
