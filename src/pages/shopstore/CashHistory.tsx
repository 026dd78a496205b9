import { cashWaitJson, tryDecode } from '../../json';
import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { yuanText } from '../../utill/money';
import { UrlClass } from '../../utill/urlClass';
import { usePagedList } from '../../utill/widgets/PagedList';
import { cashStatusTitle, HISTORY_PAGE_SIZE } from './cashLogic';
import { HistoryList } from './HistoryList';
import { isCreator } from './shopLogic';
import { readUser } from '../../utill/userRecord';
import { useCreator } from './useCreator';

/** "提现历史": the creator's cash-out requests with their state. */
export function CashHistory({ navigation }: RootScreenProps<'CashHistory'>) {
  const creator = useCreator(() => navigation.goBack());
  const paged = usePagedList<cashWaitJson, cashWaitJson.Data>({
    pageSize: HISTORY_PAGE_SIZE,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) => {
      if (!isCreator(await readUser())) return undefined;
      return tryDecode(await HttpUtil.request(UrlClass.getWaitCash, navigation, { data: { page, size } }), cashWaitJson);
    },
  });
  return (
    <HistoryList
      testID="cash-history"
      title="提现历史"
      emptyText="您还没有提现过"
      paged={creator ? paged : { ...paged, items: undefined, failed: false }}
      rowOf={(record) => ({ title: cashStatusTitle(record), amount: yuanText(record.money ?? 0), time: record.cashTime ?? '' })}
    />
  );
}
