import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { buyHistory, tryDecode } from '../../json';
import { HttpUtil } from '../../utill/http_util';
import { UrlClass } from '../../utill/urlClass';
import { readUser } from '../../utill/userRecord';
import { usePagedList } from '../../utill/widgets/PagedList';
import { HISTORY_PAGE_SIZE } from './historyLists';
import { PagedListPage } from './PagedListPage';

type Purchase = buyHistory.Data;

function PurchaseRow({ record, width }: { record: Purchase; width: number }) {
  return (
    <View style={styles.row} testID="purchase-row">
      <View style={{ height: 12 }} />
      <View style={styles.line}>
        <Text style={[styles.name, { maxWidth: width * 0.8 }]} numberOfLines={1}>
          {record.sectionName ?? ''}
        </Text>
        <Text style={styles.price}>{`${record.price ?? 0}岚币`}</Text>
      </View>
      <View style={{ height: 5 }} />
      <Text style={[styles.time, { width: width * 0.91 }]}>{record.buyTime ?? ''}</Text>
      <View style={{ height: 10 }} />
      <View style={[styles.rule, { width }]} />
    </View>
  );
}

/** "消费记录": the sections the user bought with coins, page by page. */
export function ConsumeHistory() {
  const { width } = useWindowDimensions();
  const paged = usePagedList<buyHistory, Purchase>({
    pageSize: HISTORY_PAGE_SIZE,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) => {
      // The user as stored now, for every page.
      const user = await readUser();
      const text = await HttpUtil.request(UrlClass.allPurchased, 'ConsumeHistory', { data: { userId: user?.id ?? '', page, size } });
      return tryDecode(text, buyHistory);
    },
  });

  return (
    <PagedListPage
      title="消费记录"
      testID="consume-history"
      emptyText="您还没有学习过哦"
      paged={paged}
      keyExtractor={(record, i) => `${record.sectionId ?? 's'}-${i}`}
      renderItem={({ item }) => <PurchaseRow record={item} width={width} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  name: { fontSize: 16, color: '#000000' },
  price: { fontSize: 16, color: '#F44336' },
  time: { fontSize: 14, color: '#929292' },
  rule: { height: 1, backgroundColor: '#EAEAEA' },
});
