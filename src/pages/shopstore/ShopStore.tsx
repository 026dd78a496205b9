/*
 * Shows the creator's own shop and lets its cover be changed. The paged list drives the loading:
 * fetchPage reads the cached record, publishes it as user, then asks for courses and shop
 * together. What is drawn follows from user first (unread, guest, no shop) and from the two
 * answers after that. The cover has a state of its own, so that a change shows at once without a
 * new shop request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { allCourseJson, first, shopInfoJson, tryDecode, type userInfo } from '../../json';
import type { RootScreenProps } from '../../routes';
import { HttpUtil } from '../../utill/http_util';
import { ImageConstant } from '../../utill/ImageConstant';
import { ImageController } from '../../utill/ImageController';
import { UrlClass } from '../../utill/urlClass';
import { readUser } from '../../utill/userRecord';
import { CommonNoInfo, ShopNoLogin, ShopNoType } from '../../utill/widgets/CommonWidget';
import { FadeInImage } from '../../utill/widgets/FadeInImage';
import { useBusy } from '../../utill/widgets/Loading';
import { retryOf, usePagedList } from '../../utill/widgets/PagedList';
import { changeShopCover } from './coverChange';
import { GRID_SPACING, gridCellSize } from './ShopCourseCard';
import { ShopCourseGrid } from './ShopCourseGrid';
import { isCreator, SHOP_PAGE_SIZE, shopGridMinHeight } from './shopLogic';
import { ShopTile } from './ShopTile';

type Course = allCourseJson.Data;

/** "我的知识小店": the creator's own shop, its cover, the studio's tiles and the published courses. */
export function ShopStore({ navigation }: RootScreenProps<'ShopStore'>) {
  const { width, height } = useWindowDimensions();
  // undefined until the record has been read; null for a guest.
  const [user, setUser] = useState<userInfo | null>();
  const [shop, setShop] = useState<shopInfoJson>();
  const [cover, setCover] = useState('');
  const coverBusy = useBusy();
  // A ref rather than state: async work that outlives a render reads its current value, and
  // changing it draws nothing.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not only in useRef, because the cleanup leaves it false and an effect may be
    // run a second time on the same component, as React's strict mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getShopInfo = useCallback(
    async (teacherId: number) => {
      const text = await HttpUtil.request(UrlClass.getShopInfo, navigation, { data: { teacherId } });
      const answer = tryDecode(text, shopInfoJson);
      // A failed shop request leaves the earlier shop and cover in place, so a refresh that goes
      // wrong doesn't blank a page already shown.
      if (!alive.current || answer?.code !== 1) return;
      setShop(answer);
      setCover(first(answer.data)?.shopImg ?? '');
    },
    [navigation],
  );

  // Every load reads the signed-in record again and asks for the shop with the courses.
  const paged = usePagedList<allCourseJson, Course>({
    pageSize: SHOP_PAGE_SIZE,
    refreshable: true,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) => {
      const me = await readUser();
      // The undefined of a missing record becomes null here, because undefined in this state means
      // "not read yet" and would keep the page on its waiting view instead of the guest's.
      if (alive.current) setUser(me ?? null);
      if (!isCreator(me)) return undefined;
      // The course request is started but not yet awaited, so the shop request below runs
      // alongside it. Awaiting here would put the two one after the other.
      const courses = HttpUtil.request(UrlClass.myCourse, navigation, { data: { teacherId: me.id, page, size } });
      void getShopInfo(me.id);
      return tryDecode(await courses, allCourseJson);
    },
  });

  const changeCover = () => {
    void coverBusy.run(async () => {
      // The record is read again at the tap, so the upload goes to the account signed in now and
      // not to the one drawn earlier.
      const me = await readUser();
      if (!isCreator(me)) return;
      await changeShopCover({
        context: navigation,
        teacherId: me.id,
        setCover: (url) => {
          if (alive.current) setCover(url);
        },
      });
    });
  };

  // The order matters: isCreator is false for undefined and null as well, so testing it first
  // would show the "no shop" view to guests and while the record is still being read.
  if (user === undefined) return <CommonNoInfo />;
  if (user === null) return <ShopNoLogin />;
  if (!isCreator(user)) return <ShopNoType />;
  if (!paged.items || !shop) return <CommonNoInfo onRetry={retryOf(paged)} />;

  const coverHeight = width * ImageController.shopScale;
  const rows = Math.ceil(paged.items.length / 2);
  const gridHeight = rows * (gridCellSize(width) + GRID_SPACING);
  // Fills the space below a short grid. With width 390, height 844 and a cover 200 high, a cell is
  // 180: three courses make 2 rows, 2 * (180 + 10) = 380, against a minimum of 844 - 222 - 200 =
  // 422, so filler is 42. Five courses make 570 and filler stays 0.
  const filler = Math.max(0, shopGridMinHeight(height, coverHeight) - gridHeight);

  return (
    <ShopCourseGrid
      testID="shop-store"
      title="我的知识小店"
      paged={paged}
      header={
        <>
          <View style={{ width, height: coverHeight }}>
            <FadeInImage testID="shop-cover" uri={cover} style={{ width, height: coverHeight }} resizeMode="stretch" />
            <Pressable testID="shop-cover-change" accessibilityRole="button" style={styles.coverLabel} onPress={changeCover}>
              <Text style={styles.coverLabelText}>修改店铺封面</Text>
            </Pressable>
          </View>
          <View style={styles.tiles}>
            <ShopTile icon={ImageConstant.outcoin} label="收益提现" onPress={() => navigation.push('CashOut')} />
            <ShopTile icon={ImageConstant.setShop} label="装修店铺" onPress={() => navigation.push('SetShop')} />
            <ShopTile icon={ImageConstant.make_icon} label="发布课程" onPress={() => navigation.push('Creative')} />
          </View>
        </>
      }
      heading="我发布的课程"
      imageHeight={((width - 40) / 2) * ImageController.scale}
      footerGap={filler + GRID_SPACING}
    />
  );
}

const styles = StyleSheet.create({
  coverLabel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 95,
    height: 25,
    backgroundColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverLabelText: { color: '#FFFFFF' },
  tiles: { marginTop: 12, flexDirection: 'row', justifyContent: 'space-evenly' },
});
