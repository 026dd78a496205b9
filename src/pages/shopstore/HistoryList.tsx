import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PagedList } from '../../utill/widgets/PagedList';
import { PagedListPage } from '../mine/PagedListPage';

export interface HistoryRow {
  title: string;
  /** The amount, already as yuan text. */
  amount: string;
  time: string;
}

/** A history page: the paged list page with a title, an amount and a time a row. */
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
  return (
    <PagedListPage
      title={title}
      testID={testID}
      emptyText={emptyText}
      paged={paged}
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
    />
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: 12 },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 16 },
  amount: { fontSize: 16, color: '#F44336', marginLeft: 8 },
  time: { marginTop: 5, fontSize: 14, color: '#9E9E9E' },
  rule: { marginTop: 10, height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
});
