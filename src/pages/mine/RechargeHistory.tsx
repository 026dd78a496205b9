import { StyleSheet, Text, View } from 'react-native';

import { rechargeHistoryJson, tryDecode } from '../../json';
import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { usePagedList } from '../../utill/widgets/PagedList';
import { HISTORY_PAGE_SIZE } from './historyLists';
import { PagedListPage } from './PagedListPage';

type Recharge = rechargeHistoryJson.Data;

function RechargeRow({ record, index }: { record: Recharge; index: number }) {
  return (
    <View style={styles.row} testID={`recharge-row-${index}`}>
      {/* Numbered from 0, as the records have always been. */}
      <Text style={styles.number} numberOfLines={1}>{`${index}.`}</Text>
      <Text style={styles.money}>{`充值金额${record.rechargeMoney ?? 0}元`}</Text>
      <View style={styles.flex} />
      <Text style={styles.time}>{record.rechargeTime ?? ''}</Text>
    </View>
  );
}

/** "充值历史": the user's coin purchases, page by page. */
export function RechargeHistory({ route }: RootScreenProps<'RechargeHistory'>) {
  const { userId } = route.params;
  const paged = usePagedList<rechargeHistoryJson, Recharge>({
    pageSize: HISTORY_PAGE_SIZE,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) =>
      tryDecode(
        await HttpUtil.request(UrlClass.getRechargeHistory, 'RechargeHistory', { data: { userId, page, size } }),
        rechargeHistoryJson,
      ),
  });

  return (
    <PagedListPage
      title="充值历史"
      testID="recharge-history"
      emptyText="您还没有充值记录哦"
      paged={paged}
      contentContainerStyle={styles.content}
      keyExtractor={(record, i) => `${record.id ?? 'r'}-${i}`}
      renderItem={({ item, index }) => <RechargeRow record={item} index={index} />}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingTop: 5, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 25, marginBottom: 5, minHeight: 30 },
  number: { fontSize: 16, color: '#000000' },
  money: { marginLeft: 5, fontSize: 16, color: '#000000' },
  time: { fontSize: 14, color: 'rgba(0, 0, 0, 0.45)' },
});
