import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootNav } from '../../navigation';
import {
  CertificateNoLogin,
  CommonAppBar,
  CommonNoInfo,
  MainPageNoInfo,
  MinePageNoLogin,
  SearchNoInfo,
  ShopNoLogin,
  ShopNoType,
  skeletonWidth,
} from './CommonWidget';
import * as toasts from '../toast';

const push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
const toast = jest.spyOn(toasts, 'showToast');

beforeEach(() => {
  push.mockClear();
  toast.mockClear();
});

describe('guest pages', () => {
  const mineTargets = ['登陆后显示', '岚币充值', '优惠券', '推广获币', '创作中心', '我的课表', '课程收藏', '离线缓存', '消费记录', '在线咨询', '设置'];

  it('every tap target of the guest personal tab opens PassLogin on the root stack', () => {
    render(<MinePageNoLogin />);
    expect(screen.getByText('岚币数：0')).toBeTruthy();
    for (const label of mineTargets) fireEvent.press(screen.getByText(label));
    expect(push).toHaveBeenCalledTimes(11);
    expect(push.mock.calls.every(([name]) => name === 'PassLogin')).toBe(true);
  });

  it('every tap target of the guest shop page opens PassLogin', () => {
    render(<ShopNoLogin />);
    expect(screen.getByText('您还没有登录哦')).toBeTruthy();
    for (const label of ['修改店铺封面', '收益提现', '活动推广', '进账详情']) fireEvent.press(screen.getByText(label));
    expect(push.mock.calls).toEqual(Array(4).fill(['PassLogin']));
  });

  it('the shop page without a shop toasts on every tap and opens nothing', () => {
    render(<ShopNoType />);
    for (const label of ['修改店铺封面', '收益提现', '活动推广', '进账详情']) fireEvent.press(screen.getByText(label));
    expect(push).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(4);
    expect(toast.mock.calls.every(([text]) => text === '您还没有开通知识小店哦')).toBe(true);
    expect(screen.getByText('什么是知识小店？')).toBeTruthy();
  });

  it('the guest chain tab sends its search box and both links to PassLogin, and shows no certificate', () => {
    render(<CertificateNoLogin />);
    fireEvent.press(screen.getByTestId('block-search'));
    fireEvent.press(screen.getByTestId('block-more-certificates'));
    fireEvent.press(screen.getByTestId('block-more-qualifications'));
    expect(push.mock.calls).toEqual(Array(3).fill(['PassLogin']));
    expect(screen.getByText('您还没有申请课程结业证书哦，快去申请吧~')).toBeTruthy();
    expect(screen.getByText('您还没有申请职业资格证书哦，快去申请吧~')).toBeTruthy();
    expect(screen.getByText('区块链介绍')).toBeTruthy();
    // No full-screen control, no rewind or forward.
    expect(screen.queryByTestId('block-video-fullscreen')).toBeNull();
    expect(screen.queryByTestId('block-video-rewind')).toBeNull();
  });
});

describe('skeletons', () => {
  it.each([
    [1, 390, 360],
    [0.95, 390, 360],
    [0.95, 700, 665],
    [0.9, 290, 260],
    [0.9, 390, 351],
    [0.2, 390, 78],
  ])('a %p × W block on a %p wide screen is %p wide (held to the column)', (fraction, W, expected) => {
    expect(skeletonWidth(fraction, W)).toBeCloseTo(expected);
  });

  it('CommonNoInfo has its picture block and seventeen bars; MainPageNoInfo its banner and sixteen', () => {
    const { unmount } = render(<CommonNoInfo />);
    expect(screen.getAllByTestId('skeleton-bar')).toHaveLength(17);
    unmount();
    render(<MainPageNoInfo />);
    expect(screen.getAllByTestId('skeleton-bar')).toHaveLength(16);
    fireEvent.press(screen.getByText('搜索优质课程')); // inert
    expect(screen.getByTestId('main-page-no-info')).toBeTruthy();
  });

  it('SearchNoInfo shows its text', () => {
    render(<SearchNoInfo text="正在搜索中" />);
    expect(screen.getByText('正在搜索中')).toBeTruthy();
  });
});

describe('CommonAppBar', () => {
  it('its chevron closes the page it sits on, also with an empty title', async () => {
    const Stack = createStackNavigator();
    const First = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
      <Text onPress={() => navigation.navigate('Second')}>first</Text>
    );
    const Second = () => <CommonAppBar title="" backgroundColor="white" />;
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('first'));
    await act(async () => undefined);
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await act(async () => undefined);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });
});
