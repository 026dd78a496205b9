/*
 * Drives the recharge, purchase and coupon pages against held requests and an in-memory store.
 * Each test opens one page alone on a stack; the history tests then answer its latest request, and
 * the paging ones scroll to the end and compare the bodies collected in `pending`. Those bodies
 * show whether another page was asked for and whose id went with it. The store holds user 7 before
 * each test, so another id comes from the page's parameters or from a change made in the test.
 */
import { screen } from '@testing-library/react-native';

import { holdRequests, sentTo } from '../../testing/heldRequests';
import { memoryStore } from '../../testing/memorySpUtil';
import { scrollList } from '../../testing/scroll';
import { UrlClass } from '../../utill/urlClass';
import { ConsumeHistory } from './ConsumeHistory';
import { Coupon } from './Coupon';
import { answerLatest, openAlone, settle } from './listTestKit';
import { RechargeHistory } from './RechargeHistory';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());

jest.useFakeTimers();

const store = memoryStore();
const pending = holdRequests();

beforeEach(() => {
  store.clear();
  store.set('userinfo', JSON.stringify({ id: 7 }));
});

const open = openAlone;
const answer = (url: string, data: unknown[]) => answerLatest(pending, url, { data });

const reachEnd = (testID: string) => scrollList(testID);

const bodies = (url: string) => sentTo(pending, url);
/**
 * Amounts start at 6, so rows 0 and 1 show 6 and 7. The remainder keeps the day to one digit after
 * the fixed 0: i = 9 gives day 1 again.
 */
const recharges = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, userId: 7, typeId: 1, rechargeMoney: 6 + i, status: 1, rechargeTime: `2024-06-0${(i % 9) + 1} 10:00:00` }));
const purchases = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ courseName: '课程名', sectionName: `小节${i}`, price: 3, buyTime: '2024-06-01 10:00:00', session: 'secret-token' }));

describe('RechargeHistory', () => {
  it('asks with the id it was given, numbers rows from 0, and pages on after a full page', async () => {
    open(RechargeHistory, { userId: 42 });
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    await answer(UrlClass.getRechargeHistory, recharges(12));
    expect(screen.getByText('充值历史')).toBeTruthy();
    expect(screen.getByText('0.')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('充值金额6元')).toBeTruthy();
    expect(screen.getByText('充值金额7元')).toBeTruthy();
    reachEnd('recharge-history-list');
    await settle();
    // Twelve records fill page 1, so reaching the end asks for page 2. The id is 42, not the
    // stored 7, because this page takes it from its parameters.
    expect(bodies(UrlClass.getRechargeHistory)).toEqual([
      { userId: 42, page: 1, size: 12 },
      { userId: 42, page: 2, size: 12 },
    ]);
  });

  it('a short first page ends paging', async () => {
    open(RechargeHistory, { userId: 42 });
    await answer(UrlClass.getRechargeHistory, recharges(5));
    reachEnd('recharge-history-list');
    await settle();
    expect(bodies(UrlClass.getRechargeHistory)).toHaveLength(1);
  });

  it('says so when there are no recharges', async () => {
    open(RechargeHistory, { userId: 42 });
    await answer(UrlClass.getRechargeHistory, []);
    expect(screen.getByText('您还没有充值记录哦')).toBeTruthy();
  });
});

describe('ConsumeHistory', () => {
  it('shows the section bought and its price, and asks with the user stored at each page', async () => {
    open(ConsumeHistory);
    await answer(UrlClass.allPurchased, purchases(12));
    expect(screen.getByText('消费记录')).toBeTruthy();
    expect(screen.getByText('小节0')).toBeTruthy();
    expect(screen.queryByText('课程名')).toBeNull();
    expect(screen.queryByText(/secret-token/)).toBeNull();
    expect(screen.getAllByText('3岚币').length).toBeGreaterThan(0);
    // Changed between the pages, so page 2 carries id 8 only if the page reads the store again.
    store.set('userinfo', JSON.stringify({ id: 8 }));
    reachEnd('consume-history-list');
    await settle();
    expect(bodies(UrlClass.allPurchased)).toEqual([
      { userId: 7, page: 1, size: 12 },
      { userId: 8, page: 2, size: 12 },
    ]);
  });

  it('says so when nothing was bought', async () => {
    open(ConsumeHistory);
    await answer(UrlClass.allPurchased, []);
    expect(screen.getByText('您还没有学习过哦')).toBeTruthy();
  });
});

it('Coupon says there are no coupons, asking nothing', () => {
  open(Coupon);
  expect(screen.getByText('我的优惠券')).toBeTruthy();
  expect(screen.getByText('您还没有优惠券哦')).toBeTruthy();
  expect(pending).toHaveLength(0);
});
