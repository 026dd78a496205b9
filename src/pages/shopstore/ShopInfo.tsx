import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { allCourseJson, first, shopInfoJson, tryDecode } from '../../json';
import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { ImageController } from '../../utill/ImageController';
import { UrlClass } from '../../utill/urlClass';
import { CommonAppBar, CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { FadeInImage } from '../../utill/widgets/FadeInImage';
import { PagedFlatList, PagedFooter, usePagedList } from '../../utill/widgets/PagedList';
import { GRID_SPACING, ShopCourseCard } from './ShopCourseCard';
import { SHOP_PAGE_SIZE } from './shopLogic';

type Course = allCourseJson.Data;

/** One teacher's knowledge shop, for anybody: its name, cover and courses. */
export function ShopInfo({ navigation, route }: RootScreenProps<'ShopInfo'>) {
  const { teacherId } = route.params;
  const { width } = useWindowDimensions();
  const [shop, setShop] = useState<shopInfoJson>();

  useEffect(() => {
    let live = true;
    void (async () => {
      const text = await HttpUtil.request(UrlClass.getShopInfo, navigation, { data: { teacherId } });
      const answer = tryDecode(text, shopInfoJson);
      if (live && answer?.code === 1) setShop(answer);
    })();
    return () => {
      live = false;
    };
  }, [navigation, teacherId]);

  const paged = usePagedList<allCourseJson, Course>({
    pageSize: SHOP_PAGE_SIZE,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) =>
      tryDecode(await HttpUtil.request(UrlClass.myCourse, navigation, { data: { teacherId, page, size } }), allCourseJson),
  });

  if (!shop || !paged.items) return <CommonNoInfo />;
  const record = first(shop.data);
  const coverHeight = width * ImageController.shopScale;

  return (
    <View style={styles.page} testID="shop-info">
      <CommonAppBar title={record?.shopName ?? ''} backgroundColor="#FFFFFF" />
      <PagedFlatList
        paged={paged}
        testID="shop-info-list"
        numColumns={2}
        columnWrapperStyle={styles.gridRow}
        keyExtractor={(course, i) => `${course.courseId ?? 'x'}-${i}`}
        ListHeaderComponent={
          <>
            <FadeInImage testID="shop-cover" uri={record?.shopImg ?? ''} style={{ width, height: coverHeight }} resizeMode="stretch" />
            <Text style={styles.heading}>本店的课程</Text>
          </>
        }
        renderItem={({ item }) => <ShopCourseCard course={item} screenWidth={width} imageHeight={100} />}
        footer={false}
        ListFooterComponent={
          <>
            <View style={{ height: 2 * GRID_SPACING }} />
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
