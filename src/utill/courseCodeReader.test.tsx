/*
 * Drives the clipboard reader the way a user would, by leaving the app and coming back. A small
 * navigator hosts the hook in its root screen, next to a stub course screen and the real card. The
 * clipboard, the HTTP call and the app state are replaced with versions the tests control, while
 * parsing, decoding and navigation stay real. A test puts text on the fake clipboard, mounts the
 * harness, moves the state to background and back to active, then looks at the requests sent, the
 * screen shown and what is left on the clipboard.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { AppState, Pressable, Text, View, type AppStateStatus } from 'react-native';

import { navigationRef } from '../navigation';
import { mockBackHandler } from '../testing/backHandler';
import { useCourseCodeReader } from './courseCodeReader';
import { courseCodeOf } from './courseCode';
import { HttpUtil } from './http_util';
import { Log } from './log';
import { CourseCodeCard } from './widgets/CourseCodeCard';
import { SEE_THROUGH_MODAL } from './widgets/seeThroughModal';

jest.mock('./http_util', () => ({ HttpUtil: { request: jest.fn() } }));
// Jest lifts this call above the imports, so the factory cannot use variables declared further
// down. The board is therefore created inside it and exported with the functions, which lets the
// tests reach the same object.
jest.mock('expo-clipboard', () => {
  const board = { text: '' };
  return {
    board,
    hasStringAsync: jest.fn(async () => board.text !== ''),
    getStringAsync: jest.fn(async () => board.text),
    setStringAsync: jest.fn(async (text: string) => {
      board.text = text;
      return true;
    }),
  };
});

const board = (Clipboard as unknown as { board: { text: string } }).board;
const request = HttpUtil.request as jest.Mock;
const getString = Clipboard.getStringAsync as jest.Mock;
const back = mockBackHandler();
/**
 * Silenced but still recorded, so the last test can read back what was printed.
 */
const logs = [jest.spyOn(Log, 'd'), jest.spyOn(Log, 'w')].map((spy) => spy.mockImplementation(() => undefined));

// AppState as the platform drives it.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Stands for the platform's state. The getter below reads it afresh on each access, so code that
 * asks for AppState.currentState sees the latest move and not the value at start-up.
 */
let current: AppStateStatus = 'active';
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.push(listener as (state: AppStateStatus) => void);
  return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
});
Object.defineProperty(AppState, 'currentState', { get: () => current });

/**
 * Sets the state before telling the listeners, so one that reads currentState during its call gets
 * the new value. The zero timeout lets the promise steps that a listener started, such as
 * clipboard check, read and request, run on while still inside act.
 */
async function moveTo(state: AppStateStatus) {
  current = state;
  await act(async () => {
    appStateListeners.forEach((l) => l(state));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function comeBack() {
  await moveTo('background');
  await moveTo('active');
}

/**
 * The course name in this text contains "!=" ahead of the code. The parser takes the first "!=" of
 * the whole text, finds it before the "=!" and returns no id. The next text lacks that name and
 * yields 123.
 */
const SHARE = `我在青岚书院发现了好课《TS!=入门》 ${courseCodeOf(123)} 复制打开`;
const SHARE_OK = `我在青岚书院发现了好课 ${courseCodeOf(123)} 复制打开`;

function answer(courses: object[]) {
  return JSON.stringify({ code: 1, message: 'ok', courseInfo: courses, lektion: [], section: [], collection: 0 });
}
const COURSE = { courseId: 123, courseName: '区块链入门', slogan: '从零开始', courseImg: 'http://127.0.0.1/c.png' };

/**
 * The hook lives in the root screen's component, so its lifetime is that of this component;
 * unmounting it is how a test ends the reader.
 */
function Root() {
  useCourseCodeReader();
  return <Text>tab root</Text>;
}

function Course({ route }: { route: { params: { courseId: number } } }) {
  return <Text>course {route.params.courseId}</Text>;
}

const Stack = createStackNavigator();

/**
 * Pressing "end root" swaps the first screen's component for an empty one. That unmounts the hook
 * while the navigation container stays alive, so a late card would still have somewhere to appear
 * and the test can prove that none does.
 */
function Harness() {
  const [rootShown, setRootShown] = useState(true);
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => setRootShown(false)}>
        <Text>end root</Text>
      </Pressable>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="NavigatorBottom" component={rootShown ? Root : Blank} />
          <Stack.Screen name="CourseInfomation" component={Course as never} />
          <Stack.Screen name="CourseCodeCard" component={CourseCodeCard as never} options={SEE_THROUGH_MODAL} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

function Blank() {
  return null;
}

/**
 * The clipboard is filled before mounting, so a read at cold start would find a valid code and be
 * noticed.
 */
async function start(clipboard = SHARE_OK) {
  board.text = clipboard;
  render(<Harness />);
  await screen.findByText('tab root');
}

beforeEach(() => {
  current = 'active';
  appStateListeners = [];
  // mockReset also drops an implementation left by an earlier test, such as a promise that is
  // still pending. getString is merely cleared, because it must go on reading the board.
  request.mockReset().mockResolvedValue(answer([COURSE]));
  getString.mockClear();
  logs.forEach((l) => l.mockClear());
});

describe('when the clipboard is read', () => {
  it('never at a cold start, nor on an "active" that is no return', async () => {
    await start();
    await moveTo('active');
    expect(getString).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('reads nothing when the no-prompt check finds no text', async () => {
    await start('');
    await comeBack();
    expect(getString).not.toHaveBeenCalled();
  });

  it('on a return to the foreground, posts the id and shows the card', async () => {
    await start();
    await comeBack();
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/courseInfo$/), null, { data: { courseId: 123 } });
    expect(await screen.findByText('区块链入门')).toBeTruthy();
    expect(screen.getByText('从零开始')).toBeTruthy();
    expect(screen.getByText('查看课程')).toBeTruthy();
  });
});

describe('what shows nothing', () => {
  // The third column is the reply to the request, with 0 marking rows where no request may be sent
  // at all. undefined can't be that marker, since it is a real reply: the one a transport failure
  // gives.
  it.each([
    ['a "!=" before the code', SHARE, 0],
    ['no code', 'hello', 0],
    ['an unknown course (empty list)', SHARE_OK, answer([])],
    ['an answer that does not decode', SHARE_OK, '{"code":"1","courseInfo":[]}'],
    ['a transport failure', SHARE_OK, undefined],
  ])('%s', async (_name, clipboard, reply) => {
    if (reply !== 0) request.mockResolvedValue(reply);
    await start(clipboard);
    await comeBack();
    expect(request).toHaveBeenCalledTimes(reply === 0 ? 0 : 1);
    expect(screen.queryByText('查看课程')).toBeNull();
    // With no card shown the user's clipboard must be left as it was.
    expect(board.text).toBe(clipboard);
  });

  it('an answer that arrives after the tab root has ended', async () => {
    // Holds the promise's resolve function, so the test decides when the answer arrives: here,
    // after the root is gone.
    let reply: (text: string) => void = () => undefined;
    request.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    await start();
    await comeBack();
    fireEvent.press(screen.getByText('end root'));
    await act(async () => reply(answer([COURSE])));
    expect(screen.queryByText('查看课程')).toBeNull();
  });
});

describe('the card', () => {
  it('View closes it, clears the clipboard and opens the course; the next return shows nothing', async () => {
    await start();
    await comeBack();
    fireEvent.press(await screen.findByText('查看课程'));
    expect(await screen.findByText('course 123')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('查看课程')).toBeNull());
    expect(board.text).toBe('');
    await comeBack();
    // Still the one request from the first return, because the emptied clipboard gives the second
    // nothing to look up.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('Close clears the clipboard; the next return shows nothing', async () => {
    await start();
    await comeBack();
    await screen.findByText('查看课程');
    fireEvent.press(screen.getByTestId('course-code-close'));
    await waitFor(() => expect(screen.queryByText('查看课程')).toBeNull());
    expect(board.text).toBe('');
    expect(screen.queryByText(/^course /)).toBeNull();
    await comeBack();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('after the back action, the next return offers it again', async () => {
    await start();
    await comeBack();
    await screen.findByText('查看课程');
    act(() => {
      back.pressBack();
    });
    await waitFor(() => expect(screen.queryByText('查看课程')).toBeNull());
    // Going back is neither View nor Close, so the text stays on the clipboard, and that is what
    // lets the next return offer the course again.
    expect(board.text).toBe(SHARE_OK);
    await comeBack();
    expect(await screen.findByText('查看课程')).toBeTruthy();
  });

  it('a return while a read is under way or the card shows starts no second card', async () => {
    let reply: (text: string) => void = () => undefined;
    request.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    await start();
    await comeBack();
    // The second return comes while the first request is unanswered, and the third, further down,
    // while the card is open. Either could start another lookup if the reader did not remember
    // that it is busy.
    await comeBack();
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => reply(answer([COURSE])));
    await screen.findByText('查看课程');
    await comeBack();
    expect(request).toHaveBeenCalledTimes(1);
    expect(navigationRef.getRootState()?.routes.filter((r) => r.name === 'CourseCodeCard')).toHaveLength(1);
  });

  it('never logs the clipboard text', async () => {
    await start(SHARE);
    await comeBack();
    // The first return had a text without a usable code, the second has a valid one, so the log
    // lines of both paths are collected.
    board.text = SHARE_OK;
    await comeBack();
    await screen.findByText('查看课程');
    const printed = logs.flatMap((l) => l.mock.calls.flat()).join('\n');
    // Shows that log lines really were captured; without it the check below would pass on an empty
    // list.
    expect(printed).toContain('进入前台');
    expect(printed).not.toContain(courseCodeOf(123));
  });
});
