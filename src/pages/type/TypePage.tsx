import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { allShopJson } from '../../json/allShopJson';
import { tryDecode } from '../../json/core/tryDecode';
import { RootNav } from '../../navigation';
import { assetImage } from '../../utill/assetImage';
import { HttpUtil } from '../../utill/http_util';
import { ImageController } from '../../utill/ImageController';
import { Log } from '../../utill/log';
import { UrlClass } from '../../utill/urlClass';
import { CommonNoInfo } from '../../utill/widgets/CommonWidget';
import { PagedFlatList, PagedFooter, type PagedList, retryOf, usePagedList } from '../../utill/widgets/PagedList';
import { CoverImage } from '../home/CoverImage';
import { CategoryPane } from './CategoryPane';
import type { CategoryTree } from './CategoryTree';
import { CourseListKind } from './CourseListKind';
import { useCategoryTree } from './useCategoryTree';
import { careerRows, SHOP_PAGE_SIZE, SHOP_ROW_HEIGHT, SHOP_SLOGAN_FALLBACK, shopBlockHeight, TYPE_HEADINGS, type CareerDirection } from './typeLogic';

const APP_COLOR = '#F8F9F4';
const GREEN = '#51AE89';
const GREY = '#999999';

type Shop = allShopJson.Data;

function Heading({ title, selected, width, onPress, index }: { title: string; selected: boolean; width: number; onPress: () => void; index: number }) {
  const color = selected ? GREEN : GREY;
  return (
    <Pressable
      testID={`type-heading-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.heading}
    >
      <Text style={[styles.headingTitle, { color }]}>{title}</Text>
      <View style={{ height: 10, width: Math.max(0, width / 4 - 20), backgroundColor: '#FFFFFF' }} />
      <View testID={`type-heading-bar-${index}`} style={[styles.headingBar, { backgroundColor: color }]} />
    </Pressable>
  );
}

/** A chip opens its level-3 category's courses; a chip with no counterpart in the tree opens nothing. */
function openChip(tree: CategoryTree, s: number, j: number, k: number, name: string): void {
  const resolved = tree.resolveThirdLevel(s, j, k);
  if (!resolved) return;
  RootNav.push('TypeInfo', { title: name, typeId: resolved.typeId, type: CourseListKind.thirdLevel });
}

function ShopTile({ shop, index, width }: { shop: Shop; index: number; width: number }) {
  const box = (width - 30) / 2;
  return (
    <Pressable
      testID={`shop-tile-${index}`}
      style={[styles.shopCard, { width: width / 2 - 15 }]}
      onPress={() => {
        if (shop.teacherId !== undefined) RootNav.push('ShopInfo', { teacherId: shop.teacherId });
      }}
    >
      <CoverImage uri={shop.shopImg} style={{ width: box, height: box * ImageController.shopScale, borderRadius: 5 }} />
      <View style={[styles.shopColumn, { width: box }]}>
        <View style={{ height: 8 }} />
        <Text style={styles.shopName} numberOfLines={1} ellipsizeMode="clip">
          {shop.shopName}
        </Text>
        <View style={{ height: 3.5 }} />
        <Text style={styles.shopSlogan} numberOfLines={2} ellipsizeMode="clip">
          {shop.slogan ?? SHOP_SLOGAN_FALLBACK}
        </Text>
      </View>
    </Pressable>
  );
}

function ShopPage({ paged, width, height }: { paged: PagedList<allShopJson, Shop>; width: number; height: number }) {
  const shops = paged.items?.length ?? 0;
  // Rows of tiles, then what keeps the block as tall as shopBlockHeight says, the footer line and 10 of space.
  const fill = shopBlockHeight(shops, height) - SHOP_ROW_HEIGHT * Math.ceil(shops / 2);
  return (
    <PagedFlatList
      paged={paged}
      testID="shop-list"
      style={{ width }}
      numColumns={2}
      columnWrapperStyle={styles.shopRow}
      keyExtractor={(shop, i) => `${shop.shopId ?? 'x'}-${i}`}
      renderItem={({ item, index }) => <ShopTile shop={item} index={index} width={width} />}
      getItemLayout={(_rows, row) => ({ length: SHOP_ROW_HEIGHT, offset: SHOP_ROW_HEIGHT * row, index: row })}
      initialNumToRender={SHOP_PAGE_SIZE / 2}
      footer={false}
      ListFooterComponent={
        <View>
          <View testID="shop-block-fill" style={{ height: fill }} />
          <PagedFooter text={paged.footerText} />
          <View style={{ height: 10 }} />
        </View>
      }
    />
  );
}

function CareerTile({ direction }: { direction: CareerDirection }) {
  return (
    <Pressable
      testID={`career-tile-${direction.index}`}
      style={styles.careerTile}
      onPress={() => RootNav.push('DirectionInfo', { index: direction.index, title: direction.title, typeId: direction.typeId })}
    >
      <Image source={assetImage(direction.icon)} style={styles.careerIcon} />
      <Text style={styles.careerTitle}>{direction.title}</Text>
    </Pressable>
  );
}

const CAREER_COLUMNS = [93, 1, 93, 1, 93];

function CareerPage({ width }: { width: number }) {
  const rows = careerRows();
  return (
    <ScrollView testID="career-page" style={{ width }}>
      <View style={[styles.careerBlock, { width: width - 30 }]}>
        {rows.map((row, r) => (
          <View key={r}>
            {r > 0 && <View style={{ height: 7 }} />}
            <View style={styles.careerRow}>
              {CAREER_COLUMNS.map((flex, c) => {
                const tile = c % 2 === 0 ? row[c / 2] : undefined;
                return (
                  <View key={c} style={[styles.careerCell, { flex }]}>
                    {tile && <CareerTile direction={tile} />}
                  </View>
                );
              })}
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The category tab: the category tree, the knowledge shops and the career directions on one pager. */
export function TypePage() {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [tabIndex, setTabIndex] = useState(0);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const pager = useRef<ScrollView>(null);

  // First the category tree, then (inside the paged list) the first shop page.
  const categoryTree = useCategoryTree('TypePage');

  const paged = usePagedList<allShopJson, Shop>({
    pageSize: SHOP_PAGE_SIZE,
    refreshable: true,
    listOf: (answer) => answer.data,
    fetchPage: async (page, size) => tryDecode(await HttpUtil.request(UrlClass.getShop, 'TypePage', { data: { page, size } }), allShopJson),
  });

  const ready = categoryTree !== undefined && paged.items !== undefined;

  // A new width keeps the page shown.
  const tabRef = useRef(tabIndex);
  useEffect(() => {
    tabRef.current = tabIndex;
  });
  useEffect(() => {
    if (ready) pager.current?.scrollTo({ x: tabRef.current * width, animated: false });
  }, [width, ready]);

  const goTo = useCallback(
    (k: number) => {
      setTabIndex(k);
      pager.current?.scrollTo({ x: k * width, animated: false });
    },
    [width],
  );

  const onPagerScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const page = Math.round(e.nativeEvent.contentOffset.x / width);
      setTabIndex((current) => (page >= 0 && page < TYPE_HEADINGS.length && page !== current ? page : current));
    },
    [width],
  );

  Log.d('分类页，，，，，，，');
  if (!categoryTree || !paged.items) return <CommonNoInfo onRetry={retryOf(paged)} />;

  return (
    <View testID="type-page" style={[styles.fill, { backgroundColor: APP_COLOR }]}>
      <View style={[styles.bar, { paddingTop: top }]}>
        {TYPE_HEADINGS.map((title, k) => (
          <Heading key={k} title={title} index={k} selected={k === tabIndex} width={width} onPress={() => goTo(k)} />
        ))}
      </View>
      <ScrollView
        ref={pager}
        testID="type-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        contentContainerStyle={styles.pagerContent}
      >
        <CategoryPane
          tree={categoryTree}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
          onChip={(j, k, name) => openChip(categoryTree, selectedIndex, j, k, name)}
          width={width}
          height={height}
          selectedColor="#FFFFFF"
        />
        <ShopPage paged={paged} width={width} height={height} />
        <CareerPage width={width} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingHorizontal: 10, backgroundColor: '#FFFFFF' },
  heading: { alignItems: 'center', paddingTop: 10 },
  headingTitle: { fontSize: 17 },
  headingBar: { height: 2, width: 70 },
  pagerContent: { flexGrow: 1 },
  shopRow: { marginLeft: 6 },
  shopCard: {
    height: 180,
    borderRadius: 10,
    marginLeft: 5,
    marginTop: 15,
    marginRight: 5,
    backgroundColor: '#FFFFFF',
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  shopColumn: { paddingHorizontal: 5 },
  shopName: { alignSelf: 'stretch', textAlign: 'center', fontSize: 14, lineHeight: 17, fontWeight: '700', color: '#000000' },
  shopSlogan: { alignSelf: 'stretch', textAlign: 'left', fontSize: 12.5, lineHeight: 15, fontWeight: '500', color: '#000000' },
  careerBlock: { alignSelf: 'center', backgroundColor: '#FFFFFF', padding: 15, marginTop: 3, marginBottom: 50 },
  careerRow: { flexDirection: 'row', alignItems: 'center' },
  careerCell: { alignItems: 'stretch', justifyContent: 'center' },
  careerTile: {
    borderWidth: 1,
    borderColor: '#CCCCCC',
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 7,
    paddingBottom: 18,
    alignItems: 'center',
  },
  careerIcon: { width: 45, height: 45, marginTop: 12, marginRight: 12, marginBottom: 5 },
  careerTitle: { fontSize: 11, fontWeight: '600', color: '#000000' },
});
