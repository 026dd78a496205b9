import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { tapAt } from '../../testing/touches';
import { showModalBottomSheet } from './bottomSheet';
import { NO_ACTION, showConfirmDialog, showHeldConfirmDialog } from './ConfirmDialog';
import { openInputSheet, TextController } from './InputSheet';
import { TAP_GUARD_MS } from './overlay';
import { UpdateDialog } from './updateDialod';

jest.mock('../updater', () => ({ AppUpdater: { downloadAndInstall: jest.fn(() => Promise.resolve()) }, isAllowedPackageUrl: () => true }));

const pageTaps = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  pageTaps.mockClear();
  render(
    <RootSiblingParent>
      <Pressable testID="page-button" onPress={pageTaps}>
        <Text>page</Text>
      </Pressable>
    </RootSiblingParent>,
  );
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Each dialog or sheet, opened, with the control a tap is aimed at and what that tap does. */
const openers: [string, () => { control: () => ReturnType<typeof screen.getByTestId>; acted: () => boolean }][] = [
  [
    'the confirm dialog',
    () => {
      const chosen = jest.fn();
      void showConfirmDialog({ title: '警告', content: '删除？', actions: ['取消', '确定'] }).then(chosen);
      return { control: () => screen.getByTestId('confirm-action-1'), acted: () => screen.queryByTestId('confirm-dialog') === null };
    },
  ],
  [
    'the held confirm dialog',
    () => {
      const onConfirm = jest.fn();
      showHeldConfirmDialog({ title: '确认', content: '提现60元', onConfirm });
      return { control: () => screen.getByTestId('confirm-action-1'), acted: () => onConfirm.mock.calls.length === 1 };
    },
  ],
  [
    'the input sheet',
    () => {
      const onConfirm = jest.fn();
      void openInputSheet({ controller: new TextController(), hint: '', onConfirm });
      return { control: () => screen.getByTestId('input-sheet-confirm'), acted: () => onConfirm.mock.calls.length === 1 };
    },
  ],
  [
    'the update dialog',
    () => {
      UpdateDialog(null, 'notes', 0, 'https://localhost/a.apk', '2.0');
      return { control: () => screen.getByTestId('update-later'), acted: () => screen.queryByTestId('update-dialog') === null };
    },
  ],
];

describe.each(openers)('%s', (_name, open) => {
  it(`takes no tap on its controls before it has stood ${TAP_GUARD_MS} ms, then takes one`, async () => {
    let opened!: ReturnType<typeof open>;
    act(() => {
      opened = open();
    });
    await advance(0);
    for (const wait of [0, 100, TAP_GUARD_MS - 101]) {
      await advance(wait);
      expect(tapAt(opened.control()).props.testID).toBe('tap-guard');
    }
    expect(opened.acted()).toBe(false);
    await advance(TAP_GUARD_MS);
    expect(tapAt(opened.control())).toBe(opened.control());
    await advance(1);
    expect(opened.acted()).toBe(true);
    expect(pageTaps).not.toHaveBeenCalled();
  });
});

describe('a bottom sheet', () => {
  const barrier = () => screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true });
  async function openSheet() {
    const outcome = { settled: false };
    act(() => {
      void showModalBottomSheet({ builder: () => <Text>表单</Text> }).then(() => {
        outcome.settled = true;
      });
    });
    // Drawn.
    await advance(0);
    return outcome;
  }

  it('has come in after 200 ms but takes a barrier tap only from 300 ms on', async () => {
    const outcome = await openSheet();
    await advance(250);
    expect(tapAt(barrier()).props.testID).toBe('tap-guard');
    await advance(1000);
    expect(outcome.settled).toBe(false);
    tapAt(barrier());
    await advance(1000);
    expect(outcome.settled).toBe(true);
  });

  it('takes every tap while it slides out, and none once it is gone', async () => {
    const outcome = await openSheet();
    await advance(1000);
    tapAt(barrier());
    // A second tap 70 ms later, where the page's button lies under the barrier.
    await advance(70);
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    expect(tapAt(screen.getByTestId('page-button')).props.testID).toBe('tap-guard');
    await advance(1000);
    expect(outcome.settled).toBe(true);
    expect(pageTaps).not.toHaveBeenCalled();
    tapAt(screen.getByTestId('page-button'));
    expect(pageTaps).toHaveBeenCalledTimes(1);
  });
});

describe('one dialog per opening control', () => {
  it('opens a dialog once while it shows; the refused open chooses nothing; once closed it opens again', async () => {
    const choices: number[] = [];
    const open = () => void showConfirmDialog({ title: '警告', content: '删除？', actions: ['取消', '确定'] }).then((c) => choices.push(c));
    act(() => {
      open();
      open();
    });
    await advance(1000);
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    expect(choices).toEqual([NO_ACTION]);

    fireEvent.press(screen.getByTestId('confirm-action-1'));
    await advance(1000);
    expect(choices).toEqual([NO_ACTION, 1]);
    act(open);
    await advance(1000);
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
  });

  it('keeps dialogs of other texts apart', async () => {
    act(() => {
      void showConfirmDialog({ title: '警告', content: '删除第一章？', actions: ['取消', '确定'] });
      void showConfirmDialog({ title: '警告', content: '删除第二章？', actions: ['取消', '确定'] });
    });
    await advance(1000);
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(2);
  });

  it('hands a second held open the dialog that shows, whose confirm runs the first caller only', async () => {
    const first = jest.fn();
    const second = jest.fn();
    let handles: unknown[] = [];
    act(() => {
      handles = [first, second].map((onConfirm) => showHeldConfirmDialog({ title: '确认', content: '提现60元', onConfirm }));
    });
    await advance(1000);
    expect(handles[1]).toBe(handles[0]);
    fireEvent.press(screen.getByTestId('confirm-action-1'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('opens one input sheet per field; the refused open settles at once', async () => {
    const controller = new TextController();
    const settled = jest.fn();
    act(() => {
      void openInputSheet({ controller, hint: '', onConfirm: jest.fn() });
      void openInputSheet({ controller, hint: '', onConfirm: jest.fn() }).then(settled);
    });
    await advance(1000);
    expect(screen.getAllByTestId('input-sheet')).toHaveLength(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
