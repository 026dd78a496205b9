import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { certificateJson } from '../../json/certificateJson';
import { navigationRef } from '../../navigation';
import { certificateInfo, CertificateInfo } from '../../pages/block/CertificateInfo';
import { certificate } from '../../pages/block/certificateFixture';
import { showPromoterDialog } from '../../pages/mine/PromoterDialog';
import type { RootStackParamList } from '../../routes';
import { mockBackHandler } from '../../testing/backHandler';
import { tapAt } from '../../testing/touches';
import { copyText } from '../copyText';
import { showConfirmDialog } from './ConfirmDialog';
import { openInputSheet, TextController } from './InputSheet';
import { showLoading } from './Loading';
import { openModalKinds } from './modal';
import { SEE_THROUGH_MODAL } from './seeThroughModal';
import { UpdateDialog } from './updateDialod';

jest.mock('../updater', () => ({ AppUpdater: { downloadAndInstall: jest.fn(() => Promise.resolve()) }, isAllowedPackageUrl: () => true }));
jest.mock('../copyText', () => ({ copyText: jest.fn() }));
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ value }: { value: string }) => <Text>{value}</Text> };
});

const back = mockBackHandler();
const pageTaps = jest.fn();
const Stack = createStackNavigator<RootStackParamList>();

function Page() {
  return (
    <Pressable testID="page-button" onPress={pageTaps}>
      <Text>page</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  pageTaps.mockClear();
  jest.mocked(copyText).mockClear();
  render(
    <RootSiblingParent>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Certificate" component={Page as never} initialParams={{ type: 1 }} />
          <Stack.Screen name="CertificateInfo" component={CertificateInfo} options={SEE_THROUGH_MODAL} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
});

// Overlays outlive a test's tree: whatever a test left open is let go of.
afterEach(async () => {
  await advance(2000);
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

interface Opened {
  /** The control a tap is aimed at. */
  control: () => ReturnType<typeof screen.getByTestId>;
  /** Whether that control's action ran. */
  acted: () => boolean;
  /** How many of it show. */
  count: () => number;
}

const record = () => certificateJson.Data.fromJson(certificate(1));

/** Each kind of dialog: how it opens (twice in a row for a double open), and what back does to it. */
const kinds: [string, () => Opened][] = [
  [
    'an overlay confirm',
    () => {
      const chosen: number[] = [];
      const open = () => void showConfirmDialog({ title: '警告', content: '删除？', actions: ['取消', '确定'] }).then((c) => chosen.push(c));
      open();
      open();
      return {
        control: () => screen.getByTestId('confirm-action-1'),
        acted: () => chosen.includes(1),
        count: () => screen.queryAllByTestId('confirm-dialog').length,
      };
    },
  ],
  [
    'an input sheet',
    () => {
      const onConfirm = jest.fn();
      const controller = new TextController();
      void openInputSheet({ controller, hint: '', onConfirm });
      void openInputSheet({ controller, hint: '', onConfirm });
      return {
        control: () => screen.getByTestId('input-sheet-confirm'),
        acted: () => onConfirm.mock.calls.length > 0,
        count: () => screen.queryAllByTestId('input-sheet').length,
      };
    },
  ],
  [
    'a card overlay (the promoter card)',
    () => {
      const onAccept = jest.fn();
      showPromoterDialog({ uname: '老师', headImg: '' }, onAccept);
      return {
        control: () => screen.getByTestId('promoter-accept'),
        acted: () => onAccept.mock.calls.length > 0,
        count: () => screen.queryAllByTestId('promoter-dialog').length,
      };
    },
  ],
  [
    'the update dialog',
    () => {
      const store = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      store.mockClear();
      UpdateDialog(null, 'notes', 0, 'https://localhost/a.apk', '2.0');
      UpdateDialog(null, 'notes', 0, 'https://localhost/a.apk', '2.0');
      return {
        control: () => screen.getByTestId('update-now'),
        acted: () => store.mock.calls.length > 0,
        count: () => screen.queryAllByTestId('update-dialog').length,
      };
    },
  ],
  [
    'a route dialog (the certificate record)',
    () => {
      certificateInfo([record()], 0);
      certificateInfo([record()], 0);
      return {
        control: () => screen.getByTestId('copy-eth-address'),
        acted: () => jest.mocked(copyText).mock.calls.length > 0,
        count: () => screen.queryAllByTestId('certificate-info').length,
      };
    },
  ],
];

const guarded = (node: ReturnType<typeof screen.getByTestId>) => node.props.testID === 'tap-guard';

describe.each(kinds)('%s', (_name, open) => {
  async function opened(): Promise<Opened> {
    let shown!: Opened;
    act(() => {
      shown = open();
    });
    await advance(0);
    return shown;
  }

  it('opens once for two opens in a row; takes no tap at 0, 100 or 250 ms, and takes one at 400 ms', async () => {
    const shown = await opened();
    expect(shown.count()).toBe(1);
    for (const at of [0, 100, 150]) {
      await advance(at);
      expect(guarded(tapAt(shown.control()))).toBe(true);
    }
    expect(shown.acted()).toBe(false);
    await advance(150);
    expect(tapAt(shown.control())).toBe(shown.control());
    await advance(1);
    expect(shown.acted()).toBe(true);
    expect(pageTaps).not.toHaveBeenCalled();
  });

  it('closes on back, leaving the page where it is; a tap while it leaves lands on its layer; then the page takes taps', async () => {
    const shown = await opened();
    await advance(1000);
    let handled = false;
    act(() => {
      handled = back.pressBack();
    });
    expect(handled).toBe(true);
    await advance(50);
    expect(shown.acted()).toBe(false);
    expect(guarded(tapAt(screen.getByTestId('page-button')))).toBe(true);
    await advance(1000);
    expect(shown.count()).toBe(0);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Certificate']);
    expect(openModalKinds()).toEqual([]);
    tapAt(screen.getByTestId('page-button'));
    expect(pageTaps).toHaveBeenCalledTimes(1);
  });
});

describe('a dialog that refuses back', () => {
  it.each([
    ['the loading overlay', () => showLoading(), 'loading-dialog'],
    ['a mandatory update', () => UpdateDialog(null, 'notes', 1, 'https://localhost/a.apk', '2.0'), 'update-dialog'],
  ])('%s keeps itself and the page under it', async (_name, open, testID) => {
    let handle!: ReturnType<typeof open>;
    act(() => {
      handle = open();
    });
    await advance(1000);
    let handled = false;
    act(() => {
      handled = back.pressBack();
    });
    expect(handled).toBe(true);
    await advance(1000);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(guarded(tapAt(screen.getByTestId('page-button')))).toBe(false);
    expect(pageTaps).not.toHaveBeenCalled();
    act(() => handle.close());
  });
});
