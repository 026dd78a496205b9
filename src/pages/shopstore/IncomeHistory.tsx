import { buyHistory, tryDecode } from '../../json';
import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { saleEarningFen, yuanText } from '../../utill/money';
import { UrlClass } from '../../utill/urlClass';
import { readUser } from '../../utill/userRecord';
import { usePagedList } from '../../utill/widgets/PagedList';
import { HISTORY_PAGE_SIZE } from './cashLogic';
import { HistoryList } from './HistoryList';
import { isCreator } from './shopLogic';
import { useCreator } from './useCreator';

/** "收入记录": the sales of the creator's sections with what each earned. */
export function IncomeHistory({ navigation }: RootScreenProps<'IncomeHistory'>) {
  const creator = useCreator(() => navigation.goBack());
  const paged = usePagedList<buyHistory, buyHistory.Data>({
    pageSize: HISTORY_PAGE_SIZE,
    listOf: (answer) => answer.data,
    // The signed-in record names the teacher at every page.
    fetchPage: async (page, size) => {
      const me = await readUser();
      if (!isCreator(me)) return undefined;
      const text = await HttpUtil.request(UrlClass.selectTeacherIncome, navigation, { data: { teacherId: me.id, page, size } });
      return tryDecode(text, buyHistory);
    },
  });
  return (
    <HistoryList
      testID="income-history"
      title="收入记录"
      emptyText="还没有学员买您的课哦"
      paged={creator ? paged : { ...paged, items: undefined, failed: false }}
      rowOf={(sale) => ({ title: sale.courseName ?? '', amount: yuanText(saleEarningFen(sale)), time: sale.buyTime ?? '' })}
    />
  );
}
