import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { CourseListKind } from './pages/type/CourseListKind';

// Every screen of the app and its params. A screen built with arguments is a route with those params.

/** The root stack: the tab root and every page that covers the tab bar. */
export type RootStackParamList = {
  SplashScreen: undefined;
  NavigatorBottom: NavigatorScreenParams<TabParamList> | undefined;
  CourseInfomation: { courseId: number };
  CoursePayDialog: { payId: number };
  Recharge: { userId: number };
  TypeInfo: { title: string; typeId?: number; type: CourseListKind };
  PassLogin: undefined;
  Login: undefined;
  XieYi: { url: string; title: string };
  Setting: undefined;
  CourseCodeCard: { courseId: number; courseImg?: string; courseName?: string; slogan?: string };
};

/** Pages that live inside a tab's own stack, under the tab bar. */
export type TabStackParamList = {
  HomePage: undefined;
  TypePage: undefined;
  ShortVideo: undefined;
  BlockPage: undefined;
  MinePage: undefined;
  CourseSearch: undefined;
};

export type TabParamList = {
  HomeTab: NavigatorScreenParams<TabStackParamList> | undefined;
  TypeTab: NavigatorScreenParams<TabStackParamList> | undefined;
  StudyTab: NavigatorScreenParams<TabStackParamList> | undefined;
  BlockTab: NavigatorScreenParams<TabStackParamList> | undefined;
  MineTab: NavigatorScreenParams<TabStackParamList> | undefined;
};

export type RootScreenProps<N extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, N>;

export type TabPageProps<N extends keyof TabStackParamList> = CompositeScreenProps<
  StackScreenProps<TabStackParamList, N>,
  CompositeScreenProps<BottomTabScreenProps<TabParamList>, StackScreenProps<RootStackParamList>>
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
