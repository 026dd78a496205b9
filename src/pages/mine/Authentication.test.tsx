/*
 * Drives the creator application screen through a rendered navigation stack, with pickers, file
 * system, clipboard and network replaced by fakes. Each test opens the screen, fills the fields,
 * uploads pictures and submits, then looks at the toasts, the captured requests, the stored user
 * and the route names. Uploads go through the postFile spy, while the submission is held by
 * controlRequests until the test answers it. This makes the states between sending and answering
 * observable, and lets late answers arrive in a chosen order.
 */
import * as Clipboard from 'expo-clipboard';
import { fireEvent, screen } from '@testing-library/react-native';

import { filesOnDisk, manipulatorCalls, nextPick, nextPickCancelled, preparedCopy, resetPictureFakes } from '../../testing/pictureFakes';
import { HttpUtil } from '../../utill/http_util';
import { Log } from '../../utill/log';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { authBody, NO_PICTURES } from './authLogic';
import { controlRequests, flush, freshStore, renderProfileStack, routeNames, storedUser, storeUser } from './mineTestKit';

jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
// Jest lifts mock calls above the imports, so the factory loads its helper with require when it
// runs instead of using an imported name.
jest.mock('expo-image-picker', () => require('../../testing/pictureFakes').imagePickerMock());
jest.mock('expo-image-manipulator', () => require('../../testing/pictureFakes').imageManipulatorMock());
jest.mock('expo-file-system', () => require('../../testing/pictureFakes').fileSystemMock());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.useFakeTimers();

let requests: ReturnType<typeof controlRequests>;
let postFile: jest.SpyInstance;

// The user is stored after the store is renewed and starts with realName null, so a test can tell
// whether a submission wrote the name. The toast mock is created once for the whole module, so its
// calls must be cleared here or they would leak into the next test.
beforeEach(async () => {
  await freshStore();
  await storeUser({ id: 10001, realName: null });
  jest.mocked(showToast).mockClear();
  resetPictureFakes();
  requests = controlRequests();
  postFile = jest.spyOn(HttpUtil, 'postFile');
});
// Restoring both spies lets the next beforeEach wrap the real functions again and drops any
// answers left queued.
afterEach(() => {
  requests.spy.mockRestore();
  postFile.mockRestore();
});

/**
 * Read through a function because beforeEach replaces requests for every test.
 */
const sent = () => requests.sent;
const INCOMPLETE = '请勿留空,并同意创作公约';
const uploaded = (name: string) => JSON.stringify({ code: 1, message: '上传成功', data: `cdn.example/u/${name}.jpg` });

async function openScreen() {
  renderProfileStack([{ name: 'NavigatorBottom' }, { name: 'Authentication' }]);
  await flush();
}

/**
 * The pick and the answer must be queued before the press, since the press starts the flow that
 * consumes them. By default the picture is named after its slot, which lets a test see that no two
 * slots were swapped.
 */
async function upload(slot: 'front' | 'back' | 'third', answer = uploaded(slot)) {
  nextPick(`${slot}.jpg`);
  postFile.mockResolvedValueOnce(answer);
  fireEvent.press(screen.getByTestId(`tile-${slot}`));
  await flush();
}

async function fill(name: string, idcard: string) {
  fireEvent.changeText(screen.getByPlaceholderText('姓名'), name);
  fireEvent.changeText(screen.getByPlaceholderText('身份证号'), idcard);
  await flush();
}

async function submit() {
  fireEvent.press(screen.getByTestId('auth-submit'));
  await flush();
}

describe('Authentication', () => {
  it('starts agreed; one tap on the mark blocks a complete form and a second allows it; the text beside does not toggle', async () => {
    await openScreen();
    expect(screen.getByTestId('agree-mark').props.accessibilityState).toEqual({ checked: true });
    await fill('张三', '110101199001011234');
    for (const slot of ['front', 'back', 'third'] as const) await upload(slot);

    // The mark unticks the agreement and the press on the text must change nothing. If the text
    // toggled too, the form would be agreed again and the submit below would send a request.
    fireEvent.press(screen.getByTestId('agree-mark'));
    fireEvent.press(screen.getByText('我已阅读并接受'));
    await submit();
    expect(showToast).toHaveBeenLastCalledWith(INCOMPLETE);
    expect(sent()).toHaveLength(0);
    expect(storedUser().realName).toBeNull();

    fireEvent.press(screen.getByTestId('agree-mark'));
    await submit();
    expect(sent()).toHaveLength(1);
  });

  // Each case spoils one entry of an otherwise complete form, so the refusal can come only from
  // that entry. The blank texts show that whitespace does not count as filled in.
  it.each([
    ['without the third picture', '张三', '110101199001011234', ['front', 'back'] as const],
    ['with a name of spaces', '   ', '110101199001011234', ['front', 'back', 'third'] as const],
    ['with a number of spaces', '张三', ' \t ', ['front', 'back', 'third'] as const],
  ])('sends and stores nothing %s', async (_case, name, idcard, slots) => {
    await openScreen();
    await fill(name, idcard);
    for (const slot of slots) await upload(slot);
    await submit();
    expect(showToast).toHaveBeenLastCalledWith(INCOMPLETE);
    expect(sent()).toHaveLength(0);
    expect(storedUser().realName).toBeNull();
  });

  it('sends the trimmed texts and the three addresses once, stores the name first and closes on success', async () => {
    await openScreen();
    await fill(' 张三 ', ' 110101199001011234 ');
    for (const slot of ['front', 'back', 'third'] as const) await upload(slot);
    // This press and the one inside submit follow each other without a flush between them, as a
    // double tap would; one request must result.
    fireEvent.press(screen.getByTestId('auth-submit'));
    await submit();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.url).toBe(UrlClass.auth);
    expect(sent()[0]!.options?.data).toEqual({
      realName: '张三',
      idcard: '110101199001011234',
      idcardImg1: 'https://cdn.example/u/front.jpg',
      idcardImg2: 'https://cdn.example/u/back.jpg',
      idcardImg3: 'https://cdn.example/u/third.jpg',
      idcardImg4: 'q',
    });
    // The request is still unanswered here, which proves that the name is stored before the result
    // is known.
    expect(storedUser().realName).toBe('张三');
    await flush();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await sent()[0]!.answer(JSON.stringify({ code: 1, message: '提交成功' }));
    await flush(400);
    expect(showToast).toHaveBeenCalledWith('提交成功请等待审核');
    expect(routeNames()).toEqual(['NavigatorBottom']);
  });

  // The refused case has a toast to compare; the unanswered one passes undefined and skips that
  // check. The name stays stored in both.
  it.each([
    ['refused', JSON.stringify({ code: 0, message: '身份证号格式不正确' }), '提交失败，请联系客服'],
    ['unanswered', undefined, undefined],
  ])('keeps the entries and the stored name when the application is %s', async (_case, answer, toast) => {
    await openScreen();
    // A number as short as "123" still reaches the request, so its format is left to the server's
    // answer.
    await fill('张三', '123');
    for (const slot of ['front', 'back', 'third'] as const) await upload(slot);
    await submit();
    await sent()[0]!.answer(answer);
    await flush(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    if (toast) expect(showToast).toHaveBeenLastCalledWith(toast);
    expect(routeNames()).toEqual(['NavigatorBottom', 'Authentication']);
    expect(screen.getByPlaceholderText('姓名').props.value).toBe('张三');
    expect(storedUser().realName).toBe('张三');
  });

  it('shows an uploaded picture over its sample; a refused upload keeps the tile; the latest pick wins', async () => {
    await openScreen();
    await upload('front', JSON.stringify({ code: 0, message: '图片为空' }));
    expect(showToast).toHaveBeenCalledWith('图片未正常上传，请稍后再试或联系客服');
    expect(screen.queryByTestId('tile-front-picture')).toBeNull();

    // Two picks of one tile: the first answers last and is dropped.
    let answerFirst: (text: string) => void = () => undefined;
    nextPick('one.jpg');
    nextPick('two.jpg');
    // The first upload hangs until answerFirst is called, while the second resolves at once. Pick
    // 2 is therefore shown first, and pick 1 must not replace it when it arrives.
    postFile
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(uploaded('two'));
    fireEvent.press(screen.getByTestId('tile-back'));
    await flush();
    fireEvent.press(screen.getByTestId('tile-back'));
    await flush();
    answerFirst(uploaded('one'));
    await flush();
    expect(screen.getByTestId('tile-back-picture').props.source).toEqual({ uri: 'https://cdn.example/u/two.jpg' });
  });

  // The second pick is a function because its fakes are used up by one press, and the test primes
  // them twice. The cancelled case queues no upload answer, as an unused one would be taken by the
  // later successful upload.
  it.each([
    ['cancelled', () => nextPickCancelled()],
    ['refused', () => (nextPick('two.jpg'), postFile.mockResolvedValueOnce(JSON.stringify({ code: 0, message: '图片为空' })))],
    ['lost', () => (nextPick('two.jpg'), postFile.mockResolvedValueOnce(undefined))],
  ])('keeps the first pick when a second pick of the tile, made while it uploads, is %s', async (_case, second) => {
    await openScreen();
    let answerFirst: (text: string) => void = () => undefined;
    nextPick('one.jpg');
    postFile.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    fireEvent.press(screen.getByTestId('tile-front'));
    await flush();
    second();
    fireEvent.press(screen.getByTestId('tile-front'));
    await flush();
    // The second pick produced no picture, so the late answer of the first is still the newest
    // success and must appear.
    answerFirst(uploaded('one'));
    await flush();
    expect(screen.getByTestId('tile-front-picture').props.source).toEqual({ uri: 'https://cdn.example/u/one.jpg' });

    // Later still, a failed pick leaves the tile as it is, and a newer success replaces it.
    second();
    fireEvent.press(screen.getByTestId('tile-front'));
    await flush();
    expect(screen.getByTestId('tile-front-picture').props.source).toEqual({ uri: 'https://cdn.example/u/one.jpg' });
    await upload('front', uploaded('three'));
    expect(screen.getByTestId('tile-front-picture').props.source).toEqual({ uri: 'https://cdn.example/u/three.jpg' });
  });

  it('uploads each card at most 1500 px long and leaves no copy of it on the device', async () => {
    await openScreen();
    // The longer side is brought down to 1500 and the other follows in proportion: 3024 × 1500 /
    // 4032 = 1125.
    const picked = nextPick('card.jpg', 4032, 3024);
    postFile.mockResolvedValueOnce(uploaded('front'));
    fireEvent.press(screen.getByTestId('tile-front'));
    await flush();
    expect(postFile).toHaveBeenCalledWith(UrlClass.uploadImg, preparedCopy(picked));
    expect(manipulatorCalls()[0]!.resize).toHaveBeenCalledWith({ width: 1500, height: 1125 });
    // Both the picked file and the resized copy must be gone once the upload has ended.
    expect(filesOnDisk()).toEqual([]);
  });

  it('copies the official account and opens the convention', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('qinglanzhixue'));
    await flush();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('qinglanzhixue');
    expect(showToast).toHaveBeenCalledWith('已复制公众号，请打开微信粘贴搜索。');

    fireEvent.press(screen.getByText('《青岚书院创作公约》'));
    await flush(400);
    expect(screen.getByTestId('xieyi').props.children).toMatch(/^青岚书院课程合作协议 http.*\/gongyue\.html$/);
  });

  it('opens the help page', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('遇到问题了?联系我们'));
    await flush(400);
    expect(routeNames()).toEqual(['NavigatorBottom', 'Authentication', 'ChatOnline']);
  });

  // Checks the log formatting directly, without the screen. Looking for the host alone covers all
  // three pictures, since each address contains it.
  it('never prints the number or the picture addresses of an application', () => {
    const body = authBody({
      name: '张三',
      idcard: '110101199001011234',
      pictures: { ...NO_PICTURES, front: 'https://cdn.example/f.jpg', back: 'https://cdn.example/b.jpg', third: 'https://cdn.example/t.jpg' },
      agreed: true,
    });
    const line = Log.params(body);
    for (const secret of ['110101199001011234', 'cdn.example']) expect(line).not.toContain(secret);
  });
});
