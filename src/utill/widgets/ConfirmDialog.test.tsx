import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { showHeldConfirmDialog } from './ConfirmDialog';
import type { OverlayHandle } from './Loading';

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
});

function settle() {
  act(() => {
    jest.advanceTimersByTime(400);
  });
}

function open() {
  const onConfirm = jest.fn<void, [OverlayHandle]>();
  const onCancel = jest.fn();
  let handle!: OverlayHandle;
  act(() => {
    handle = showHeldConfirmDialog({ title: '确认', content: '正文', onConfirm, onCancel });
  });
  settle();
  return { onConfirm, onCancel, handle };
}

it('shows its title and text; "取消" closes it and reports the cancel', () => {
  const { onConfirm, onCancel, handle } = open();
  expect(screen.getByText('确认')).toBeTruthy();
  expect(screen.getByText('正文')).toBeTruthy();
  fireEvent.press(screen.getByText('取消'));
  settle();
  expect(handle.closed).toBe(true);
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
});

it('"确定" hands over the dialog, which stays until it is closed', () => {
  const { onConfirm, handle } = open();
  fireEvent.press(screen.getByText('确定'));
  expect(onConfirm).toHaveBeenCalledWith(handle);
  expect(handle.closed).toBe(false);
  act(() => handle.close());
  settle();
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
});
