import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { MyApp } from './main';
import { navigationRef } from './navigation';
import { mockBackHandler } from './testing/backHandler';
import * as toasts from './utill/toast';

jest.useFakeTimers();

// Tab pages that count their mounts, so creation on first show and keeping them can be seen.
const mockMounts: Record<string, number> = {};
const mockUnmounts: Record<string, number> = {};
function mockCountingPage(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function CountingPage() {
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      return () => {
        mockUnmounts[name] = (mockUnmounts[name] ?? 0) + 1;
      };
    }, []);
    return React.createElement(Text, null, `${name} page`);
  };
}
jest.mock('./pages/type/TypePage', () => ({ TypePage: mockCountingPage('TypePage') }));
jest.mock('./pages/shortVideo/ShortVideo', () => ({ ShortVideo: mockCountingPage('ShortVideo') }));

const showToast = jest.spyOn(toasts, 'showToast');
const back = mockBackHandler();
const exitApp = back.exitApp;

const exitToasts = () => showToast.mock.calls.filter(([text]) => text === '再按一次退出').length;

function pressBack() {
  act(() => {
    back.pressBack();
  });
}

async function startApp() {
  render(<MyApp />);
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
  await screen.findByTestId('tab-0');
}

beforeEach(() => {
  showToast.mockClear();
  exitApp.mockClear();
});

describe('start-up and the tab root', () => {
  it('fades the splash in over 2 s, then replaces the stack with the tab root on completion', async () => {
    let finish: Animated.EndCallback | undefined;
    const realTiming = Animated.timing;
    const fades: Animated.TimingAnimationConfig[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      if (config.duration !== 2000) return realTiming(value, config);
      fades.push(config);
      return { start: (cb?: Animated.EndCallback) => (finish = cb), stop: jest.fn(), reset: jest.fn() };
    });
    render(<MyApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    // No timer leads on: only the animation's completion does.
    expect(screen.queryByTestId('tab-0')).toBeNull();
    expect(fades).toEqual([expect.objectContaining({ toValue: 1, easing: Easing.linear })]);
    await act(async () => finish?.({ finished: true }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    timing.mockRestore();
    for (const label of ['推荐', '分类', '加油站', '区块链', '个人中心']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getAllByTestId('tab-icon-0')[0]!.props.accessibilityLabel).toBe('assets/images/home_hover.png');
    expect(screen.getAllByTestId('tab-icon-3')[0]!.props.accessibilityLabel).toBe('assets/images/block.png');
  });

  it('selects the tapped tab, and tapping it again changes nothing', async () => {
    await startApp();
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.getAllByTestId('tab-icon-3')[0]!.props.accessibilityLabel).toBe('assets/images/block_hover.png');
    expect(screen.getAllByTestId('tab-icon-0')[0]!.props.accessibilityLabel).toBe('assets/images/home.png');
  });
});

describe('back twice to exit', () => {
  it('toasts first, exits on a second press within 2 s', async () => {
    await startApp();
    pressBack();
    expect(exitToasts()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(exitToasts()).toBe(1);
  });

  it('disarms after 2 s, so the next press toasts again', async () => {
    await startApp();
    pressBack();
    act(() => {
      jest.advanceTimersByTime(2001);
    });
    pressBack();
    expect(exitToasts()).toBe(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps a page pushed inside the current tab', async () => {
    await startApp();
    act(() => navigationRef.navigate('NavigatorBottom', { screen: 'HomeTab', params: { screen: 'CourseSearch' } }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('search-page')).toBeTruthy();
    pressBack();
    expect(exitToasts()).toBe(1);
    expect(screen.getByTestId('search-page')).toBeTruthy();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves a page on the root stack above the tab root to the stack', async () => {
    await startApp();
    act(() => navigationRef.navigate('Setting'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Setting');
    pressBack();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The stack closed the page; the tab root's rule was not asked.
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
    expect(exitToasts()).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('tab pages', () => {
  it('are created on first show and kept, with their pushed pages, across tab switches', async () => {
    for (const counts of [mockMounts, mockUnmounts]) for (const k of Object.keys(counts)) delete counts[k];
    await startApp();
    expect(mockMounts).toEqual({});
    act(() => navigationRef.navigate('NavigatorBottom', { screen: 'HomeTab', params: { screen: 'CourseSearch' } }));
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByText('TypePage page')).toBeTruthy();
    expect(mockMounts).toEqual({ TypePage: 1 });
    fireEvent.press(screen.getByTestId('tab-2'));
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-0'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(mockMounts).toEqual({ TypePage: 1, ShortVideo: 1 });
    expect(mockUnmounts).toEqual({});
    expect(screen.getByTestId('search-page')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('CourseSearch');
  });
});
