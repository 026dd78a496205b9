import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { RootStackParamList } from '../../routes';
import { memoryStore } from '../../testing/memorySpUtil';
import { HttpUtil } from '../../utill/http_util';

// A stand-in server and store for the shop pages' tests. The test file mocks
// '../../utill/http_util' (request, postFile), '../../utill/sp_util' (with testing/memorySpUtil) and the toast.

export type Answer = string | undefined;
export type Handler = (body: Record<string, unknown>) => Answer | Promise<Answer>;

export interface Call {
  path: string;
  body: Record<string, unknown>;
}

export const json = (value: unknown) => JSON.stringify(value);

export function deferred<T = Answer>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The test's server: handlers by path, every call recorded in order. */
export function standIn() {
  const server = {
    handlers: {} as Record<string, Handler>,
    calls: [] as Call[],
    sent: (path: string) => server.calls.filter((c) => c.path === path).map((c) => c.body),
  };
  beforeEach(() => {
    server.handlers = {};
    server.calls = [];
    (HttpUtil.request as jest.Mock).mockReset();
    (HttpUtil.request as jest.Mock).mockImplementation(
      async (url: string, _context: unknown, options?: { data?: Record<string, unknown> }) => {
        const path = new URL(url).pathname;
        const body = options?.data ?? {};
        server.calls.push({ path, body });
        return server.handlers[path]?.(body);
      },
    );
  });
  return server;
}

export const store = memoryStore;

export function signIn(user: Record<string, unknown> | undefined) {
  store().clear();
  if (user) store().set('userinfo', json(user));
}

export const storedUser = () => JSON.parse(store().get('userinfo') ?? 'null') as Record<string, unknown> | null;

/** The seeded creator of the tests. */
export const CREATOR = { id: 42, uname: '林老师', type: 1, enIncome: 10000, disIncome: 500, alipayId: 'a@pay.test' };

/** Lets pending answers and their handlers run. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Runs the next half second of (fake) timers, then the pending answers. */
export async function settle() {
  act(() => {
    jest.advanceTimersByTime(500);
  });
  await flush();
}

const Stack = createStackNavigator<RootStackParamList>();
const Stub = ({ route }: { route: { name: string; params?: unknown } }) => (
  <Text testID="stub-page">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

/**
 * Renders `name` on a root stack of its own, above a "NavigatorBottom" stub that it can go back to;
 * every route named in `others` is a stub that shows its name and params.
 */
export function openPage<N extends keyof RootStackParamList>(
  name: N,
  component: ComponentType<never>,
  params?: RootStackParamList[N],
  others: (keyof RootStackParamList)[] = [],
) {
  const state = { index: 1, routes: [{ name: 'NavigatorBottom' }, { name, params: params as object | undefined }] };
  return render(
    <RootSiblingParent>
      <NavigationContainer initialState={state}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NavigatorBottom" component={Stub as ComponentType} />
          <Stack.Screen name={name} component={component as ComponentType} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={Stub as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}
