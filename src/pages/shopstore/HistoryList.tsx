import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { PagedFlatList, PagedFooter, type PagedList } from '../../utill/widgets/PagedList';

export interface HistoryRow {
  title: string;
  /** The amount, already as yuan text. */
  amount: string;
  time: string;
}

/** A history page: the skeleton until page 1, then the rows or the empty-list text, and the footer row. */
export function HistoryList<T>({
  title,
  emptyText,
  paged,
  rowOf,
  testID,
}: {
  title: string;
  emptyText: string;
  paged: PagedList<unknown, T>;
  rowOf: (record: T) => HistoryRow;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  if (!paged.items) return <CommonNoInfo />;
  return (
    <View style={styles.page} testID={testID}>
      <CommonAppBar title={title} backgroundColor="#FFFFFF" />
      {paged.items.length === 0 ? (
        <View style={styles.empty}>
          <Text>{emptyText}</Text>
        </View>
      ) : (
        <PagedFlatList
          paged={paged}
          testID={`${testID}-list`}
          keyExtractor={(_record, i) => String(i)}
          initialNumToRender={12}
          renderItem={({ item }) => {
            const row = rowOf(item);
            return (
              <View style={styles.row}>
                <View style={styles.line}>
                  <Text style={[styles.title, { maxWidth: width * 0.8 }]} numberOfLines={1} ellipsizeMode="clip">
                    {row.title}
                  </Text>
                  <Text style={styles.amount}>{row.amount}</Text>
                </View>
                <Text style={[styles.time, { width: width * 0.91 }]}>{row.time}</Text>
                <View style={[styles.rule, { width }]} />
              </View>
            );
          }}
          footer={false}
          ListFooterComponent={<PagedFooter text={paged.footerText} style={styles.footer} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { alignItems: 'center', paddingTop: 12 },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 16 },
  amount: { fontSize: 16, color: '#F44336', marginLeft: 8 },
  time: { marginTop: 5, fontSize: 14, color: '#9E9E9E' },
  rule: { marginTop: 10, height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  footer: { backgroundColor: '#FFFFFF' },
});
