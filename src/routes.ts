import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { addessCourseJson } from './json/addessCourseJson';
import type { allCourseJson } from './json/allCourseJson';
import type { certificateJson } from './json/certificateJson';
import type { CourseListKind } from './pages/type/CourseListKind';

// Every screen of the app and its params. A screen built with arguments is a route with those params.

/** The root stack: the tab root and every page that covers the tab bar. */
export type RootStackParamList = {
  SplashScreen: undefined;
  NavigatorBottom: NavigatorScreenParams<TabParamList> | undefined;
  CourseInfomation: { courseId: number };
  CoursePayDialog: { payId: number };
  TypeInfo: { title: string; typeId?: number; type: CourseListKind };
  PassLogin: undefined;
  Login: undefined;
  XieYi: { url: string; title: string };
  CourseCodeCard: { courseId: number; courseImg?: string; courseName?: string; slogan?: string };

  // Category tab pages
  DirectionInfo: { index: number; title: string; typeId: number };

  // Learning lists
  MyTimetable: undefined;
  CourseCollection: undefined;
  OfflineCaching: undefined;

  // Profile and identity check
  PersionInfo: undefined;
  /** `requestId` links the editor to the opener waiting for its result (see editPersionField). */
  EditPersionInfo: { type: number; requestId?: number };
  Authentication: undefined;

  // Wallet
  Recharge: { userId: number };
  RechargeHistory: { userId: number };
  ConsumeHistory: undefined;
  Coupon: undefined;

  // Settings, invitation, questions and answers
  Setting: undefined;
  AboutUs: undefined;
  Extension: undefined;
  ChatOnline: undefined;

  // Certificates
  Certificate: { type: number };
  CertificateInfo: { record: certificateJson.Data };
  StudyRecordInfo: { record: addessCourseJson.Data };

  // Shop
  ShopStore: undefined;
  SetShop: undefined;
  ShopInfo: { teacherId: number };

  // Creator studio
  Creative: undefined;
  EditCourse: { courseinfo?: allCourseJson; index: number; type: number };
  SelectType: { pickId: number };
  AddLektion: { courseinfo: allCourseJson; index: number };
  Diversity: { courseinfo: allCourseJson; index: number };

  // Income and review
  CashOut: undefined;
  CashPage: undefined;
  CashHistory: undefined;
  IncomeHistory: undefined;
  RootList: undefined;
  CreatorReview: undefined;
  CreatorInfo: { reviewId: number; index: number };
};

/** Pages that live inside a tab's own stack, under the tab bar. */
export type TabStackParamList = {
  HomePage: undefined;
  TypePage: undefined;
  ShortVideo: undefined;
  BlockPage: undefined;
  MinePage: undefined;

  // Course search
  CourseSearch: undefined;

  // Chain search
  BlockSearch: { modeLabel: string; mode: number; showMode: boolean };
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
