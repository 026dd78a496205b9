import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { certificateJson } from '../../json/certificateJson';
import { navigationRef } from '../../navigation';
import type { RootStackParamList } from '../../routes';
import { mockBackHandler } from '../../testing/backHandler';
import { certificate } from './certificateFixture';
import { certificateInfo, CertificateInfo } from './CertificateInfo';
import { showStudyRecordDialog, StudyRecordInfo } from './StudyRecordDialog';
import { SEE_THROUGH_MODAL } from '../../utill/widgets/seeThroughModal';

jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ value }: { value: string }) => <Text testID="qr-value">{value}</Text> };
});

jest.useFakeTimers();

const back = mockBackHandler();
const Stack = createStackNavigator<RootStackParamList>();

function Page() {
  return <Text testID="page-below">page</Text>;
}

function renderRoot() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Certificate" component={Page as never} initialParams={{ type: 1 }} />
        <Stack.Screen name="CertificateInfo" component={CertificateInfo} options={SEE_THROUGH_MODAL} />
        <Stack.Screen name="StudyRecordInfo" component={StudyRecordInfo} options={SEE_THROUGH_MODAL} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const settle = () => act(async () => jest.runOnlyPendingTimers());

const dialogs = [
  ['certificate-info', () => certificateInfo([certificateJson.Data.fromJson(certificate(1))], 0)],
  ['study-record', () => showStudyRecordDialog({ studyTime: '2024-06-11 19:30:00', courseName: '课', ethAddress: '0xab' })],
] as const;

afterEach(() => {
  (Platform as { OS: string }).OS = 'ios';
});

describe.each(dialogs)('the %s dialog', (id, open) => {
  async function opened() {
    renderRoot();
    act(open);
    await settle();
    expect(screen.getByTestId(id)).toBeTruthy();
  }

  it.each(['ios', 'web'])('on %s, a tap beside the card closes it; a tap on the card does not', async (os) => {
    (Platform as { OS: string }).OS = os;
    await opened();
    // The card takes its own touches.
    await user.press(screen.getByTestId(`${id}-box`));
    await settle();
    expect(screen.getByTestId(id)).toBeTruthy();

    await user.press(screen.getByTestId(`${id}-beside`));
    await settle();
    expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('page-below')).toBeTruthy();
  });

  it('on the web, a click on the card, which bubbles up to the pressables around it, leaves it open', async () => {
    (Platform as { OS: string }).OS = 'web';
    await opened();
    fireEvent.press(screen.getByText('写入成功'));
    await settle();
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('on Android, a tap beside the card leaves it open and the back key closes it', async () => {
    (Platform as { OS: string }).OS = 'android';
    await opened();
    await user.press(screen.getByTestId(`${id}-beside`));
    await settle();
    expect(screen.getByTestId(id)).toBeTruthy();

    expect(back.pressBack()).toBe(true);
    await settle();
    expect(screen.queryByTestId(id)).toBeNull();
  });
});
