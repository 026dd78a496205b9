import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { certificateJson } from '../../json/certificateJson';
import { showToast } from '../../utill/toast';
import { certificate } from './certificateFixture';
import { CertificateInfo } from './CertificateInfo';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ value }: { value: string }) => <Text testID="qr-value">{value}</Text> };
});

const ETH = '0x' + '0123456789abcdef'.repeat(4);
const GET = '0x' + 'a1b2c3d4e5'.repeat(4);

function open(overrides: Record<string, unknown> = {}) {
  const record = certificateJson.Data.fromJson({ ...certificate(2), ethAddress: ETH, getAddress: GET, ...overrides });
  const navigation = { goBack: jest.fn(), isFocused: () => true, addListener: jest.fn(() => () => undefined) };
  render(<CertificateInfo navigation={navigation as never} route={{ key: 'k', name: 'CertificateInfo', params: { record } }} />);
  return navigation;
}

beforeEach(() => {
  jest.mocked(Clipboard.setStringAsync).mockClear();
  jest.mocked(showToast).mockClear();
});

describe('the certificate record dialog', () => {
  it('shows the rows, shortened addresses and a QR code of the whole transaction address', () => {
    open();
    for (const text of ['写入成功', '2024-06-02 08:00:00', '课程2', '10001', '课程2结业证书', '7002', '备注:    ']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('0x01234567......56789abcde')).toBeTruthy();
    expect(screen.getByText('0xa1b2c3d4......a1b2c3d4e5')).toBeTruthy();
    expect(screen.getByTestId('qr-value')).toHaveTextContent(ETH);
  });

  it('copies each whole address, says so and stays open', () => {
    const navigation = open();
    fireEvent.press(screen.getByTestId('copy-get-address'));
    fireEvent.press(screen.getByTestId('copy-send-address'));
    fireEvent.press(screen.getByTestId('copy-eth-address'));
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([[GET], ['0x' + 'c'.repeat(38) + '02'], [ETH]]);
    expect(jest.mocked(showToast).mock.calls).toEqual([['复制成功'], ['复制成功'], ['复制成功']]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('opens for a record without addresses, with no QR code', () => {
    open({ ethAddress: null, getAddress: null, sendAddress: null });
    expect(screen.getByText('写入成功')).toBeTruthy();
    expect(screen.queryByTestId('qr-value')).toBeNull();
  });
});
