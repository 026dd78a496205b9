import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Platform, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { mockBackHandler } from '../../testing/backHandler';
import { showToast } from '../../utill/toast';
import { showStudyRecordDialog } from './StudyRecordDialog';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));

jest.useFakeTimers();

const back = mockBackHandler();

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

function openDialog() {
  render(
    <RootSiblingParent>
      <Text>page</Text>
    </RootSiblingParent>,
  );
  act(() => {
    showStudyRecordDialog(record);
    jest.runOnlyPendingTimers();
  });
}

afterEach(() => {
  (Platform as { OS: string }).OS = 'ios';
});

describe('the study record dialog', () => {
  it('shows the record, the addresses shortened, and copies them whole', () => {
    openDialog();
    for (const text of ['写入成功', record.studyTime, record.courseName, record.sectionName, '备注:    ', '5123400']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(TX).toHaveLength(66);
    expect(screen.getByTestId('eth-address')).toHaveTextContent(TX.slice(0, 10) + '......' + 'c'.repeat(10));
    expect(screen.getByTestId('get-address')).toHaveTextContent(record.getAddress);
    fireEvent.press(screen.getByTestId('eth-address-copy'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(TX);
    expect(showToast).toHaveBeenCalledWith('复制成功');
    expect(screen.getByTestId('study-record-dialog')).toBeTruthy();
  });

  it('on Android only the back key closes it; a tap beside the card does not', async () => {
    (Platform as { OS: string }).OS = 'android';
    openDialog();
    fireEvent.press(screen.getByTestId('study-record-beside'));
    expect(screen.getByTestId('study-record-dialog')).toBeTruthy();
    expect(back.pressBack()).toBe(true);
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('study-record-dialog')).toBeNull();
  });

  it('without a back key, a tap beside the card closes it', () => {
    openDialog();
    fireEvent.press(screen.getByTestId('study-record-beside'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('study-record-dialog')).toBeNull();
  });
});
