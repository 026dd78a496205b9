import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { allCourseJson, first, shopInfoJson, tryDecode } from '../../json';
import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { ImageController } from '../../utill/ImageController';
import { UrlClass } from '../../utill/urlClass';
import { CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { FadeInImage } from '../../utill/widgets/FadeInImage';
import { retryOf, usePagedList } from '../../utill/widgets/PagedList';
import { GRID_SPACING } from './ShopCourseCard';
import { ShopCourseGrid } from './ShopCourseGrid';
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

  if (!shop || !paged.items) return <CommonNoInfo onRetry={retryOf(paged)} />;
  const record = first(shop.data);
  const coverHeight = width * ImageController.shopScale;

  return (
    <ShopCourseGrid
      testID="shop-info"
      title={record?.shopName ?? ''}
      paged={paged}
      header={<FadeInImage testID="shop-cover" uri={record?.shopImg ?? ''} style={{ width, height: coverHeight }} resizeMode="stretch" />}
      heading="本店的课程"
      imageHeight={100}
      footerGap={2 * GRID_SPACING}
    />
  );
}
