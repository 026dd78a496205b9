import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Image, StyleSheet } from 'react-native';

import { BlockPage } from './pages/block/BlockPage';
import { BlockSearch } from './pages/block/BlockSearch';
import { CourseSearch } from './pages/home/CourseSearch';
import { HomePage } from './pages/home/HomePage';
import { MinePage } from './pages/mine/MinePage';
import { ShortVideo } from './pages/shortVideo/ShortVideo';
import { TypePage } from './pages/type/TypePage';
import type { TabParamList, TabStackParamList } from './routes';
import { Colors } from './theme';
import { assetImage } from './utill/assetImage';
import { ImageConstant } from './utill/ImageConstant';
import { useCourseCodeReader } from './utill/courseCodeReader';
import { initPlatformState } from './utill/pushSetup';
import { showToast } from './utill/toast';

export const EXIT_WINDOW_MS = 2000;

type IconField = 'homeIcon' | 'typeIcon' | 'studyIcon' | 'blockIcon' | 'mineIcon';

interface TabSpec {
  name: keyof TabParamList;
  label: string;
  field: IconField;
  plain: string;
  selected: string;
  size: number;
  first: 'HomePage' | 'TypePage' | 'ShortVideo' | 'BlockPage' | 'MinePage';
  page: ComponentType<never>;
}

export const TABS: readonly TabSpec[] = [
  { name: 'HomeTab', label: '推荐', field: 'homeIcon', plain: ImageConstant.home, selected: ImageConstant.home_hover, size: 20, first: 'HomePage', page: HomePage },
  { name: 'TypeTab', label: '分类', field: 'typeIcon', plain: ImageConstant.type, selected: ImageConstant.type_hover, size: 22, first: 'TypePage', page: TypePage },
  { name: 'StudyTab', label: '加油站', field: 'studyIcon', plain: ImageConstant.study, selected: ImageConstant.study_hover, size: 20, first: 'ShortVideo', page: ShortVideo },
  { name: 'BlockTab', label: '区块链', field: 'blockIcon', plain: ImageConstant.block, selected: ImageConstant.block_hover, size: 22, first: 'BlockPage', page: BlockPage },
  { name: 'MineTab', label: '个人中心', field: 'mineIcon', plain: ImageConstant.mine, selected: ImageConstant.mine_hover, size: 20, first: 'MinePage', page: MinePage },
];

type Icons = Record<IconField, string>;

function iconsFor(index: number): Icons {
  const icons = {} as Icons;
  TABS.forEach((tab, i) => {
    icons[tab.field] = i === index ? tab.selected : tab.plain;
  });
  return icons;
}

const Tab = createBottomTabNavigator<TabParamList>();

// One stack per tab; its first page is the tab's screen, and pages pushed here keep the tab bar.
const tabStacks = TABS.map((tab) => {
  const Stack = createStackNavigator<TabStackParamList>();
  const Page = tab.page as ComponentType<object>;
  function TabStack() {
    return (
      <Stack.Navigator
        initialRouteName={tab.first}
        screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}
      >
        <Stack.Screen name={tab.first} component={Page} />
        {tab.first === 'HomePage' && <Stack.Screen name="CourseSearch" component={CourseSearch} />}

        {tab.first === 'BlockPage' && <Stack.Screen name="BlockSearch" component={BlockSearch} />}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab.name}Stack`;
  return TabStack;
});

/** The five-tab root. */
export function NavigatorBottom() {
  const [icons, setIcons] = useState<Icons>(() => iconsFor(0));
  const exitArmed = useRef(false);
  const disarmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Push set-up, not waited for; then the lifecycle reader of shared course codes.
  useEffect(() => {
    void initPlatformState();
  }, []);
  useCourseCodeReader();

  useEffect(
    () => () => {
      if (disarmTimer.current) clearTimeout(disarmTimer.current);
    },
    [],
  );

  // While the tab root is the top page of the root stack, every back press comes here,
  // even when the current tab holds pushed pages; those pages stay.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (exitArmed.current) {
          BackHandler.exitApp();
          return true;
        }
        showToast('再按一次退出');
        exitArmed.current = true;
        disarmTimer.current = setTimeout(() => {
          exitArmed.current = false;
          disarmTimer.current = null;
        }, EXIT_WINDOW_MS);
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.inactive,
        tabBarHideOnKeyboard: true,
        // Room for a CJK label under the icon on every platform.
        tabBarLabelStyle: styles.label,
        animation: 'none',
      }}
    >
      {TABS.map((tab, index) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tabStacks[index]!}
          options={{
            tabBarLabel: tab.label,
            tabBarButtonTestID: `tab-${index}`,
            tabBarIcon: () => (
              <Image
                testID={`tab-icon-${index}`}
                source={assetImage(icons[tab.field])}
                accessibilityLabel={icons[tab.field]}
                style={[styles.icon, { width: tab.size, height: tab.size }]}
              />
            ),
          }}
          listeners={{ focus: () => setIcons(iconsFor(index)) }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { resizeMode: 'contain' },
  label: { fontSize: 10, lineHeight: 14 },
});
