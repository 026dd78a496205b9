/** @jest-environment node */
import { SEEDED_ACCOUNTS } from './seed';
import { createState, type State } from './state';
import { post, signIn } from './testing';

const { learner, creator } = SEEDED_ACCOUNTS;

function setUp() {
  const state = createState();
  const session = signIn(state, learner.id, learner.password);
  // A paid section of a released course that the learner does not own, and a free one.
  const paid = state.sections.find((s) => s.courseId === 1006 && s.sectionPrice > 0)!;
  const free = state.sections.find((s) => s.courseId === 1006 && s.sectionPrice === 0)!;
  return { state, session, paid, free };
}

function buyBody(state: State, sectionId: number) {
  const s = state.sections.find((x) => x.sectionId === sectionId)!;
  return {
    userId: learner.id, teacherId: 0, courseName: '', courseId: s.courseId, lektionName: '',
    lektionId: s.lektionId, sectionName: '', sectionId, releaseType: 1,
  };
}

const coins = (state: State, session: string) =>
  (post(state, '/getUserCoin', {}, session).data as { coin: number }[])[0]!.coin;

describe('buying a section', () => {
  it('answers 2 until bought, then lowers the coins once and unlocks the section', () => {
    const { state, session, paid } = setUp();
    const ask = { sectionId: paid.sectionId, userId: learner.id };
    expect(post(state, '/sectionAddress', ask, session).code).toBe(2);
    const course = state.courses.find((c) => c.courseId === 1006)!;
    expect(course.releaseType).toBe(0);
    const teacher = state.users.get(course.teacherId)!;
    const income = teacher.enIncome;

    expect(post(state, '/buySection', buyBody(state, paid.sectionId), session).code).toBe(1);
    expect(coins(state, session)).toBe(50 - paid.sectionPrice);
    // A re-published course earns its creator half of price × 10 fen.
    expect(teacher.enIncome).toBe(income + paid.sectionPrice * 5);
    const address = post(state, '/sectionAddress', ask, session);
    expect(address.code).toBe(1);
    expect(address.data).toMatch(/^http:\/\/localhost:4005\/media\/clip-\d\.webm$/);
    expect((post(state, '/purchased', { courseId: 1006, userId: learner.id }, session).data as { sectionId: number }[])
      .map((p) => p.sectionId)).toEqual([paid.sectionId]);

    // A second tap does not charge again.
    expect(post(state, '/buySection', buyBody(state, paid.sectionId), session).code).toBe(0);
    expect(coins(state, session)).toBe(50 - paid.sectionPrice);
  });

  it('refuses a purchase beyond the balance and leaves the coins as they were', () => {
    const { state, session, paid } = setUp();
    state.users.get(learner.id)!.coin = paid.sectionPrice - 1;
    expect(post(state, '/buySection', buyBody(state, paid.sectionId), session)).toMatchObject({ code: 0 });
    expect(coins(state, session)).toBe(paid.sectionPrice - 1);
    expect(post(state, '/sectionAddress', { sectionId: paid.sectionId, userId: learner.id }, session).code).toBe(2);
  });

  it('plays free sections for guests and answers 2 to a guest for a paid one', () => {
    const { state, paid, free } = setUp();
    expect(post(state, '/sectionAddress', { sectionId: free.sectionId, userId: '' }).code).toBe(1);
    expect(post(state, '/sectionAddress', { sectionId: paid.sectionId, userId: '' }).code).toBe(2);
  });

  it('takes the price from its own data, not from the body', () => {
    const { state, session, paid } = setUp();
    post(state, '/buySection', { ...buyBody(state, paid.sectionId), sectionPrice: 0, price: 0 }, session);
    expect(coins(state, session)).toBe(50 - paid.sectionPrice);
  });

  it('tips 2 coins without unlocking a section and lists it in the purchases', () => {
    const { state, session } = setUp();
    const tip = { userId: learner.id, teacherId: 0, courseName: 'x', courseId: 1006, lektionName: 'x', lektionId: 0, sectionName: 'x', sectionId: 0, releaseType: 1, sectionPrice: 2 };
    expect(post(state, '/reward', tip, session).code).toBe(1);
    expect(coins(state, session)).toBe(48);
    expect(post(state, '/purchased', { courseId: 1006, userId: learner.id }, session).data).toEqual([]);
    const history = post(state, '/allPurchased', { userId: learner.id, page: 1, size: 12 }, session).data as { price: number; sectionName: string }[];
    expect(history[0]).toMatchObject({ price: 2, sectionName: expect.stringContaining('打赏收入') });
  });
});

describe('buying coins', () => {
  function order(state: State, session: string, typeId = 1, rechargeMoney = 6) {
    const answer = post(state, '/alipay', { userId: learner.id, typeId, rechargeMoney }, session);
    return { answer, params: answer.code === 1 ? new URLSearchParams(answer.data as string) : null };
  }

  it('credits the coins of a paid order once, when the payment notice arrives', () => {
    const { state, session } = setUp();
    const { params } = order(state, session);
    expect(params!.get('notify_url')).toBe('http://localhost:4005/alipayNotify');
    const orderNo = params!.get('out_trade_no')!;
    expect(JSON.parse(params!.get('biz_content')!)).toMatchObject({ out_trade_no: orderNo, total_amount: '6.00' });
    expect(coins(state, session)).toBe(50);

    const notice = { out_trade_no: orderNo, trade_status: 'TRADE_SUCCESS' };
    expect(post(state, '/alipayNotify', notice).code).toBe(1);
    expect(post(state, '/alipayNotify', notice).code).toBe(1);
    expect(post(state, '/getUserCoin', {}, session).data).toEqual([
      { coin: 116, extensionCoin: 0, distCoin: 0, rechargeCoin: 122, enIncome: 0, disIncome: 0 },
    ]);
    const history = post(state, '/getRechargeHistory', { userId: learner.id, page: 1, size: 12 }, session).data;
    expect(history).toEqual([expect.objectContaining({ typeId: 1, rechargeMoney: 6, status: 1 }), expect.anything()]);
  });

  it('refuses an order whose amount does not match its offer, and an unknown order notice', () => {
    const { state, session } = setUp();
    expect(order(state, session, 1, 1).answer.code).toBe(0);
    expect(order(state, session, 99, 6).answer.code).toBe(0);
    expect(post(state, '/alipayNotify', { out_trade_no: 'guess', trade_status: 'TRADE_SUCCESS' }).code).toBe(0);
    expect(coins(state, session)).toBe(50);
  });
});

describe('creator cash-out', () => {
  it('holds the amount in fen and refuses more than the withdrawable income', () => {
    const state = createState();
    const session = signIn(state, creator.id, creator.password);
    const body = { teacherId: creator.id, money: 50, payAccount: 'creator-alipay@example.com' };
    expect(post(state, '/setCash', { ...body, payAccount: 'someone-else@example.com' }, session).code).toBe(0);
    expect(post(state, '/setCash', { ...body, money: 49 }, session).code).toBe(0);
    expect(post(state, '/setCash', { ...body, money: 121 }, session).code).toBe(0);
    expect(post(state, '/setCash', body, session).code).toBe(1);
    expect(state.users.get(creator.id)!.enIncome).toBe(7000);
    expect((post(state, '/getWaitCash', { page: 1, size: 100 }, session).data as { money: number; status: number }[])[0])
      .toMatchObject({ money: 5000, status: 0 });
  });
});
