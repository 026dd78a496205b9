/*
 * Pins down the pure rules behind the cash-out pages, along with the money helpers they lean on.
 * Amounts are typed in whole yuan but balances are held in fen, so many rows sit right at the edge
 * between the two units.
 */
import { saleEarningFen, yuanText } from '../../utill/money';
import { cashConfirmText, cashStatusTitle, checkAmount, pendingPayoutFen, todayText } from './cashLogic';

describe('the amount of a cash-out', () => {
  // 100 yuan need 10000 fen, so 9999 is one short. 9007199254740993 lies beyond the integers a
  // number holds exactly and is refused before the balance is compared.
  it.each([
    ['49', 10000, { ok: false, toast: '最少提50元哦' }],
    ['50', 10000, { ok: true, yuan: 50 }],
    ['050', 10000, { ok: true, yuan: 50 }],
    ['100', 10000, { ok: true, yuan: 100 }],
    ['101', 10000, { ok: false, toast: '可提现余额不足' }],
    ['100', 9999, { ok: false, toast: '可提现余额不足' }],
    ['50', undefined, { ok: false, toast: '可提现余额不足' }],
    ['', 10000, { ok: false, toast: '您还没有填写金额' }],
    ['9'.repeat(25), Number.MAX_SAFE_INTEGER, { ok: false, toast: '可提现余额不足' }],
    ['9007199254740993', Number.MAX_SAFE_INTEGER, { ok: false, toast: '可提现余额不足' }],
    ['   ', 10000, { ok: false, toast: '您还没有填写金额' }],
    // Full-width digits are digits; blanks around the number are not part of it.
    ['８０', 10000, { ok: true, yuan: 80 }],
    ['6０', 10000, { ok: true, yuan: 60 }],
    ['４９', 10000, { ok: false, toast: '最少提50元哦' }],
    [' 60\n', 10000, { ok: true, yuan: 60 }],
  ])('"%s" against %p fen', (text, fen, result) => {
    expect(checkAmount(text, fen)).toEqual(result);
  });

  it.each(['60.5', '60.', '６０.５', '金额：80元', '80元', '6 0', '-100', '+60', '6a0', '1e3', '0x50', '٨٠'])(
    'reads nothing out of "%s"',
    (text) => {
      // The balance is 100000 yuan, so no refusal here can come from it. Number() alone would read
      // "1e3" as 1000 and "0x50" as 80, which is why the digits are checked first.
      expect(checkAmount(text, 10000000)).toEqual({ ok: false, toast: '提现金额只能填写整数元，请只输入数字' });
    },
  );
});

describe('the pending payout', () => {
  it('counts only the requests still waiting', () => {
    const records = [
      { status: 0, money: 5000 },
      { status: 1, money: 3000 },
      { status: 2, money: 2000 },
      { status: 0, money: 150 },
      { status: 0 },
    ];
    // 5000 + 150; the waiting record without an amount adds nothing.
    expect(pendingPayoutFen(records)).toBe(5150);
    expect(yuanText(pendingPayoutFen(records))).toBe('51.5元');
    expect(pendingPayoutFen([])).toBe(0);
  });
});

describe('texts', () => {
  // Months count from 0, so 2 is March. The times sit at the edges of a day to catch a date taken
  // in UTC instead of local time.
  it.each([
    [new Date(2021, 2, 7, 23, 59), '2021-03-07'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
  ])('today is %p', (date, text) => {
    expect(todayText(date)).toBe(text);
  });

  // Any status but 0 and 1 reads as a failure, a missing one included.
  it.each([
    [{ status: 0, refuseReason: 'x' }, '待审核'],
    [{ status: 1 }, '已提现'],
    [{ status: 2, refuseReason: '账户有误' }, '提现失败，原因账户有误'],
    [{ status: 5 }, '提现失败，原因'],
    [{}, '提现失败，原因'],
  ])('a cash-out %p reads %p', (record, title) => {
    expect(cashStatusTitle(record)).toBe(title);
  });

  it.each([
    [5000, '50.0元'],
    [12345, '123.45元'],
    [10000, '100.0元'],
    [0, '0.0元'],
    [7, '0.07元'],
  ])('%p fen shows as %p', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });

  // At price 9, type 1 earns 63 fen and type 0 earns 45; a missing type counts as 1.
  it.each([
    [9, 1, '0.63元'],
    [9, 0, '0.45元'],
    [1, 1, '0.07元'],
    [9, undefined, '0.63元'],
  ])('a sale of price %p, releaseType %p earns %p', (price, releaseType, text) => {
    expect(yuanText(saleEarningFen({ price, releaseType }))).toBe(text);
  });

  it('names account and amount in the confirmation', () => {
    expect(cashConfirmText('a@pay.test', 60)).toBe('您即将向账户为a@pay.test的支付宝账号提现60元');
  });
});
