import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Dimensions, Linking, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { mockBackHandler } from '../../testing/backHandler';
import { isAllowedPackageUrl } from '../updater';
import type { OverlayHandle } from './overlay';
import { notesToHtml, openNotesLink, UpdateDialog, type DialogContext } from './updateDialod';
import * as toasts from '../toast';

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache/' },
  File: Object.assign(
    jest.fn().mockImplementation((dir: string, name: string) => ({ uri: dir + name })),
    { downloadFileAsync: jest.fn() },
  ),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: 0 })) }));

const back = mockBackHandler();
const toast = jest.spyOn(toasts, 'showToast');
const download = File.downloadFileAsync as unknown as jest.Mock;
const GOOD_URL = 'https://localhost/app/release.apk';

/** A calling screen that lives in a tab: focus can be moved away and back. */
function tabScreen(tabBarHeight = 49) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  const context: DialogContext = {
    tabBarHeight,
    navigation: {
      isFocused: () => focused,
      addListener: (event, cb) => {
        listeners[event].add(cb);
        return () => listeners[event].delete(cb);
      },
    },
  };
  const setFocused = (next: boolean) =>
    act(() => {
      focused = next;
      listeners[next ? 'focus' : 'blur'].forEach((cb) => cb());
    });
  return { context, setFocused };
}

function flush() {
  act(() => {
    jest.advanceTimersByTime(1);
  });
}

const raised: OverlayHandle[] = [];

function raise(context: DialogContext | null, isMust: number, url = GOOD_URL, versionName = '2.0.1', notes = '修复问题\\n新增功能') {
  act(() => {
    raised.push(UpdateDialog(context, notes, isMust, url, versionName));
  });
  flush();
}

// Overlays outlive a test's tree: each test's dialog is taken away, so the next one opens anew.
afterEach(() => {
  act(() => {
    raised.splice(0).forEach((handle) => handle.close());
    jest.advanceTimersByTime(1000);
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  toast.mockClear();
  download.mockReset();
  (IntentLauncher.startActivityAsync as jest.Mock).mockClear();
  render(
    <RootSiblingParent>
      <Text>page</Text>
    </RootSiblingParent>,
  );
});

describe('UpdateDialog', () => {
  it('isMust 0: two buttons; "立即升级" leaves it open, "稍后升级" closes it', async () => {
    const { context } = tabScreen();
    raise(context, 0);
    expect(screen.getByText('升级到新版本（v2.0.1）')).toBeTruthy();
    expect(screen.getByText('稍后升级')).toBeTruthy();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    fireEvent.press(screen.getByText('立即升级'));
    await act(async () => undefined);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('稍后升级'));
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('release notes of 1 MB of table rows show cut, with their buttons', () => {
    raise(null, 1, GOOD_URL, '2.0.1', '<table>' + '<tr>'.repeat(262_144));
    expect(screen.getByTestId('update-notes-truncated')).toBeTruthy();
    expect(screen.getByText('立即升级')).toBeTruthy();
  });

  it('long release notes scroll within a share of the window, so "立即升级" stays on the screen', () => {
    raise(null, 1, GOOD_URL, '2.0.1', '<p>新</p>'.repeat(2_000));
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.testID).toBe('update-notes-scroll');
    const { height } = Dimensions.get('window');
    expect(StyleSheet.flatten(scroll.props.style).maxHeight).toBeLessThanOrEqual(height / 2);
    expect(within(scroll).getByTestId('update-notes')).toBeTruthy();
  });

  it('isMust 1: one button, covers the tab bar, and neither back nor the barrier closes it', () => {
    const { context } = tabScreen(49);
    raise(context, 1);
    expect(screen.queryByText('稍后升级')).toBeNull();
    const dialog = screen.getByTestId('update-dialog');
    expect(StyleSheet.flatten(dialog.props.style).bottom).toBe(0);
    expect(dialog.props.onStartShouldSetResponder()).toBe(true);
    act(() => {
      expect(back.pressBack()).toBe(true);
    });
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  it.each([
    ['an optional update on a tab stack closes on back, as "稍后升级" does; the next back is the tab root\'s', 0, true, true],
    ['a mandatory update on a tab stack refuses back and keeps the page', 2, true, false],
    ['an update covering the whole app refuses it', 1, true, false],
    ['an optional update over a page of the root stack closes on back; the next back is the page\'s', 0, false, true],
  ])('%s', async (_name, isMust, inTab, closes) => {
    // The listener below the dialog (the tab root's back-twice-to-exit), registered before it.
    const below = jest.fn(() => true);
    const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
    const sub = BackHandler.addEventListener('hardwareBackPress', below);
    try {
      const { context } = tabScreen(inTab ? 49 : 0);
      raise({ ...context, inTab }, isMust);
      for (let i = 0; i < 2; i++) {
        await act(async () => {
          back.pressBack();
          jest.advanceTimersByTime(10);
        });
      }
      expect(below).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(screen.queryByTestId('update-dialog') === null).toBe(closes);
    } finally {
      sub.remove();
    }
  });

  it('isMust 2: one button, stays above the tab bar and waits unseen while its tab is left', () => {
    const { context, setFocused } = tabScreen(49);
    raise(context, 2);
    expect(screen.queryByText('稍后升级')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('update-dialog').props.style).bottom).toBe(49);
    setFocused(false);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // The other tab's back key is not swallowed while the dialog waits.
    expect(back.pressBack()).toBe(false);
    setFocused(true);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  it('turns each backslash-n pair of the notes into a line break, and keeps real line feeds', () => {
    expect(notesToHtml('第一行\\n第二行')).toBe('第一行<br>第二行');
    expect(notesToHtml('a\nb')).toBe('a\nb');
    raise(null, 0, GOOD_URL, '');
    expect(screen.getByText('升级到新版本（v）')).toBeTruthy();
  });

  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('opens the notes link %s outside the app: %p', (href, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openNotesLink(href);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });
});

describe('"立即升级" on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('downloads into 青岚书院.apk once, however often it is tapped, then starts the installer', async () => {
    let finish!: (file: { contentUri: string }) => void;
    download.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    raise(null, 1);
    fireEvent.press(screen.getByText('立即升级'));
    fireEvent.press(screen.getByText('立即升级'));
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0][0]).toBe(GOOD_URL);
    expect(download.mock.calls[0][1]).toEqual({ uri: 'file:///cache/青岚书院.apk' });
    expect(toast).toHaveBeenCalledWith('正在下载中...,打开手机下拉栏查看', expect.objectContaining({ position: 'center' }));
    await act(async () => finish({ contentUri: 'content://app/青岚书院.apk' }));
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app/青岚书院.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
    // Once finished, a new tap downloads again.
    download.mockResolvedValue({ contentUri: 'content://x' });
    fireEvent.press(screen.getByText('立即升级'));
    expect(download).toHaveBeenCalledTimes(2);
  });

  it.each([
    'http://localhost/app.apk',
    'https://evil.example/app.apk',
    'https://localhost.evil.example/app.apk',
    'https://user:pw@localhost/app.apk',
    'not a url',
  ])('refuses %s with a toast and downloads nothing', (url) => {
    raise(null, 1, url);
    fireEvent.press(screen.getByText('立即升级'));
    expect(download).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('更新地址不安全，已取消下载');
    expect(isAllowedPackageUrl(url)).toBe(false);
  });
});

describe('"立即升级" on iOS', () => {
  it('opens the store page outside the app only when it can be opened', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const can = jest.spyOn(Linking, 'canOpenURL');
    can.mockReset().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL');
    open.mockReset().mockResolvedValue(true);
    raise(null, 1, 'itms-apps://itunes.apple.com/app/id1');
    fireEvent.press(screen.getByText('立即升级'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('立即升级'));
    await act(async () => undefined);
    expect(can).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id1');
  });
});
