import { StyleSheet, Text, View } from 'react-native';

import { rechargeHistoryJson, tryDecode } from '../../json';
import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { PagedFlatList, PagedFooter, usePagedList } from '../../utill/widgets/PagedList';
import { HISTORY_PAGE_SIZE } from './historyLists';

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

  if (!paged.items) return <CommonNoInfo />;

  return (
    <View style={styles.page} testID="recharge-history">
      <CommonAppBar title="充值历史" backgroundColor="#FFFFFF" />
      {paged.items.length === 0 ? (
        <View style={styles.empty}>
          <Text>您还没有充值记录哦</Text>
        </View>
      ) : (
        <PagedFlatList
          paged={paged}
          testID="recharge-history-list"
          contentContainerStyle={styles.content}
          keyExtractor={(record, i) => `${record.id ?? 'r'}-${i}`}
          renderItem={({ item, index }) => <RechargeRow record={item} index={index} />}
          footer={false}
          ListFooterComponent={<PagedFooter text={paged.footerText} style={styles.footer} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 5, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 25, marginBottom: 5, minHeight: 30 },
  number: { fontSize: 16, color: '#000000' },
  money: { marginLeft: 5, fontSize: 16, color: '#000000' },
  time: { fontSize: 14, color: 'rgba(0, 0, 0, 0.45)' },
  footer: { backgroundColor: '#FFFFFF' },
});
