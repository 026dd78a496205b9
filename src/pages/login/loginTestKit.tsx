// Shared set-up of the login tests: a root stack like the app's, with stand-ins for the pages
// around the logins, and a controllable HttpUtil.request. Test files that use
// `setUpLoginScreens` mock '../../utill/toast' themselves (jest.mock must stay in the test file).
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { navigationRef } from '../../navigation';
import type { RootScreenProps, RootStackParamList } from '../../routes';
import { HttpUtil, type RequestOptions } from '../../utill/http_util';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { Login } from './Login';
import { PassLogin } from './PassLogin';

const Stack = createStackNavigator<RootStackParamList>();

let tabRoots = 0;
function TabRootStub() {
  // Counts mounts: a login must start a new tab root, not return to the old one.
  const [n] = useState(() => ++tabRoots);
  return <Text testID="tab-root">tab root {n}</Text>;
}
function CourseStub() {
  return <Text testID="course-page">course</Text>;
}
function XieYiStub({ route }: RootScreenProps<'XieYi'>) {
  return <Text testID="xieyi">{`${route.params.title} ${route.params.url}`}</Text>;
}

export function tabRootMounts(): number {
  return tabRoots;
}

/** Renders the root stack with `routes` on it, the last one showing. */
export function renderStack(routes: InitialState['routes']) {
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return render(
    <RootSiblingParent>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NavigatorBottom" component={TabRootStub} />
          <Stack.Screen name="CourseInfomation" component={CourseStub} />
          <Stack.Screen name="PassLogin" component={PassLogin} options={{ gestureEnabled: false }} />
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="XieYi" component={XieYiStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export interface SentRequest {
  url: string;
  options: RequestOptions | undefined;
  /** Ends the request with an answer text, or with nothing (a transport failure). */
  answer: (text: string | undefined) => Promise<void>;
}

/** Replaces HttpUtil.request; each call waits until the test answers it. */
export function controlRequests() {
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(HttpUtil, 'request').mockImplementation(
    (url, _context, options) =>
      new Promise<string | undefined>((resolve) => {
        sent.push({
          url,
          options,
          answer: async (text) => {
            await act(async () => {
              resolve(text);
            });
          },
        });
      }),
  );
  return { sent, spy };
}

/** A login answer whose data is the JSON text of `data` (an array holding the record, as a rule). */
export function loginAnswer(data: unknown, code = 1): string {
  return JSON.stringify({ code, message: code === 1 ? '登录成功' : '登录失败', data: JSON.stringify(data) });
}

export const RECORD = {
  id: 7,
  uname: '学员[x]',
  realName: null,
  headImg: 'https://img.example/a.png',
  type: 0,
  coin: 120,
  sex: 1,
  phone: '13000000000',
  email: '',
  session: 'sess-abcdef-123456',
  openId: null,
  wechatName: null,
  verify: 0,
  isRoot: 0,
  extension: null,
  extensionCoin: 0,
  distCoin: 0,
  rechargeCoin: 0,
  enIncome: 0,
  disIncome: 0,
  alipayId: null,
};

/** Loads the store and empties it. */
export async function freshStore(): Promise<void> {
  await SpUtil.getInstance();
  await SpUtil.clear();
}

/** Lets pending promises and timers of `ms` run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The frame of the screen tests: fake timers, and before each test an empty store, the toast mock
 * cleared and HttpUtil.request under the test's control. `sent` holds the current test's requests.
 */
export function setUpLoginScreens(): { readonly sent: SentRequest[] } {
  jest.useFakeTimers();
  let current: ReturnType<typeof controlRequests> | undefined;
  beforeEach(async () => {
    await freshStore();
    jest.mocked(showToast).mockClear();
    current = controlRequests();
  });
  afterEach(() => current?.spy.mockRestore());
  return {
    get sent() {
      if (current === undefined) throw new Error('requests are controlled only inside a test');
      return current.sent;
    },
  };
}
