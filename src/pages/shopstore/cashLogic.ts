import type { cashWaitJson, userInfo } from '../../json';
import { coversCashOut, MIN_CASH_OUT_YUAN, sumFen } from '../../utill/money';

// Rules of the income pages: today's date, the pending payout, the amount of a cash-out and the history rows.

export const HISTORY_PAGE_SIZE = 12;
/** The cash-out requests that count towards the pending payout: the first page of this size. */
export const PENDING_PAGE_SIZE = 100;

/** A local date as the server's day text: 2021-03-07. */
export function todayText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The requests still waiting to be paid out (status 0), in fen. */
export function pendingPayoutFen(records: readonly cashWaitJson.Data[]): number {
  return sumFen(records.filter((r) => r.status === 0).map((r) => r.money));
}

/** Told when the amount field holds anything but a whole number of yuan. */
export const AMOUNT_DIGITS_ONLY = '提现金额只能填写整数元，请只输入数字';

export type AmountCheck = { ok: true; yuan: number } | { ok: false; toast: string };

/** Full-width digits (as a Chinese keyboard types them) read as digits. */
function plainDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (digit) => String(digit.charCodeAt(0) - 0xff10));
}

/**
 * The amount field's text as typed, checked when "确定" is pressed against the withdrawable
 * income (fen). Only a whole number of yuan is taken, blanks around it aside: nothing is read
 * out of a text that holds anything else ("60.5" is not 605, "金额：80元" is not 80). Leading
 * zeros read as the number; more digits than the platform holds exactly are more than any balance.
 */
export function checkAmount(text: string, enIncomeFen: number | undefined): AmountCheck {
  const digits = plainDigits(text.trim());
  if (digits === '') return { ok: false, toast: '您还没有填写金额' };
  if (!/^[0-9]+$/.test(digits)) return { ok: false, toast: AMOUNT_DIGITS_ONLY };
  const yuan = Number(digits);
  if (!Number.isSafeInteger(yuan)) return { ok: false, toast: '可提现余额不足' };
  if (yuan < MIN_CASH_OUT_YUAN) return { ok: false, toast: '最少提50元哦' };
  if (!coversCashOut(enIncomeFen, yuan)) return { ok: false, toast: '可提现余额不足' };
  return { ok: true, yuan };
}

/** The signed-in record's bound Alipay account, or undefined when none is bound. */
export function boundAccount(user: userInfo): string | undefined {
  return user.alipayId ? user.alipayId : undefined;
}

export function cashConfirmText(account: string, yuan: number): string {
  return '您即将向账户为' + account + '的支付宝账号提现' + String(yuan) + '元';
}

/** The body of a cash-out, in the server's key order: whole yuan to the bound account. */
export function setCashBody(teacherId: number, yuan: number, account: string): Record<string, unknown> {
  return { teacherId, money: yuan, payAccount: account };
}

export function cashStatusTitle(record: cashWaitJson.Data): string {
  if (record.status === 0) return '待审核';
  if (record.status === 1) return '已提现';
  return '提现失败，原因' + (record.refuseReason ?? '');
}
