import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { mockBackHandler } from '../../testing/backHandler';
import { createBusy, showLoading, withLoading } from './Loading';

const back = mockBackHandler();

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mountApp() {
  render(
    <RootSiblingParent>
      <Text>page</Text>
    </RootSiblingParent>,
  );
}

function settle(ms = 400) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mountApp();
});

describe('the loading overlay', () => {
  it.each([
    ['no answer text', (d: ReturnType<typeof deferred<string | undefined>>) => d.resolve(undefined)],
    ['a thrown error', (d: ReturnType<typeof deferred<string | undefined>>) => d.reject(new Error('decode'))],
  ])('closes after a failed request (%s)', async (_label, fail) => {
    const request = deferred<string | undefined>();
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = withLoading(() => request.promise).catch(() => undefined);
    });
    settle(0);
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => {
      fail(request);
      await done;
      jest.advanceTimersByTime(0);
    });
    // The box goes at once; the dimming clears over the transition.
    expect(screen.queryByText('加载中')).toBeNull();
    settle();
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
  });

  it('closes exactly its own overlay: a second one opened meanwhile stays', () => {
    let first!: ReturnType<typeof showLoading>;
    let second!: ReturnType<typeof showLoading>;
    act(() => {
      first = showLoading();
      second = showLoading();
    });
    settle(0);
    expect(screen.getAllByText('加载中')).toHaveLength(2);
    act(() => first.close());
    act(() => first.close()); // a second close does nothing
    settle();
    expect(screen.getAllByText('加载中')).toHaveLength(1);
    expect(second.closed).toBe(false);
    act(() => second.close());
    settle();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('refuses the back key while it shows and lets it through once closed', () => {
    let overlay!: ReturnType<typeof showLoading>;
    act(() => {
      overlay = showLoading();
    });
    settle(0);
    expect(back.pressBack()).toBe(true);
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => overlay.close());
    settle();
    expect(back.pressBack()).toBe(false);
  });

  it('takes every touch on its barrier', () => {
    act(() => {
      showLoading();
    });
    settle(0);
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('the in-flight guard', () => {
  it('refuses a second run while the first is under way, and frees itself after a failure', async () => {
    const busy = createBusy();
    const request = deferred<string>();
    const action = jest.fn(() => request.promise);
    const first = busy.run(action);
    expect(await busy.run(action)).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    request.resolve('ok');
    expect(await first).toBe('ok');

    await expect(busy.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(busy.running).toBe(false);
    expect(await busy.run(() => 'again')).toBe('again');
  });
});
