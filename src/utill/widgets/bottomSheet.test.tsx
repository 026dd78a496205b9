import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, StyleSheet, Text, type KeyboardEvent } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { RootSiblingParent } from 'react-native-root-siblings';

import { mockBackHandler } from '../../testing/backHandler';
import { tapAt } from '../../testing/touches';
import { showModalBottomSheet, type ModalBottomSheetOptions } from './bottomSheet';

const back = mockBackHandler();
const SHEET_HEIGHT = 400;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens a sheet, lets it finish entering and reports how it ended. */
function open(options: Partial<ModalBottomSheetOptions<string>> = {}) {
  const outcome: { settled: boolean; value?: string } = { settled: false };
  act(() => {
    showModalBottomSheet<string>({
      builder: (sheet) => (
        <Pressable onPress={() => sheet.pop('saved')}>
          <Text>保存</Text>
        </Pressable>
      ),
      ...options,
    }).then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  advance(1);
  fireEvent(screen.getByTestId('bottom-sheet'), 'layout', { nativeEvent: { layout: { height: SHEET_HEIGHT } } });
  advance(300);
  return outcome;
}

async function finish() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function drag(translationY: number, velocityY: number) {
  // The detector hands a changed gesture over in a microtask, which runs before any touch.
  await act(async () => {});
  act(() =>
    fireGestureHandler(getByGestureTestId('bottom-sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <RootSiblingParent>
      <Text>page</Text>
    </RootSiblingParent>,
  );
});

describe('showModalBottomSheet', () => {
  it('resolves with the value the content pops it with', async () => {
    const outcome = open();
    fireEvent.press(screen.getByText('保存'));
    await finish();
    expect(outcome).toEqual({ settled: true, value: 'saved' });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it.each([
    ['a fast fling from near the top closes', 40, 900, true],
    ['a fast fling at exactly the limit does not count as one', 40, 700, false],
    ['a slow release with more than half showing springs back', 150, 100, false],
    ['a slow release with less than half showing closes', 250, 100, true],
  ])('%s', async (_label, translationY, velocityY, closes) => {
    const outcome = open();
    await drag(translationY, velocityY);
    await finish();
    expect(outcome.settled).toBe(closes);
    if (closes) {
      expect(outcome.value).toBeUndefined();
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    } else {
      expect(screen.getByText('保存')).toBeTruthy();
    }
  });

  // A drag while the sheet slides in used to stop the slide-in, and the guard then covered the
  // sheet for good.
  it.each([
    ['a short drag that would spring back', 20, 100],
    ['a drag that would close it', 200, 100],
  ])('ignores %s during the slide-in, and its controls come alive', async (_label, translationY, velocityY) => {
    const outcome: { value?: string } = {};
    act(() => {
      void showModalBottomSheet<string>({
        builder: (sheet) => (
          <Pressable testID="save" onPress={() => sheet.pop('saved')}>
            <Text>保存</Text>
          </Pressable>
        ),
      }).then((value) => {
        outcome.value = value;
      });
    });
    advance(1);
    fireEvent(screen.getByTestId('bottom-sheet'), 'layout', { nativeEvent: { layout: { height: SHEET_HEIGHT } } });
    advance(150);
    await drag(translationY, velocityY);
    await finish();
    expect(tapAt(screen.getByTestId('save')).props.testID).toBe('save');
    await finish();
    expect(outcome.value).toBe('saved');
  });

  it('ignores a drag once it is closing', async () => {
    const outcome = open();
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true }));
    await drag(-300, 0); // upwards would spring it back if it counted
    await finish();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it('closes on a barrier tap only when dismissible; the back key closes it', async () => {
    const outcome = open({ isDismissible: false });
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true }));
    await finish();
    expect(outcome.settled).toBe(false);
    act(() => {
      expect(back.pressBack()).toBe(true);
    });
    await finish();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it.each([
    [false, 0.8 * 1334],
    [true, 1334],
  ])('with isScrollControlled %p holds the sheet to %p', (isScrollControlled, cap) => {
    open({ isScrollControlled });
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).maxHeight).toBeCloseTo(cap);
  });

  it('adds the keyboard height below the content while the keyboard shows, within the cap', () => {
    const keyboard = new Map<string, (e: KeyboardEvent) => void>();
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, fn) => {
      keyboard.set(name, fn as (e: KeyboardEvent) => void);
      return { remove: () => keyboard.delete(name) } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    open();
    const style = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
    act(() => keyboard.get('keyboardWillShow')!({ endCoordinates: { height: 300 } } as KeyboardEvent));
    expect(style()).toMatchObject({ paddingBottom: 300, maxHeight: 0.8 * 1334 });
    act(() => keyboard.get('keyboardWillHide')!({} as KeyboardEvent));
    expect(style().paddingBottom).toBe(0);
    listen.mockRestore();
  });
});
