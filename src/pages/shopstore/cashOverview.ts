import { buyHistory, cashWaitJson, first, getCoinJson, tryDecode, type userInfo } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { totalEarningFen } from '../../utill/money';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';
import { PENDING_PAGE_SIZE, pendingPayoutFen, todayText } from './cashLogic';
import { isCreator } from './shopLogic';

export interface IncomeOverview {
  /** Withdrawable income, fen. */
  enIncome: number;
  /** The rest of the income, fen. */
  disIncome: number;
  todayFen: number;
  pendingFen: number;
}

/**
 * Reads the balances from the server and writes them into the cached record: the balances
 * (fen) and the record as written, or undefined when the answer brought none.
 */
export async function refreshBalances(
  context: unknown,
): Promise<{ enIncome: number; disIncome: number; user: userInfo | undefined } | undefined> {
  const coins = tryDecode(await HttpUtil.request(UrlClass.getUserCoin, context), getCoinJson);
  const balances = first(coins?.data);
  if (!balances) return undefined;
  const enIncome = balances.enIncome ?? 0;
  const disIncome = balances.disIncome ?? 0;
  const user = await updateUser((current) => ({ ...current, enIncome, disIncome }));
  return { enIncome, disIncome, user };
}

/**
 * The income overview's start-up chain, one request after the other: the balances (written
 * into the cached record at once), today's sales and the cash-out requests. Undefined when a
 * step brought nothing usable; the balances stay written then.
 */
export async function loadIncomeOverview(context: unknown, now: () => Date = () => new Date()): Promise<IncomeOverview | undefined> {
  const balances = await refreshBalances(context);
  if (!balances) return undefined;
  const { enIncome, disIncome, user } = balances;
  if (!isCreator(user)) return undefined;

  const sales = tryDecode(
    await HttpUtil.request(UrlClass.selectNowTeacherIncome, context, { data: { teacherId: user.id, nowIncome: todayText(now()) } }),
    buyHistory,
  );
  if (!sales) return undefined;
  const todayFen = sales.code === 1 ? totalEarningFen(sales.data) : 0;

  const cash = tryDecode(
    await HttpUtil.request(UrlClass.getWaitCash, context, { data: { page: 1, size: PENDING_PAGE_SIZE } }),
    cashWaitJson,
  );
  if (!cash?.data) return undefined;
  return { enIncome, disIncome, todayFen, pendingFen: pendingPayoutFen(cash.data) };
}
