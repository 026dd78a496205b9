import { fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../utill/toast';
import { SetShop } from './SetShop';
import { CREATOR, deferred, flush, json, openPage, settle, signIn, standIn } from './shopTestKit';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn(), postFile: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

jest.useFakeTimers();

const server = standIn();
const toastCalls = () => (showToast as jest.Mock).mock.calls;

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  server.handlers['/setShop'] = () => json({ code: 1, message: '' });
});

async function open() {
  signIn(CREATOR);
  openPage('SetShop', SetShop);
  await flush();
}

async function openRow(label: string) {
  fireEvent.press(screen.getByText(label));
  await flush();
  await settle();
}

/** Lets the sheet's slide finish. */
const field = () => screen.getByTestId('input-sheet-field');
const sheetOpen = () => screen.queryByTestId('input-sheet-field') !== null;

async function confirm() {
  fireEvent.press(screen.getByText('确定'));
  await flush();
  await settle();
}

describe('the slogan', () => {
  it.each([
    ['17 characters inside spaces is refused', `  ${'一'.repeat(17)}  `, false],
    ['18 characters inside spaces is sent with its spaces', `  ${'一'.repeat(18)}  `, true],
  ])('%s', async (_name, text, sent) => {
    await open();
    await openRow('设置店铺简介');
    expect(field().props.placeholder).toBe('请输入店铺简短介绍，将会展示在搜索页和封面图');
    fireEvent.changeText(field(), text);
    await confirm();
    if (sent) {
      expect(server.sent('/setShop')).toEqual([{ slogan: text, type: 2 }]);
      expect(toastCalls()).toEqual([['修改成功']]);
      expect(sheetOpen()).toBe(false);
    } else {
      expect(server.sent('/setShop')).toEqual([]);
      expect(toastCalls()).toEqual([['最少18个字哦', { position: 'top' }]]);
      expect(sheetOpen()).toBe(true);
    }
  });
});

describe('the introduction and the name', () => {
  it('sends an empty name as "" under its key first', async () => {
    await open();
    await openRow('设置店铺名');
    await confirm();
    expect(server.sent('/setShop')).toEqual([{ shopName: '', type: 3 }]);
    expect(Object.keys(server.sent('/setShop')[0]!)).toEqual(['shopName', 'type']);
  });

  it('a refusal says "修改失败" and keeps the sheet and its text', async () => {
    server.handlers['/setShop'] = () => json({ code: 0, message: '' });
    await open();
    await openRow('设置店铺介绍');
    fireEvent.changeText(field(), '长文介绍');
    await confirm();
    expect(toastCalls()).toEqual([['修改失败']]);
    expect(sheetOpen()).toBe(true);
    expect(field().props.value).toBe('长文介绍');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a lost answer closes the overlay and keeps the sheet', async () => {
    server.handlers['/setShop'] = () => undefined;
    await open();
    await openRow('设置店铺名');
    fireEvent.changeText(field(), '新店名');
    await confirm();
    expect(toastCalls()).toEqual([]);
    expect(sheetOpen()).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('"取消" keeps the typed text for the next opening, and a saved text shows again', async () => {
    await open();
    await openRow('设置店铺名');
    fireEvent.changeText(field(), '林老师的小店');
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(sheetOpen()).toBe(false);
    expect(server.calls).toEqual([]);
    await openRow('设置店铺名');
    expect(field().props.value).toBe('林老师的小店');
    await confirm();
    await openRow('设置店铺名');
    expect(field().props.value).toBe('林老师的小店');
    // Each row keeps its own text.
    fireEvent.press(screen.getByText('取消'));
    await settle();
    await openRow('设置店铺介绍');
    expect(field().props.value).toBe('');
  });

  it('holds every field to 120 characters', async () => {
    await open();
    await openRow('设置店铺介绍');
    expect(field().props.maxLength).toBe(120);
  });

  it('a double tap on "确定" sends once', async () => {
    const answer = deferred();
    server.handlers['/setShop'] = () => answer.promise;
    await open();
    await openRow('设置店铺名');
    fireEvent.changeText(field(), '店名');
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    await flush();
    answer.resolve(json({ code: 1, message: '' }));
    await flush();
    expect(server.sent('/setShop')).toHaveLength(1);
  });
});

it('sends a user without a shop back without asking anything', async () => {
  signIn({ id: 7, type: 0 });
  openPage('SetShop', SetShop);
  await flush();
  await settle();
  expect(screen.getByTestId("stub-page")).toHaveTextContent("NavigatorBottom {}");
  expect(toastCalls()).toEqual([['您还没有开通知识小店哦']]);
  expect(server.calls).toEqual([]);
});
