import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { mockBackHandler } from '../../testing/backHandler';
import { showModalBottomSheet } from './bottomSheet';
import { showLoading, type OverlayHandle } from './Loading';
import { useOverlayHost, type OverlayHost } from './overlayHost';

const back = mockBackHandler();

// A small app: a root stack holding a tab root with two tabs, each tab with its own stack,
// and a page on the root stack above the tab root.
const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const MineStack = createStackNavigator();

const opened: { host?: OverlayHost } = {};

function Opener({ label }: { label: string }) {
  const host = useOverlayHost();
  useEffect(() => {
    opened.host = host;
  }, [host]);
  return <Text>{label}</Text>;
}
const MinePage = () => <Opener label="mine page" />;
const OtherTab = () => <Text>other tab</Text>;
const RootPage = () => <Opener label="root page" />;

function MineTab() {
  return (
    <MineStack.Navigator screenOptions={{ headerShown: false }}>
      <MineStack.Screen name="MinePage" component={MinePage} />
    </MineStack.Navigator>
  );
}

function TabRoot() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Mine" component={MineTab} options={{ tabBarButtonTestID: 'tab-mine' }} />
      <Tabs.Screen name="Other" component={OtherTab} options={{ tabBarButtonTestID: 'tab-other' }} />
    </Tabs.Navigator>
  );
}

let navigateToRootPage: () => void = () => undefined;

function renderApp() {
  render(
    <RootSiblingParent>
      <NavigationContainer
        ref={(ref) => {
          if (ref) navigateToRootPage = () => ref.navigate('RootPage' as never);
        }}
      >
        <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="TabRoot" component={TabRoot} />
          <Root.Screen name="RootPage" component={RootPage} />
        </Root.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  act(() => {
    jest.advanceTimersByTime(0);
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** A close renders first, then its exit runs: two steps of the clock. */
function closeDone() {
  advance(0);
  advance(400);
}

const bottomOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).bottom;

beforeEach(() => {
  jest.useFakeTimers();
  opened.host = undefined;
});

describe('overlays opened from a page on a tab stack', () => {
  it('the loading overlay ends above the tab bar, which still switches tabs; it waits while the tab is left', () => {
    renderApp();
    expect(opened.host?.inTab).toBe(true);
    const tabBar = opened.host?.tabBarHeight ?? 0;
    expect(tabBar).toBeGreaterThan(0);

    let overlay: OverlayHandle | undefined;
    act(() => {
      overlay = showLoading({ host: opened.host });
    });
    advance(300);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(bottomOf('dialog-layer')).toBe(tabBar);
    // The back key goes to the overlay, which refuses it and keeps the page.
    expect(back.pressBack()).toBe(true);

    fireEvent.press(screen.getByTestId('tab-other'));
    advance(0);
    expect(screen.getByText('other tab')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-mine'));
    advance(0);
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => overlay?.close());
    closeDone();
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
  });

  it('the bottom sheet rises above the tab bar and waits unseen while the tab is left', async () => {
    renderApp();
    const tabBar = opened.host?.tabBarHeight ?? 0;
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showModalBottomSheet<string>({
        host: opened.host,
        builder: (sheet) => (
          <Pressable onPress={() => sheet.pop('saved')}>
            <Text>保存</Text>
          </Pressable>
        ),
      });
    });
    advance(300);
    expect(bottomOf('bottom-sheet-page')).toBe(tabBar);

    fireEvent.press(screen.getByTestId('tab-other'));
    advance(0);
    expect(screen.queryByText('保存')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-mine'));
    advance(0);
    fireEvent.press(screen.getByText('保存'));
    advance(300);
    await act(async () => {
      await expect(result).resolves.toBe('saved');
    });
  });

  it('from a page on the root stack (or with no host) they cover the whole app and refuse the back key', () => {
    renderApp();
    act(() => navigateToRootPage());
    advance(0);
    expect(screen.getByText('root page')).toBeTruthy();
    expect(opened.host?.inTab).toBe(false);

    let overlay: OverlayHandle | undefined;
    act(() => {
      overlay = showLoading({ host: opened.host });
    });
    advance(300);
    expect(bottomOf('dialog-layer')).toBe(0);
    expect(back.pressBack()).toBe(true);
    act(() => overlay?.close());
    closeDone();

    act(() => {
      overlay = showLoading();
    });
    advance(300);
    expect(bottomOf('dialog-layer')).toBe(0);
    expect(back.pressBack()).toBe(true);
    act(() => overlay?.close());
    closeDone();
  });
});
