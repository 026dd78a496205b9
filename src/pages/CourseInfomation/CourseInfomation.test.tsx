/*
 * Drives the course page, the payment dialog and the coin page together in a real stack, with the
 * server, the local store, the toasts, the player and the loading overlay replaced. Every request
 * lands in one mock that logs it in calls and answers from handlers by path; a test changes the
 * outcome by swapping a handler, before opening the page or between two taps. Assertions then read
 * the logged requests, the toasts, the stored user and the text on screen. A signed-in test must
 * call signIn before openCourse, since without a stored user the page opens for a guest.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Image, Share, StyleSheet, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { RootStackParamList } from '../../routes';
import { mockBackHandler } from '../../testing/backHandler';
import { HttpUtil } from '../../utill/http_util';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { updateUser } from '../../utill/userRecord';
import type { VideoPlayerProps } from '../../utill/widgets/VideoPlayer';
import { Recharge } from '../mine/Recharge';
import { CourseInfomation } from './CourseInfomation';
import { SECTIONS, UNITS } from './courseFixture';
import { CoursePayDialog } from './PayDialog';
import { SEE_THROUGH_MODAL } from '../../utill/widgets/seeThroughModal';
import * as htmlStyle from '../../utill/widgets/html/htmlStyle';
import * as courseLogic from './courseLogic';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
// No toast is drawn, so the tests read the messages from the mock's calls and not from the screen.
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
// The map and the health flag are made inside the factory because it runs before the module's own
// constants exist. They are hung on SpUtil so that the tests can reach the same objects.
jest.mock('../../utill/sp_util', () => {
  const store = new Map<string, string>();
  const health = { failing: false };
  return {
    SpUtil: {
      store,
      health,
      // The flag is read on each call, so a test can make the store fail after the modules have
      // loaded.
      getInstance: () => (health.failing ? Promise.reject(new Error('keychain locked')) : Promise.resolve({})),
      // A missing key reads as an empty text, which is what the page meets for a guest.
      getString: (key: string) => store.get(key) ?? '',
      putString: (key: string, value: string) => {
        store.set(key, value);
        return Promise.resolve(true);
      },
    },
  };
});
// The player: shows its source and title, hands its props to the test.
let mockPlayerProps: VideoPlayerProps = {};
/**
 * The mock prefix is required: Jest rejects a factory that refers to an outside variable without
 * it. The factories touch these variables only when a component or function runs, by which time
 * they are initialised.
 */
let mockExitCalls = 0;
jest.mock('../../utill/widgets/VideoPlayer', () => {
  // The modules are required in here because the lifted factory may not refer to the file's
  // imports.
  const { Text: T, View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    VideoPlayer: (props: VideoPlayerProps) => {
      // Each render overwrites the props, so a test that calls a callback through mockPlayerProps
      // gets the one from the latest render and not a stale closure.
      mockPlayerProps = props;
      // Leaving full screen from outside reports the change, as the player does.
      useImperativeHandle(props.ref, () => ({
        exitFullScreen: () => {
          // Counted so that the back key test can prove that full screen was left through the
          // player's handle.
          mockExitCalls++;
          props.onFullScreenChange?.(false);
          return true;
        },
      }));
      // Source and title become plain text that tests can compare, and the actions handed in by
      // the page are drawn so that their controls can be pressed.
      return (
        <View>
          <T testID="player-source">{props.source ?? ''}</T>
          <T testID="player-title">{props.title}</T>
          {props.actions}
        </View>
      );
    },
  };
});
// The loading overlay: counts how many are open.
let mockOverlaysOpen = 0;
jest.mock('../../utill/widgets/Loading', () => {
  const showLoading = () => {
    mockOverlaysOpen++;
    let closed = false;
    return {
      get closed() {
        return closed;
      },
      close() {
        // Only the first close lowers the count. Without this check, a second close of the same
        // overlay would take the count below the number really open.
        if (!closed) mockOverlaysOpen--;
        closed = true;
      },
    };
  };
  // The rest of the real module stays in place; only the two functions that open an overlay are
  // replaced, and both share the one counter.
  return {
    ...jest.requireActual('../../utill/widgets/Loading'),
    showLoading,
    // The comma in the type parameter keeps a .tsx parser from reading it as a JSX tag.
    withLoading: async <T,>(task: () => Promise<T>): Promise<T> => {
      const overlay = showLoading();
      try {
        return await task();
      } finally {
        // Runs when the task throws as well, so a failed request cannot leave an overlay counted
        // as open.
        overlay.close();
      }
    },
  };
});
jest.mock('../../../mobile_xy_plugin', () => ({ XyView: () => null, Size: { BANNER: {} } }));

const back = mockBackHandler();
/**
 * The casts are needed because the real SpUtil type knows nothing of the two extra members added
 * by the mock.
 */
const store = (SpUtil as unknown as { store: Map<string, string> }).store;
const storeHealth = (SpUtil as unknown as { health: { failing: boolean } }).health;
const request = HttpUtil.request as jest.Mock;
const toast = showToast as jest.Mock;

// ---- the stand-in server ----

type Answer = string | undefined;
/**
 * An undefined answer stands for a lost one, and a promise lets a test hold the answer back until
 * it has looked at the state in between.
 */
type Handler = (body: Record<string, unknown>) => Answer | Promise<Answer>;
let handlers: Record<string, Handler> = {};
let calls: { path: string; body: Record<string, unknown>; method?: string }[] = [];
const json = (value: unknown) => JSON.stringify(value);
/**
 * Filters the log by exact path and keeps the order of the calls. It reads the variable anew each
 * time, so a test may empty the log by assigning a new array.
 */
const sent = (path: string) => calls.filter((c) => c.path === path);

/**
 * The promise executor runs at once, so resolve is already set when the object is returned; the
 * exclamation mark only tells the compiler so.
 */
function deferred() {
  let resolve!: (v: Answer) => void;
  const promise = new Promise<Answer>((r) => (resolve = r));
  return { promise, resolve };
}

const COURSE = {
  courseName: '测试课程',
  courseId: 123,
  courseTotalPrice: 10,
  courseTeacher: '王老师',
  courseTeacherImg: '',
  courseTeacherId: 9,
  introduce: '第一行\n第二行',
  collectionNumber: 5,
  buyersNumber: 3,
  isFinish: 1,
  isRelease: 1,
  releaseType: 1,
};

/**
 * Overrides replace whole top-level keys and are not merged: a test that changes one course field
 * has to pass a complete courseInfo list. A key overridden with undefined is dropped by
 * JSON.stringify, so the answer then lacks it altogether.
 */
function courseAnswer(over: Record<string, unknown> = {}) {
  return json({ code: 1, message: '', courseInfo: [COURSE], lektion: UNITS, section: SECTIONS, collection: 0, ...over });
}

/**
 * The default balance of 10 is exactly the price of section 102, so one purchase brings it to 0.
 */
function signIn(user: Record<string, unknown> = { id: 7, uname: '小明', coin: 10, rechargeCoin: 0 }) {
  store.set('userinfo', json(user));
}
/**
 * Parses the stored text on each call, so it shows the state of that moment. For a guest it yields
 * null, which is why the coin handler reads the balance with a fallback to 0.
 */
const stored = () => JSON.parse(store.get('userinfo') ?? 'null');

/**
 * The server's memory of whether section 102 was paid for. Only the address handler reads it; the
 * default purchase list stays empty even after a purchase.
 */
let bought = false;

// Everything the tests share is reset here, handlers included, so a test can overwrite a handler
// without putting it back.
beforeEach(() => {
  storeHealth.failing = false;
  bought = false;
  mockOverlaysOpen = 0;
  store.clear();
  calls = [];
  mockPlayerProps = {};
  mockExitCalls = 0;
  toast.mockClear();
  handlers = {
    '/purchased': () => json({ code: 1, message: '', data: [] }),
    '/courseInfo': () => courseAnswer(),
    // Section 102 is paid: its address comes once it is bought.
    '/sectionAddress': (b) =>
      json({ code: b.sectionId === 102 && !bought ? 2 : 1, message: '', data: `https://v.test/${String(b.sectionId)}.mp4` }),
    '/setStudyRecord': () => json({ code: 1, message: '' }),
    '/setStudyHistory': () => json({ code: 1, message: '' }),
    '/buySection': () => {
      // Set when the request arrives, so the address asked for after the purchase already gets
      // code 1.
      bought = true;
      return json({ code: 1, message: '' });
    },
    '/setCollection': () => json({ code: 1, message: '' }),
    '/reward': () => json({ code: 1, message: '' }),
    '/requireGraduationCertificate': () => json({ code: 1, message: '' }),
    '/setShare': () => json({ code: 1, message: '' }),
    // The server's balance agrees with the cached one unless a test says otherwise.
    '/getUserCoin': () => json({ code: 1, message: '', data: [{ coin: stored()?.coin ?? 0 }] }),
  };
  // The call is logged before its handler runs, so a request whose answer is lost or still pending
  // counts as sent. Only the path of the URL is compared. A path without a handler resolves to
  // undefined, just like a lost answer.
  request.mockImplementation(async (url: string, _context: unknown, options?: { data?: Record<string, unknown>; method?: string }) => {
    const path = new URL(url).pathname;
    const body = options?.data ?? {};
    calls.push({ path, body, method: options?.method });
    return handlers[path]?.(body);
  });
});

// ---- the app around the page ----

const Stack = createStackNavigator<RootStackParamList>();
/**
 * A bare text in place of the login page: the tests only need to see that the login was reached.
 */
const PassLoginStub = () => <Text>登录页</Text>;

/**
 * Transitions are switched off so that a pushed or closed screen does not wait for an animation.
 * The real dialog and coin page are registered because the purchase tests walk through them.
 */
async function openCourse() {
  render(
    <RootSiblingParent>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="CourseInfomation" component={CourseInfomation} initialParams={{ courseId: 123 }} />
          <Stack.Screen name="CoursePayDialog" component={CoursePayDialog} options={{ ...SEE_THROUGH_MODAL, animation: 'none' }} />
          <Stack.Screen name="Recharge" component={Recharge} />
          <Stack.Screen name="PassLogin" component={PassLoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  // The tab label appears once the course has been decoded and drawn; the flush after it lets the
  // first section's address and the study record finish, so a test starts from a settled page.
  await screen.findByText('目录');
  await flush();
}

/** Lets pending answers and their handlers run. */
async function flush() {
  // Each awaited promise lets the queued continuations advance one step, and ten steps cover the
  // chains used here. Timers do not advance, so whatever depends on one needs waitFor or a findBy
  // query.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Returns only after the answers have been handled. A test that needs two taps before any answer
 * has to call fireEvent.press directly.
 */
async function press(target: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(target);
  await flush();
}

async function openUnit(name: string) {
  await press(screen.getByText(name));
}

/** Taps the paid section and waits for the payment dialog. */
async function openDialog() {
  // The rows of a unit are reached by opening the unit first. The user must be signed in, and
  // section 102 unpaid so that its address comes back with code 2; a guest would end at the login
  // instead.
  await openUnit('第一单元');
  await press(screen.getByLabelText('付费一'));
  await screen.findByTestId('pay-dialog');
  await flush();
}

/**
 * Keeps only the message of each toast; position and colour have to be read from the mock's calls.
 */
const toasts = () => toast.mock.calls.map((c) => c[0] as string);

describe('opening the page', () => {
  // Section 101 is the first section but belongs to unit 12, the second unit. The record must
  // therefore name "第二单元", which fails if the page simply takes the first unit of the list.
  it('asks for the purchases, the course and the first section, and records it under its own unit', async () => {
    signIn();
    await openCourse();
    expect(sent('/purchased').map((c) => c.body)).toEqual([{ courseId: 123, userId: 7 }]);
    expect(sent('/courseInfo')).toEqual([{ path: '/courseInfo', body: { courseId: 123 }, method: 'post' }]);
    expect(sent('/sectionAddress').map((c) => c.body)).toEqual([{ sectionId: 101, userId: 7 }]);
    expect(screen.getByTestId('player-source')).toHaveTextContent('https://v.test/101.mp4');
    expect(screen.getByTestId('player-title')).toHaveTextContent('测试课程');
    expect(sent('/setStudyRecord').map((c) => c.body)).toEqual([
      {
        teacherId: 9,
        teacherName: '王老师',
        courseName: '测试课程',
        courseId: 123,
        lektionName: '第二单元',
        lektionId: 12,
        sectionName: '开篇',
        sectionId: 101,
      },
    ]);
    expect(toasts()).toContain('本节课程学习记录已写入区块链');
    // Opening the page writes the study record but no study history; the history is written when a
    // row is tapped.
    expect(sent('/setStudyHistory')).toHaveLength(0);
  });

  // The whole log is compared, so an additional request or a changed order fails here as well.
  it('asks for the purchases before the course, and the course before its first section', async () => {
    signIn();
    await openCourse();
    expect(calls.map((c) => c.path)).toEqual(['/purchased', '/courseInfo', '/sectionAddress', '/setStudyRecord']);
  });

  // The complete toast call, options included, since this test compares the raw calls and not just
  // the messages.
  const FAILED = [['服务器出小差了,请再试一遍', { position: 'center', color: '#F44336' }]];
  // The number 9007199254740993 is two above the largest safe integer and would silently be
  // rounded by a plain JSON.parse. It is put in by replacing text because a JavaScript number
  // could not hold it; replace changes only the first match, the courseId of the course itself.
  it.each([
    // The HTTP layer, stood in here, tells of a lost answer itself.
    ['no answer', () => undefined, []],
    ['an answer with a number past the safe range', () => courseAnswer().replace('"courseId":123', '"courseId":9007199254740993'), FAILED],
    ['an answer that is not JSON', () => '<html>502</html>', FAILED],
  ])('keeps a way back on %s (a pushed page has no back key on the web), telling a refusal as a failure', async (_name, answer, told) => {
    handlers['/courseInfo'] = answer;
    const Home = ({ navigation }: { navigation: { push: (name: string, params: object) => void } }) => (
      <Text onPress={() => navigation.push('CourseInfomation', { courseId: 123 })}>首页</Text>
    );
    // The page is pushed from a home screen so that there is a route to return to; as the first
    // route of the stack it would have nowhere to go back to.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NavigatorBottom" component={Home as never} />
          <Stack.Screen name="CourseInfomation" component={CourseInfomation} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await press(screen.getByText('首页'));
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(toast.mock.calls).toEqual(told);
    expect(sent('/sectionAddress')).toHaveLength(0);
    await press(screen.getByTestId('skeleton-back'));
    await waitFor(() => expect(screen.queryByTestId('common-no-info')).toBeNull());
    expect(screen.getByText('首页')).toBeTruthy();
  });

  // The guest's user id is sent as an empty text. The opened first unit shows one lock, for the
  // paid section 102.
  it('opens for a guest: no purchases asked, the first section asked without a user, paid rows locked', async () => {
    await openCourse();
    expect(sent('/purchased')).toHaveLength(0);
    expect(sent('/sectionAddress').map((c) => c.body)).toEqual([{ sectionId: 101, userId: '' }]);
    await openUnit('第一单元');
    expect(screen.getAllByTestId('lock-icon')).toHaveLength(1);
    expect(screen.getAllByTestId('fire-icon')).toHaveLength(1);
  });

  // The lock depends on the purchase list alone: with 102 in it, no lock is left in the unit.
  it('shows a bought section without the lock once the purchases arrive', async () => {
    signIn();
    handlers['/purchased'] = () => json({ code: 1, message: '', data: [{ sectionId: 102 }] });
    await openCourse();
    await openUnit('第一单元');
    expect(screen.queryByTestId('lock-icon')).toBeNull();
  });

  // Section 101 points to unit 12, which the answer does not contain. The address is still asked
  // for, but without a unit to name no record is sent.
  it('sends no study record when the first section belongs to no unit, and a course without units or sections does not break', async () => {
    signIn();
    handlers['/courseInfo'] = () => courseAnswer({ lektion: [], section: [SECTIONS[0]] });
    await openCourse();
    expect(sent('/sectionAddress')).toHaveLength(1);
    expect(sent('/setStudyRecord')).toHaveLength(0);
  });

  // A tip names a first unit and a first section, so with neither present the tap must send
  // nothing and leave the 10 coins untouched.
  it('tips nothing for a course without units or sections', async () => {
    signIn();
    handlers['/courseInfo'] = () => courseAnswer({ lektion: undefined, section: undefined });
    await openCourse();
    expect(sent('/sectionAddress')).toHaveLength(0);
    await press(screen.getByText('创作不易，打赏2岚币'));
    expect(sent('/reward')).toHaveLength(0);
    expect(stored().coin).toBe(10);
  });

  it('shows an unreleased course without asking for a video', async () => {
    handlers['/courseInfo'] = () => courseAnswer({ courseInfo: [{ ...COURSE, isRelease: 0 }] });
    await openCourse();
    expect(screen.getByText('此课程还没有发布视频哦')).toBeTruthy();
    expect(sent('/sectionAddress')).toHaveLength(0);
  });

  // The same code 2 that opens the payment dialog for a tapped row leads only to a toast when it
  // comes for the section loaded on opening.
  it('tells that the course must be paid for when the first section is refused', async () => {
    handlers['/sectionAddress'] = () => json({ code: 2, message: '' });
    await openCourse();
    expect(toasts()).toContain('该课程需要付费哦');
    expect(screen.getByTestId('player-source')).toHaveTextContent('');
    expect(sent('/setStudyRecord')).toHaveLength(0);
  });
});

describe('tapping a section', () => {
  it.each(['免费二', '付费一'])('sends a guest who taps %s to the login, without a request', async (row) => {
    await openCourse();
    // Opening the page has already asked for one address, so the test compares with the count from
    // before the tap and not with zero.
    const before = sent('/sectionAddress').length;
    await openUnit('第一单元');
    await press(screen.getByLabelText(row));
    expect(toasts()).toContain('您还未登录哦');
    expect(await screen.findByText('登录页')).toBeTruthy();
    expect(sent('/sectionAddress')).toHaveLength(before);
  });

  it('plays a free row and writes its study history and record', async () => {
    signIn();
    await openCourse();
    // Emptied after opening, so that the study record written for the first section does not mix
    // with those of the tap.
    calls = [];
    await openUnit('第一单元');
    await press(screen.getByLabelText('免费二'));
    expect(screen.getByTestId('player-source')).toHaveTextContent('https://v.test/103.mp4');
    expect(screen.getByTestId('player-title')).toHaveTextContent('免费二');
    expect(sent('/setStudyHistory').map((c) => c.body)).toEqual([{ userId: 7, sectionId: 103, lektionId: 11, courseId: 123 }]);
    expect(sent('/setStudyRecord').map((c) => c.body.lektionName)).toEqual(['第一单元']);
  });

  it.each([
    ['1: plays at once', 1, 'https://v.test/102.mp4', false, undefined],
    ['2: offers the purchase', 2, '', true, undefined],
    ['other: the server is busy', 5, '', false, '服务器繁忙，请再试一遍'],
  ])('paid row, address code %s', async (_name, code, source, dialog, message) => {
    signIn();
    await openCourse();
    // Swapped only after the page is open; otherwise the first section would already get this
    // code.
    handlers['/sectionAddress'] = () => json({ code, message: '', data: 'https://v.test/102.mp4' });
    await openUnit('第一单元');
    await press(screen.getByLabelText('付费一'));
    await flush();
    // Skipped where the expected source is empty, because the player then still holds the section
    // that was loaded on opening.
    if (source) expect(screen.getByTestId('player-source')).toHaveTextContent(source);
    expect(screen.queryByTestId('pay-dialog') !== null).toBe(dialog);
    if (message) expect(toasts()).toContain(message);
  });
});

describe('buying a section', () => {
  // The two sides of the limit for a price of 10: a balance of 10 is enough, 9 is refused before
  // any request goes out.
  it.each([
    ['a balance equal to the price buys', 10, 1],
    ['one coin less does not', 9, 0],
  ])('%s', async (_name, coin, purchases) => {
    signIn({ id: 7, uname: '小明', coin });
    await openCourse();
    await openDialog();
    expect(screen.getByText('您好，学习此内容需支付10岚币')).toBeTruthy();
    await press(screen.getByText('确认学习'));
    expect(sent('/buySection')).toHaveLength(purchases);
    if (!purchases) expect(toasts()).toContain('岚币数不足，请先购买岚币');
  });

  it('pays, lowers the stored balance by the price, plays the section and closes the dialog', async () => {
    signIn();
    await openCourse();
    await openDialog();
    // The purchases were loaded once on opening, so only the difference shows that the purchase
    // reloads them.
    const purchasedBefore = sent('/purchased').length;
    await press(screen.getByText('确认学习'));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(sent('/buySection').map((c) => c.body)).toEqual([
      {
        userId: 7,
        teacherId: 9,
        courseName: '测试课程',
        courseId: 123,
        lektionName: '第一单元',
        lektionId: 11,
        sectionName: '付费一',
        sectionId: 102,
        releaseType: 1,
      },
    ]);
    expect(toasts()).toContain('购买成功');
    // The default coin handler echoes the stored balance, so the 0 can only come from the page's
    // own subtraction, 10 - 10. The name is still there because the record is updated and not
    // replaced.
    expect(stored()).toMatchObject({ id: 7, uname: '小明', coin: 0 });
    expect(sent('/purchased').length).toBe(purchasedBefore + 1);
    expect(screen.getByTestId('player-source')).toHaveTextContent('https://v.test/102.mp4');
    expect(screen.getByTestId('player-title')).toHaveTextContent('付费一');
  });

  // A refused purchase costs nothing, so the 10 coins stay and the dialog remains open for another
  // try.
  it('keeps the dialog and the balance after a refused purchase, and still reloads the purchases', async () => {
    signIn();
    handlers['/buySection'] = () => json({ code: 0, message: '' });
    await openCourse();
    await openDialog();
    const purchasedBefore = sent('/purchased').length;
    await press(screen.getByText('确认学习'));
    expect(toasts()).toContain('购买失败');
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
    expect(stored().coin).toBe(10);
    expect(sent('/purchased').length).toBe(purchasedBefore + 1);
  });

  // The first tap pays, 30 - 10 = 20, but gets no address. The second must remember that payment:
  // the balance stays at 20 and the purchase count at 1.
  it('after a purchase whose address failed, "确认学习" asks only for the address again', async () => {
    signIn({ id: 7, coin: 30 });
    await openCourse();
    await openDialog();
    handlers['/sectionAddress'] = () => json({ code: 0, message: '' });
    await press(screen.getByText('确认学习'));
    expect(toasts()).toContain('服务器繁忙，请再试一遍');
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
    expect(stored().coin).toBe(20);

    handlers['/sectionAddress'] = () => json({ code: 1, message: '', data: 'https://v.test/102.mp4' });
    await press(screen.getByText('确认学习'));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(sent('/buySection')).toHaveLength(1);
    expect(stored().coin).toBe(20);
    expect(screen.getByTestId('player-source')).toHaveTextContent('https://v.test/102.mp4');
  });

  // Two taps arrive before the page can render again, and a third after it has, while the answer
  // is held back. The guard must therefore work without waiting for a render. A single open
  // overlay shows that the extra taps did not start the work a second time.
  it('sends one purchase for a double tap', async () => {
    signIn();
    const answer = deferred();
    handlers['/buySection'] = () => {
      bought = true;
      return answer.promise;
    };
    await openCourse();
    await openDialog();
    const confirm = screen.getByText('确认学习');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await flush();
    fireEvent.press(confirm);
    await flush();
    expect(sent('/buySection')).toHaveLength(1);
    expect(mockOverlaysOpen).toBe(1);
    answer.resolve(json({ code: 1, message: '' }));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(mockOverlaysOpen).toBe(0);
    expect(stored().coin).toBe(0);
  });

  // A lost answer leaves it open whether the coins were taken, so the page asks the server for the
  // balance and reloads the purchases. The list now holds 102, so the second tap goes on to the
  // address without paying again.
  it('when the purchase answer is lost, takes the balance from the server and does not buy again once it is bought', async () => {
    signIn({ id: 7, coin: 10 });
    await openCourse();
    await openDialog();
    // The server did charge, but its answer never came: the purchases now hold the section.
    handlers['/buySection'] = () => {
      bought = true;
      return undefined;
    };
    handlers['/purchased'] = () => json({ code: 1, message: '', data: [{ sectionId: 102 }] });
    handlers['/getUserCoin'] = () => json({ code: 1, message: '', data: [{ coin: 0, extensionCoin: 1, distCoin: 2, rechargeCoin: 3 }] });
    await press(screen.getByText('确认学习'));
    await flush();
    expect(sent('/getUserCoin')).toHaveLength(1);
    expect(stored()).toMatchObject({ id: 7, coin: 0, extensionCoin: 1, distCoin: 2, rechargeCoin: 3 });
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
    expect(screen.getByTestId('pay-dialog-coin')).toHaveTextContent('0');

    await press(screen.getByText('确认学习'));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(sent('/buySection')).toHaveLength(1);
  });

  // With the purchase list lost as well, the address is what tells whether the section was paid
  // for, which is why it must be asked for before any second purchase.
  it.each([
    ['the server did charge: the address plays it and nothing is bought again', true, 1],
    ['the server did not charge: it is bought in the same tap', false, 2],
  ])('when neither the purchase answer nor the purchases come, asks the address first: %s', async (_name, charged, purchases) => {
    signIn({ id: 7, coin: 30 });
    await openCourse();
    await openDialog();
    // The handler replaces itself while it runs: the first purchase loses its answer, and any
    // later one succeeds.
    handlers['/buySection'] = () => {
      bought = charged;
      handlers['/buySection'] = () => {
        bought = true;
        return json({ code: 1, message: '' });
      };
      return undefined;
    };
    handlers['/purchased'] = () => undefined;
    await press(screen.getByText('确认学习'));
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
    const addressBefore = sent('/sectionAddress').length;

    await press(screen.getByText('确认学习'));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(sent('/buySection')).toHaveLength(purchases);
    // If the server had charged, one address request plays the section. If not, the first request
    // is refused, the purchase follows and the address is asked for again, which makes two. Both
    // counts happen to equal the number of purchases.
    expect(sent('/sectionAddress').length).toBe(addressBefore + purchases);
    expect(toasts()).not.toContain('购买失败');
    expect(screen.getByTestId('player-source')).toHaveTextContent('https://v.test/102.mp4');
  });

  // Buying here could charge the user twice, so an unanswered address has to stop the tap, with
  // the count still at the first purchase.
  it('with the outcome still unknown and the address unanswered, buys nothing', async () => {
    signIn({ id: 7, coin: 30 });
    await openCourse();
    await openDialog();
    handlers['/buySection'] = () => undefined;
    handlers['/purchased'] = () => undefined;
    await press(screen.getByText('确认学习'));
    handlers['/sectionAddress'] = () => undefined;
    await press(screen.getByText('确认学习'));
    expect(sent('/buySection')).toHaveLength(1);
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
  });

  // The page's own sum would be 30 - 10 = 20, but the server's 18 must win.
  it('after a purchase takes the balance from the server, whatever price the page showed', async () => {
    signIn({ id: 7, coin: 30 });
    // The price rose to 12 meanwhile: the server charged 12.
    handlers['/getUserCoin'] = () => json({ code: 1, message: '', data: [{ coin: 18 }] });
    await openCourse();
    await openDialog();
    await press(screen.getByText('确认学习'));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(sent('/getUserCoin')).toHaveLength(1);
    expect(stored().coin).toBe(18);
  });

  // Without a server answer the page's own 30 - 10 = 20 is stored, but it counts as unconfirmed:
  // the next dialog shows no number until the server has answered.
  it('when the balance cannot be read back, the next payment dialog asks again before it shows one', async () => {
    signIn({ id: 7, coin: 30 });
    handlers['/getUserCoin'] = () => undefined;
    await openCourse();
    await openDialog();
    await press(screen.getByText('确认学习'));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(stored().coin).toBe(20);

    const server = deferred();
    handlers['/getUserCoin'] = () => server.promise;
    // Section 102 is already bought at this point, so the address must be refused by hand to bring
    // the dialog up a second time.
    handlers['/sectionAddress'] = () => json({ code: 2, message: '' });
    const asked = sent('/getUserCoin').length;
    await press(screen.getByLabelText('付费一'));
    await screen.findByTestId('pay-dialog');
    await flush();
    expect(sent('/getUserCoin')).toHaveLength(asked + 1);
    expect(screen.getByTestId('pay-dialog-coin')).toHaveTextContent('');
    server.resolve(json({ code: 1, message: '', data: [{ coin: 8 }] }));
    await waitFor(() => expect(screen.getByTestId('pay-dialog-coin')).toHaveTextContent('8'));
    expect(stored().coin).toBe(8);
  });

  // The page opens with 0 coins and the balance grows while the dialog is waiting. Reading the
  // user once on opening would refuse the purchase, or write back an old record and lose the
  // recharge.
  it('uses the balance stored now: coins bought meanwhile count and are kept', async () => {
    signIn({ id: 7, uname: '小明', coin: 0, rechargeCoin: 0, phone: '13800000000' });
    await openCourse();
    await openDialog();
    expect(screen.getByTestId('pay-dialog-coin')).toHaveTextContent('0');

    await press(screen.getByText('购买岚币'));
    // The coin page comes in with its normal transition, hence the longer wait.
    expect(await screen.findByTestId('common-no-info', {}, { timeout: 2000 })).toBeTruthy();
    // The coin page writes the new balance.
    await act(async () => {
      await updateUser((u) => ({ ...u, coin: 100, rechargeCoin: 100 }));
    });
    // The coin page is the top one: its back control comes last.
    await press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(screen.getByTestId('pay-dialog-coin')).toHaveTextContent('100'));

    handlers['/getUserCoin'] = () => json({ code: 1, message: '', data: [{ coin: 90 }] });
    await press(screen.getByText('确认学习'));
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(sent('/buySection')).toHaveLength(1);
    // The server's answer holds only coin, 100 - 10 = 90. The fields it does not mention, such as
    // rechargeCoin and phone, must keep their stored values.
    expect(stored()).toMatchObject({ id: 7, uname: '小明', coin: 90, rechargeCoin: 100, phone: '13800000000' });
  });
});

describe('follow', () => {
  // Type 1 follows and type 0 takes it back, so the count goes from 5 to 6 and returns to 5.
  it('follows on code 1: the heart fills and the count rises', async () => {
    signIn();
    await openCourse();
    await press(screen.getByTestId('follow-heart'));
    expect(sent('/setCollection').map((c) => c.body)).toEqual([
      { userId: 7, userName: '小明', courseId: 123, courseName: '测试课程', type: 1 },
    ]);
    expect(screen.getByText('6人已关注')).toBeTruthy();
    expect(screen.getByText('取消关注')).toBeTruthy();

    await press(screen.getByTestId('follow-heart'));
    expect(sent('/setCollection')[1]?.body.type).toBe(0);
    expect(screen.getByText('5人已关注')).toBeTruthy();
  });

  // The count must be held at 0 in the state and not just in the text: starting from -3, following
  // again has to show 1 and not -2.
  it.each([
    ['0', 0, '0人已关注'],
    ['a count below 0 from the server', -3, '0人已关注'],
  ])('unfollowing at %s leaves the count at 0', async (_name, count, after) => {
    signIn();
    handlers['/courseInfo'] = () => courseAnswer({ courseInfo: [{ ...COURSE, collectionNumber: count }], collection: 1 });
    await openCourse();
    expect(screen.getByText('0人已关注')).toBeTruthy();
    await press(screen.getByTestId('follow-heart'));
    expect(sent('/setCollection')[0]?.body.type).toBe(0);
    expect(screen.getByText(after)).toBeTruthy();
    expect(screen.getByLabelText('关注课程')).toBeTruthy();
    await press(screen.getByTestId('follow-heart'));
    expect(screen.getByText('1人已关注')).toBeTruthy();
  });

  it.each([
    ['a refusal', () => json({ code: 0, message: '' })],
    ['no answer', () => undefined],
  ])('leaves flag and count after %s', async (_name, answer) => {
    signIn();
    handlers['/setCollection'] = answer;
    await openCourse();
    await press(screen.getByTestId('follow-heart'));
    expect(screen.getByText('5人已关注')).toBeTruthy();
    expect(screen.getByLabelText('关注课程')).toBeTruthy();
    // The handler is called here only to tell the two cases apart. A refusal is told by the page;
    // for a lost answer the page has no message of its own to check.
    if (answer() !== undefined) expect(toasts()).toContain('关注失败');
  });

  // The answer is held back so that the second tap falls within the first request. A count of 6
  // shows that only one follow took effect.
  it('ignores taps while a follow is under way', async () => {
    signIn();
    const answer = deferred();
    handlers['/setCollection'] = () => answer.promise;
    await openCourse();
    await press(screen.getByTestId('follow-heart'));
    await press(screen.getByTestId('follow-heart'));
    expect(sent('/setCollection')).toHaveLength(1);
    answer.resolve(json({ code: 1, message: '' }));
    await flush();
    expect(screen.getByText('6人已关注')).toBeTruthy();
  });

  it('sends a guest to the login', async () => {
    await openCourse();
    await press(screen.getByTestId('follow-heart'));
    expect(toasts()).toContain('您还未登录哦');
    expect(sent('/setCollection')).toHaveLength(0);
  });
});

describe('tip', () => {
  // A tip costs 2 coins: with 1 nothing is sent and the coin stays, with 2 the tip goes out and
  // leaves 0.
  it.each([
    [1, 0, 1],
    [2, 1, 0],
  ])('with %i coins sends %i tips and keeps %i', async (coin, tips, left) => {
    signIn({ id: 7, uname: '小明', coin });
    await openCourse();
    await press(screen.getByText('创作不易，打赏2岚币'));
    expect(sent('/reward')).toHaveLength(tips);
    expect(stored().coin).toBe(left);
    expect(toasts()).toContain(tips ? '感谢您的支持，我会继续努力的！' : '岚币数不足，请先购买岚币');
  });

  it('names the course in every name key, reloads the purchases, and follows the server when the answer is lost', async () => {
    signIn({ id: 7, coin: 5 });
    handlers['/reward'] = () => undefined;
    handlers['/getUserCoin'] = () => json({ code: 1, message: '', data: [{ coin: 3 }] });
    await openCourse();
    const purchasedBefore = sent('/purchased').length;
    await press(screen.getByText('创作不易，打赏2岚币'));
    await flush();
    // All three name keys carry the same text, while the ids are those of the first unit and the
    // first section. They need not belong together: 101 is a section of unit 12, but 11 is sent.
    expect(sent('/reward')[0]?.body).toEqual({
      userId: 7,
      teacherId: 9,
      courseName: '测试课程打赏收入',
      courseId: 123,
      lektionName: '测试课程打赏收入',
      lektionId: 11,
      sectionName: '测试课程打赏收入',
      sectionId: 101,
      releaseType: 1,
      sectionPrice: 2,
    });
    expect(sent('/purchased').length).toBe(purchasedBefore + 1);
    expect(stored().coin).toBe(3);
  });

  // Subtracting on the page alone would give 5 - 2 = 3; the stored 1 proves that the server's
  // balance replaces it.
  it('reads the balance back from the server after a tip', async () => {
    signIn({ id: 7, coin: 5 });
    handlers['/getUserCoin'] = () => json({ code: 1, message: '', data: [{ coin: 1 }] });
    await openCourse();
    await press(screen.getByText('创作不易，打赏2岚币'));
    expect(sent('/getUserCoin')).toHaveLength(1);
    expect(stored().coin).toBe(1);
  });

  it('keeps the balance after a refused tip', async () => {
    signIn({ id: 7, coin: 5 });
    handlers['/reward'] = () => json({ code: 0, message: '' });
    await openCourse();
    await press(screen.getByText('创作不易，打赏2岚币'));
    expect(toasts()).toContain('打赏失败');
    expect(stored().coin).toBe(5);
  });
});

describe('certificate and share', () => {
  // Here code 3 is the answer for a certificate that was already issued, and it gets a message of
  // its own.
  it('asks for the certificate in the course name and shows the answer', async () => {
    signIn();
    handlers['/requireGraduationCertificate'] = () => json({ code: 3, message: '' });
    await openCourse();
    await press(screen.getByText('申请区块链结业证书'));
    expect(sent('/requireGraduationCertificate').map((c) => c.body)).toEqual([
      { courseId: 123, courseName: '测试课程', teacherId: 9, teacherName: '王老师' },
    ]);
    expect(toasts()).toContain('证书已颁发，请到证书页面查看');
  });

  // The share sheet rejects as if it had been dismissed. The share is counted all the same, and
  // the rejection must not disturb the page.
  it('shares the text with the course code and counts the share, for a guest too', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    await openCourse();
    await press(screen.getByText('分享'));
    expect(share).toHaveBeenCalledWith(
      {
        message:
          '我正在学习测试课程，前10节课可以免费看，而且每节课一元不到，你也看下吧，复制这段叮口令=!MTIz!=打开“青岚书院”app可快速进入课程哦。',
        title: '青岚书院',
      },
      { dialogTitle: '青岚书院', subject: '叮~' },
    );
    expect(sent('/setShare').map((c) => c.body)).toEqual([{ courseId: 123 }]);
  });
});

describe('full screen', () => {
  it('shows only the player, and the back key leaves full screen before the page', async () => {
    await openCourse();
    act(() => mockPlayerProps.onFullScreenChange?.(true));
    expect(screen.queryByText('目录')).toBeNull();
    let handled: boolean | undefined;
    // The key press changes the page's state through the player's callback, so it runs inside act;
    // the return value is carried out in a variable to check that the page took the key.
    act(() => {
      handled = back.pressBack();
    });
    expect(handled).toBe(true);
    expect(mockExitCalls).toBe(1);
    expect(screen.getByText('目录')).toBeTruthy();
  });

  it('keeps the introduction and its pictures through full screen and a turn of the screen', async () => {
    // The picture is reported as 4000 wide, more than the window in either position, so its drawn
    // width follows the window: the window's width less 30.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(4000, 2000));
    const portrait = Dimensions.get('window');
    // Dimensions.set tells the listeners of the change, as a real turn of the device would, so the
    // page lays itself out anew.
    const turn = (width: number, height: number) => act(() => Dimensions.set({ window: { ...portrait, width, height }, screen: { ...portrait, width, height } }));
    try {
      handlers['/courseInfo'] = () => courseAnswer({ courseInfo: [{ ...COURSE, introduce: '<p>简介</p><img src="https://e.x/intro.png" alt="简介图">' }] });
      await openCourse();
      await press(screen.getByRole('tab', { name: '详情' }));
      const width = () => StyleSheet.flatten(screen.getByLabelText('简介图').props.style).width;
      expect(await screen.findByLabelText('简介图')).toBeTruthy();
      expect(width()).toBe(portrait.width - 30);
      act(() => mockPlayerProps.onFullScreenChange?.(true));
      turn(portrait.height, portrait.width);
      expect(screen.queryByLabelText('简介图')).toBeNull();
      act(() => mockPlayerProps.onFullScreenChange?.(false));
      // Full screen is left while the window is still turned, so the portrait height is the width
      // of that moment. Only the next turn brings back the portrait width.
      expect(width()).toBe(portrait.height - 30);
      turn(portrait.width, portrait.height);
      expect(width()).toBe(portrait.width - 30);
      expect(screen.getByRole('tab', { name: '详情', selected: true })).toBeTruthy();
      // A single size request over the whole course shows that the introduction was kept and only
      // hidden; building it anew would ask for the size again.
      expect(getSize).toHaveBeenCalledTimes(1);
    } finally {
      // Dimensions are global to the test file, so they are put back even when an assertion fails.
      Dimensions.set({ window: portrait, screen: portrait });
      getSize.mockRestore();
    }
  });
});

describe('a local store that fails to load', () => {
  it('opens the page as for a guest, and every tap that needs the user ends in a log line and a toast', async () => {
    const unhandled = jest.fn();
    // A promise rejection that nobody handles would not fail an assertion by itself, so the test
    // listens for it on the process.
    process.on('unhandledRejection', unhandled);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      storeHealth.failing = true;
      // A user is stored although the store cannot be opened, so the guest view that follows comes
      // from the failure and not from a missing user.
      signIn();
      await openCourse();
      expect(sent('/courseInfo')).toHaveLength(1);
      expect(sent('/purchased')).toHaveLength(0);
      await openUnit('第一单元');
      await press(screen.getByLabelText('付费一'));
      await press(screen.getByTestId('follow-heart'));
      await press(screen.getByText('创作不易，打赏2岚币'));
      await press(screen.getByText('申请区块链结业证书'));
      // One settled turn of the event loop for any rejection left behind.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      // Node reports unhandled rejections only after the pending promise steps have run, so this
      // check has to come after the setImmediate turn.
      expect(unhandled).not.toHaveBeenCalled();
      expect(toasts().filter((t) => t === '操作失败，请稍后再试').length).toBeGreaterThanOrEqual(5);
      expect(warn.mock.calls.flat().join('\n')).toMatch(/course page: user: Error: keychain locked/);
      expect(sent('/reward')).toHaveLength(0);
    } finally {
      // The listener sits on the whole process and would otherwise stay on for the tests that
      // follow.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('tabs', () => {
  const tab = (label: string) => screen.getByRole('tab', { name: label });
  const INTRODUCE = '<p>简介<b>要点</b></p><img src="https://e.x/intro.png" width="100" height="50" alt="简介图">';

  // The size request stands for loading the picture. It must be missing after a tap on another
  // tab, come once with the first look at "详情", and not be repeated when the tab is left.
  it('draws the introduction and loads its pictures only once "详情" is shown, and keeps them after', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(200, 100));
    handlers['/courseInfo'] = () => courseAnswer({ courseInfo: [{ ...COURSE, introduce: INTRODUCE }] });
    await openCourse();
    await press(tab('关注'));
    expect(getSize).not.toHaveBeenCalled();
    // Nor is the introduction drawn before its tab is shown.
    expect(screen.queryByTestId('course-introduce')).toBeNull();
    expect(screen.queryByLabelText('简介图')).toBeNull();
    await press(tab('详情'));
    expect(getSize.mock.calls.map(([uri]) => uri)).toEqual(['https://e.x/intro.png']);
    expect(await screen.findByLabelText('简介图')).toBeTruthy();
    await press(tab('目录'));
    expect(screen.getByLabelText('简介图')).toBeTruthy();
    expect(getSize).toHaveBeenCalledTimes(1);
    getSize.mockRestore();
  });

  it('does not draw the introduction again on tab taps', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(200, 100));
    handlers['/courseInfo'] = () => courseAnswer({ courseInfo: [{ ...COURSE, introduce: INTRODUCE }] });
    const styled = jest.spyOn(htmlStyle, 'elementStyle');
    try {
      await openCourse();
      // The first look at "详情" draws it, with its pictures.
      await press(tab('详情'));
      // The number of style calls for one drawing depends on the markup, so it is taken as a
      // baseline and compared later instead of being written down as a fixed number.
      const drawn = styled.mock.calls.length;
      expect(drawn).toBeGreaterThan(0);
      await press(tab('目录'));
      // Taps between the other tabs leave "详情" as it is.
      const details = jest.spyOn(courseLogic, 'learnerText');
      for (const label of ['关注', '目录', '关注']) await press(tab(label));
      // Switching between the other two tabs must not even render the details again, which a call
      // of learnerText would reveal. Coming back to "详情" is held to less: only the styles must not
      // be computed anew.
      expect(details).not.toHaveBeenCalled();
      await press(tab('详情'));
      await press(tab('目录'));
      expect(styled).toHaveBeenCalledTimes(drawn);
    } finally {
      // Removes all three spies at once, also when an assertion fails midway. The request mock
      // gets its behaviour again in beforeEach.
      jest.restoreAllMocks();
    }
  });
});
