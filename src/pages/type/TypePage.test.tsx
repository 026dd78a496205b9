import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { RootNav } from '../../navigation';
import { answerTo, holdRequests, sentTo } from '../../testing/heldRequests';
import { measureList, scrollList } from '../../testing/scroll';
import { warmUpPagedLists } from '../../testing/warmLists';
import { UrlClass } from '../../utill/urlClass';
import { TypePage } from './TypePage';
import { SHOP_ROW_HEIGHT, shopBlockHeight } from './typeLogic';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/widgets/GuestPages', () => ({}));

jest.useFakeTimers();

const pending = holdRequests();

warmUpPagedLists();

beforeEach(() => {
  (RootNav.push as jest.Mock).mockClear();
});

const categories = JSON.stringify({
  code: 1,
  message: '',
  oneResult: [
    { typeId: 1, typeName: 'IT编程' },
    { typeId: 2, typeName: '设计创作' },
    { typeId: 3, typeName: '空分类' },
  ],
  twoResult: [
    { typeId: 10, typeName: '编程语言', oneTypeId: 1 },
    { typeId: 11, typeName: '编程语言', oneTypeId: 1 },
    { typeId: 20, typeName: '平面设计', oneTypeId: 2 },
  ],
  threeResult: [
    { typeId: 100, typeName: 'Python', twoTypeId: 10 },
    { typeId: 110, typeName: 'Python', twoTypeId: 11 },
    { typeId: 200, typeName: 'Photoshop', twoTypeId: 20 },
  ],
});

const shops = (n: number, from = 1) =>
  JSON.stringify({
    code: 1,
    message: '',
    data: Array.from({ length: n }, (_, i) => ({
      shopId: from + i,
      shopName: `店${from + i}`,
      shopImg: 'http://i',
      teacherId: 10000 + from + i,
      slogan: i === 0 ? null : '好店',
    })),
  });

const answerUrl = (url: string, text: string | undefined, nth = 0) => answerTo(pending, url, text, nth);

const shopPages = () => sentTo(pending, UrlClass.getShop);

async function openLoaded(shopCount = 8) {
  render(<TypePage />);
  await answerUrl(UrlClass.courseType, categories);
  await answerUrl(UrlClass.getShop, shops(shopCount));
}

const scrollShops = (offset: number) => scrollList('shop-list', offset);

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TypePage', () => {
  it('asks for the categories, then the first shop page, and stays a skeleton until both are in', async () => {
    render(<TypePage />);
    expect(pending.map((p) => p.url)).toEqual([UrlClass.courseType, UrlClass.getShop]);
    expect(shopPages()).toEqual([{ page: 1, size: 8 }]);
    await answerUrl(UrlClass.getShop, shops(3));
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    await answerUrl(UrlClass.courseType, categories);
    expect(screen.getByTestId('type-page')).toBeTruthy();
  });

  it('keeps the skeleton when the category answer does not come', async () => {
    render(<TypePage />);
    await answerUrl(UrlClass.courseType, undefined);
    await answerUrl(UrlClass.getShop, shops(3));
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
  });

  it('selects the first category at first; a row selects its own, with its neighbours curved', async () => {
    await openLoaded();
    expect(screen.getAllByText('编程语言')).toHaveLength(2);
    expect(style('category-row-1').borderTopRightRadius).toBe(7);
    expect(style('category-row-0').borderBottomRightRadius).toBeUndefined();

    fireEvent.press(screen.getByTestId('category-row-2'));
    expect(screen.queryByText('编程语言')).toBeNull();
    expect(screen.queryByTestId('category-chip-0-0')).toBeNull();
    expect(style('category-row-1').borderBottomRightRadius).toBe(7);
    expect(style('category-row-1').borderTopRightRadius).toBeUndefined();
    expect(style('category-row-2').backgroundColor).toBe('#FFFFFF');
  });

  it('a chip opens its own level-3 list, even where two siblings share a name', async () => {
    await openLoaded();
    fireEvent.press(screen.getByTestId('category-chip-1-0'));
    expect(RootNav.push).toHaveBeenLastCalledWith('TypeInfo', { title: 'Python', typeId: 110, type: 3 });
    fireEvent.press(screen.getByTestId('category-chip-0-0'));
    expect(RootNav.push).toHaveBeenLastCalledWith('TypeInfo', { title: 'Python', typeId: 100, type: 3 });
    fireEvent.press(screen.getByTestId('category-row-1'));
    fireEvent.press(screen.getByTestId('category-chip-0-0'));
    expect(RootNav.push).toHaveBeenLastCalledWith('TypeInfo', { title: 'Photoshop', typeId: 200, type: 3 });
  });

  it('moves the green heading with taps and swipes', async () => {
    await openLoaded();
    const barColour = (k: number) => style(`type-heading-bar-${k}`).backgroundColor;
    expect([0, 1, 2].map(barColour)).toEqual(['#51AE89', '#999999', '#999999']);
    fireEvent.press(screen.getByTestId('type-heading-2'));
    expect([0, 1, 2].map(barColour)).toEqual(['#999999', '#999999', '#51AE89']);
    fireEvent.press(screen.getByTestId('type-heading-2'));
    expect(barColour(2)).toBe('#51AE89');
    fireEvent.scroll(screen.getByTestId('type-pager'), {
      nativeEvent: { contentOffset: { x: 750 * 1, y: 0 }, contentSize: { width: 2250, height: 800 }, layoutMeasurement: { width: 750, height: 800 } },
    });
    expect([0, 1, 2].map(barColour)).toEqual(['#999999', '#51AE89', '#999999']);
  });

  it('pages the shops by 8, and a pull replaces them with page 1', async () => {
    await openLoaded(8);
    expect(screen.getByText('这是一家神秘的店铺,这家店铺的课程更神秘！')).toBeTruthy();
    scrollShops(999);
    expect(shopPages()).toHaveLength(1);
    scrollShops(1000);
    expect(shopPages()[1]).toEqual({ page: 2, size: 8 });
    expect(screen.getByText('正在加载中')).toBeTruthy();
    await answerUrl(UrlClass.getShop, shops(0), 1);
    expect(screen.queryByText('正在加载中')).toBeNull();
    expect(screen.getAllByTestId(/^shop-tile-/)).toHaveLength(8);
    // No more pages now.
    scrollShops(1000);
    expect(shopPages()).toHaveLength(2);

    // A pull brings a full first page back, and paging starts again.
    await act(async () => {
      screen.getByTestId('shop-list').props.refreshControl.props.onRefresh();
    });
    expect(shopPages()[2]).toEqual({ page: 1, size: 8 });
    await answerUrl(UrlClass.getShop, shops(8, 21), 2);
    expect(screen.getByText('店21')).toBeTruthy();
    expect(screen.queryByText('店1')).toBeNull();
    scrollShops(1000);
    expect(shopPages()[3]).toEqual({ page: 2, size: 8 });
  });

  it('a full page of shops on a tall window asks for page 2 by itself; the block keeps its height', async () => {
    await openLoaded(8);
    const { height } = Dimensions.get('window');
    measureList('shop-list', height - 100, shopBlockHeight(8, height) + 40);
    expect(shopPages()[1]).toEqual({ page: 2, size: 8 });
    await answerUrl(UrlClass.getShop, shops(1, 9), 1);
    expect(screen.getAllByTestId(/^shop-tile-/)).toHaveLength(9);
    expect(screen.getByText('店9')).toBeTruthy();
    // Five rows of tiles and the rest of the block below them.
    expect(style('shop-block-fill').height).toBe(shopBlockHeight(9, height) - 5 * SHOP_ROW_HEIGHT);
    measureList('shop-list', height - 100, shopBlockHeight(9, height) + 40);
    expect(shopPages()).toHaveLength(2);
  });

  it('with an empty first page asks for nothing more, but a pull still reloads', async () => {
    await openLoaded(0);
    expect(screen.queryAllByTestId(/^shop-tile-/)).toHaveLength(0);
    scrollShops(1000);
    expect(shopPages()).toHaveLength(1);
    await act(async () => {
      screen.getByTestId('shop-list').props.refreshControl.props.onRefresh();
    });
    expect(shopPages()).toEqual([
      { page: 1, size: 8 },
      { page: 1, size: 8 },
    ]);
  });

  it('a shop opens its public page, a career tile its plan', async () => {
    await openLoaded(3);
    fireEvent.press(screen.getByTestId('shop-tile-0'));
    expect(RootNav.push).toHaveBeenLastCalledWith('ShopInfo', { teacherId: 10001 });
    expect(screen.getAllByTestId(/^career-tile-/)).toHaveLength(23);
    fireEvent.press(screen.getByTestId('career-tile-20'));
    expect(RootNav.push).toHaveBeenLastCalledWith('DirectionInfo', { index: 20, title: 'Java程序开发', typeId: 891234586 });
  });
});

describe('shopBlockHeight', () => {
  it.each([
    [0, 800, 650],
    [5, 800, 650],
    [5, 500, 585],
    [8, 800, 780],
    [9, 800, 975],
  ])('%i shops on a screen %i high: %i', (n, screenHeight, expected) => {
    expect(shopBlockHeight(n, screenHeight)).toBe(expected);
  });
});
