import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { PagedFlatList, PagedFooter, retryOf } from '../../utill/widgets/PagedList';

type ListProps<T> = Omit<ComponentProps<typeof PagedFlatList<T>>, 'testID' | 'footer' | 'ListFooterComponent'>;

/**
 * A list page of the personal tab: the skeleton until the first answer, then the app bar over
 * `emptyText` or the paged rows (`${testID}-list`) with their footer line on white.
 */
export function PagedListPage<T>({
  title,
  testID,
  emptyText,
  style,
  ...list
}: ListProps<T> & { title: string; testID: string; emptyText: string; style?: StyleProp<ViewStyle> }) {
  const { paged } = list;
  if (!paged.items) return <CommonNoInfo onRetry={retryOf(paged)} />;
  return (
    <View style={[styles.page, style]} testID={testID}>
      <CommonAppBar title={title} backgroundColor="#FFFFFF" />
      {paged.items.length === 0 ? (
        <View style={styles.empty}>
          <Text>{emptyText}</Text>
        </View>
      ) : (
        <PagedFlatList
          {...list}
          testID={`${testID}-list`}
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
  footer: { backgroundColor: '#FFFFFF' },
});
