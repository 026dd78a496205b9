import { readWriteAnswer } from '../../utill/changeAnswer';
import { HttpUtil } from '../../utill/http_util';
import { yuanToFen } from '../../utill/money';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { updateUser } from '../../utill/userRecord';
import { withLoading } from '../../utill/widgets/Loading';
import { setCashBody } from './cashLogic';
import { refreshBalances } from './cashOverview';

export type CashOutcome = 'sent' | 'refused' | 'lost' | 'unreadable';

/**
 * Asks for one cash-out under the loading overlay, which closes on every outcome. The cached
 * withdrawable income is lowered only once the server has taken the request, read fresh. An
 * answer that can't be read may hide a payout: the balances are then read again from the server.
 */
export async function requestCashOut(context: unknown, teacherId: number, account: string, yuan: number): Promise<CashOutcome> {
  const text = await withLoading(() =>
    HttpUtil.request(UrlClass.setCash, context, { data: setCashBody(teacherId, yuan, account) }),
  );
  const read = readWriteAnswer(text);
  if (read.outcome === 'unreadable') {
    await refreshBalances(context);
    return 'unreadable';
  }
  if (read.outcome === 'lost') return 'lost';
  if (read.outcome === 'refused') {
    showToast('可提现余额不足');
    return 'refused';
  }
  showToast('提现成功');
  await updateUser((current) =>
    current.id === teacherId ? { ...current, enIncome: (current.enIncome ?? 0) - yuanToFen(yuan) } : undefined,
  );
  return 'sent';
}
