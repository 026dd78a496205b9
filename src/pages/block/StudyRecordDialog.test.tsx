import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { RootNav } from '../../navigation';
import { showToast } from '../../utill/toast';
import { showStudyRecordDialog, StudyRecordInfo } from './StudyRecordDialog';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));

const TX = '0x' + 'a'.repeat(10) + 'b'.repeat(43) + 'c'.repeat(10) + 'd';
const record = {
  studyTime: '2024-06-11 19:30:00',
  courseName: 'Python零基础入门',
  sectionName: '1-1 第1讲',
  getAddress: '0x793b7898883ad008191b819a5259c0baf39c1813',
  sendAddress: '0x77fad3e83aac2b69d2febf224c08ad7d1d091e91',
  remark: '学习记录',
  ethAddress: TX,
  ethHeight: 5123400,
};

describe('the study record dialog', () => {
  it('opens over the root stack', () => {
    showStudyRecordDialog(record);
    expect(RootNav.push).toHaveBeenCalledWith('StudyRecordInfo', { record });
  });

  it('shows the record, the addresses shortened, and copies them whole', () => {
    const navigation = { goBack: jest.fn(), isFocused: () => true, addListener: jest.fn(() => () => undefined) };
    render(<StudyRecordInfo navigation={navigation as never} route={{ key: 'k', name: 'StudyRecordInfo', params: { record } }} />);
    for (const text of ['写入成功', record.studyTime, record.courseName, record.sectionName, '视频名称:', '备注:    ', '5123400']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('用户账户:')).toBeNull();
    expect(TX).toHaveLength(66);
    expect(screen.getByTestId('eth-address')).toHaveTextContent(TX.slice(0, 10) + '......' + 'c'.repeat(10));
    expect(screen.getByTestId('get-address')).toHaveTextContent('0x793b7898......baf39c1813');
    fireEvent.press(screen.getByTestId('copy-eth-address'));
    fireEvent.press(screen.getByTestId('copy-get-address'));
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([[TX], [record.getAddress]]);
    expect(showToast).toHaveBeenCalledWith('复制成功');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
