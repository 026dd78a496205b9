import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { allCourseJson } from '../../json';
import { CommonAppBar } from '../../utill/widgets/CommonWidget';
import { PagedFlatList, PagedFooter, type PagedList } from '../../utill/widgets/PagedList';
import { GRID_SPACING, ShopCourseCard } from './ShopCourseCard';

/**
 * A shop page: the app bar over the paged two-column course grid (`${testID}-list`), headed by
 * `header` and `heading`, closed by a gap `footerGap` high and the footer line.
 */
export function ShopCourseGrid({
  testID,
  title,
  paged,
  header,
  heading,
  imageHeight,
  footerGap,
}: {
  testID: string;
  title: string;
  paged: PagedList<allCourseJson, allCourseJson.Data>;
  header: ReactNode;
  heading: string;
  imageHeight: number;
  footerGap: number;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID={testID}>
      <CommonAppBar title={title} backgroundColor="#FFFFFF" />
      <PagedFlatList
        paged={paged}
        testID={`${testID}-list`}
        numColumns={2}
        columnWrapperStyle={styles.gridRow}
        keyExtractor={(course, i) => `${course.courseId ?? 'x'}-${i}`}
        ListHeaderComponent={
          <>
            {header}
            <Text style={styles.heading}>{heading}</Text>
          </>
        }
        renderItem={({ item }) => <ShopCourseCard course={item} screenWidth={width} imageHeight={imageHeight} />}
        footer={false}
        ListFooterComponent={
          <>
            <View style={{ height: footerGap }} />
            <PagedFooter text={paged.footerText} />
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { marginTop: 20, marginBottom: 10, marginLeft: GRID_SPACING, fontSize: 17, fontWeight: 'bold', color: '#000000' },
  gridRow: { gap: GRID_SPACING, paddingHorizontal: GRID_SPACING, marginBottom: GRID_SPACING },
});
