import { fireEvent, screen } from '@testing-library/react-native';

import { RootNav } from '../../navigation';
import { scrollList } from '../../testing/scroll';
import { deferred, flush, json, openPage, signIn, standIn } from './shopTestKit';
import { ShopInfo } from './ShopInfo';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn(), postFile: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

const server = standIn();
const courses = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ courseId: from + i, courseName: `课${from + i}`, slogan: 's', courseImg: 'http://i' }));
const courseAnswer = (n: number, from = 1) => json({ code: 1, message: '', data: courses(from, n) });
const shopAnswer = (code = 1) => json({ code, message: '', data: code === 1 ? [{ shopName: '王老师的小店', shopImg: 'https://cdn.test/s.png' }] : [] });

beforeEach(() => {
  (RootNav.push as jest.Mock).mockClear();
  signIn(undefined);
  server.handlers['/getShopInfo'] = () => shopAnswer();
  server.handlers['/myCourse'] = () => courseAnswer(3);
});

async function open(teacherId = 9) {
  openPage('ShopInfo', ShopInfo, { teacherId });
  await flush();
}

const scrollToEnd = () => scrollList('shop-info-list');

it('shows the teacher’s shop to a guest: the shop first, then page 1, both for the given teacher', async () => {
  await open(9);
  expect(server.calls.map((c) => c.path)).toEqual(['/getShopInfo', '/myCourse']);
  expect(server.sent('/getShopInfo')).toEqual([{ teacherId: 9 }]);
  expect(server.sent('/myCourse')).toEqual([{ teacherId: 9, page: 1, size: 8 }]);
  expect(screen.getByText('王老师的小店')).toBeTruthy();
  expect(screen.getByText('本店的课程')).toBeTruthy();
});

it.each([
  ['code 0', () => shopAnswer(0)],
  ['no answer', () => undefined],
])('keeps the skeleton on a shop answer with %s', async (_name, answer) => {
  server.handlers['/getShopInfo'] = answer;
  await open();
  expect(screen.getByTestId('common-no-info')).toBeTruthy();
});

it('opens the course page of the tapped card', async () => {
  await open();
  fireEvent.press(screen.getByText('课3'));
  expect(RootNav.push).toHaveBeenCalledWith('CourseInfomation', { courseId: 3 });
});

it('pages from a full page with "正在加载中" until a short page ends it; the shop is asked once', async () => {
  const next = deferred();
  server.handlers['/myCourse'] = (b) => (b.page === 1 ? courseAnswer(8) : next.promise);
  await open();
  scrollToEnd();
  await flush();
  expect(server.sent('/myCourse').map((b) => b.page)).toEqual([1, 2]);
  expect(screen.getByTestId('paged-footer')).toHaveTextContent('正在加载中');
  next.resolve(courseAnswer(3, 9));
  await flush();
  expect(screen.getByTestId('paged-footer')).toHaveTextContent('');
  scrollToEnd();
  await flush();
  expect(server.sent('/myCourse')).toHaveLength(2);
  expect(server.sent('/getShopInfo')).toHaveLength(1);
  expect(screen.getByText('课11')).toBeTruthy();
});

it('shows an empty grid for a teacher without courses', async () => {
  server.handlers['/myCourse'] = () => courseAnswer(0);
  await open();
  expect(screen.getByTestId('shop-info')).toBeTruthy();
  expect(screen.queryByText('课1')).toBeNull();
});
