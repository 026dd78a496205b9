/*
 * Mounts the root that toasts are drawn into and checks, on simulated time, how one toast follows
 * another and that touches pass through. The toast module remembers the toast showing between
 * calls, so each test depends on show() to commit the change before it queries the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';

import { touchTargets } from '../testing/touches';
import { showToast } from './toast';

jest.useFakeTimers();

function renderRoot() {
  render(
    <RootSiblingParent>
      <Text>page</Text>
    </RootSiblingParent>,
  );
}

/** Shows a toast and lets the root siblings commit it. */
const show = (text: string, options?: Parameters<typeof showToast>[1]) =>
  act(async () => {
    showToast(text, options);
    // One simulated millisecond is enough for the toast to be committed, yet far too short for it
    // to hide by itself.
    jest.advanceTimersByTime(1);
  });

describe('showToast', () => {
  it('replaces the toast showing: two are never drawn over each other', async () => {
    renderRoot();
    await show('请按要求填写');
    expect(screen.getByText('请按要求填写')).toBeTruthy();
    await show('暂不支持更改已发布视频类型', { position: 'center' });
    expect(screen.queryByText('请按要求填写')).toBeNull();
    expect(screen.getByText('暂不支持更改已发布视频类型')).toBeTruthy();
    await show('修改成功');
    expect(screen.queryByText('暂不支持更改已发布视频类型')).toBeNull();
    expect(screen.getAllByText('修改成功')).toHaveLength(1);
  });

  it('takes no touch: nothing of it is a touch target, so a tap reaches the button under it', async () => {
    render(
      <RootSiblingParent>
        <Pressable testID="pay-bar" onPress={() => undefined}>
          <Text>充   值</Text>
        </Pressable>
      </RootSiblingParent>,
    );
    // Lists what can be touched, named by testID or else by node type, so a touchable part of the
    // toast would appear as an extra entry.
    const targets = () => touchTargets(screen.UNSAFE_root).map((node) => String(node.props.testID ?? node.type));
    expect(targets()).toEqual(['pay-bar']);
    await show('请先选择购买金额');
    expect(screen.getByText('请先选择购买金额')).toBeTruthy();
    expect(targets()).toEqual(['pay-bar']);
  });

  it('a toast that has hidden by itself is not hidden again by the next', async () => {
    renderRoot();
    await show('第一条');
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.queryByText('第一条')).toBeNull();
    // Spied on only now, after the first toast timed out and cleared the remembered one; the
    // second call therefore has nothing to hide.
    const hide = jest.spyOn(Toast, 'hide');
    await show('第二条');
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(hide).not.toHaveBeenCalled();
  });
});
