/*
 * Declares the app's root stack, wraps it in the providers its pages need, and registers the
 * result with Expo. MyApp puts the gesture, safe-area and sibling layers around one
 * NavigationContainer, and RootNavigator renders the stack of routes inside it, starting at
 * SplashScreen. The container is given navigationRef, the same ref through which RootNav pushes,
 * resets and pops from outside the tree; until the container has mounted, those calls do nothing.
 * Importing the module only defines these pieces, and main() has to be called to start the app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigatorBottom } from './NavigatorBottom';
import { navigationRef } from './navigation';
import { CourseInfomation } from './pages/CourseInfomation/CourseInfomation';
import { CoursePayDialog } from './pages/CourseInfomation/PayDialog';
import { Login } from './pages/login/Login';
import { PassLogin } from './pages/login/PassLogin';
import { XieYi } from './pages/login/XieYi';
import { TypeInfo } from './pages/type/TypeInfo';

// Category tab pages
import { DirectionInfo } from './pages/type/DirectionInfo';

// Learning lists
import { CourseCollection } from './pages/mine/CourseCollection';
import { MyTimetable } from './pages/mine/MyTimetable';
import { OfflineCaching } from './pages/mine/OfflineCaching';

// Profile and identity check
import { Authentication } from './pages/mine/Authentication';
import { EditPersionInfo } from './pages/mine/EditPersionInfo';
import { PersionInfo } from './pages/mine/PersionInfo';

// Wallet
import { ConsumeHistory } from './pages/mine/ConsumeHistory';
import { Coupon } from './pages/mine/Coupon';
import { Recharge } from './pages/mine/Recharge';
import { RechargeHistory } from './pages/mine/RechargeHistory';

// Settings, invitation, questions and answers
import { AboutUs } from './pages/mine/AboutUs';
import { ChatOnline } from './pages/mine/ChatOnline';
import { Extension } from './pages/mine/Extension';
import { Setting } from './pages/mine/Setting';

// Certificates
import { Certificate } from './pages/block/Certificate';
import { CertificateInfo } from './pages/block/CertificateInfo';
import { StudyRecordInfo } from './pages/block/StudyRecordDialog';

// Shop
import { SetShop } from './pages/shopstore/SetShop';
import { ShopInfo } from './pages/shopstore/ShopInfo';
import { ShopStore } from './pages/shopstore/ShopStore';

// Creator studio
import { AddLektion } from './pages/mine/AddLektion';
import { Creative } from './pages/mine/Creative';
import { Diversity } from './pages/mine/Diversity';
import { EditCourse } from './pages/mine/EditCourse';
import { SelectType } from './pages/mine/SelectType';

// Income and review
import { CashHistory } from './pages/shopstore/CashHistory';
import { CashOut } from './pages/shopstore/CashOut';
import { CashPage } from './pages/shopstore/CashPage';
import { IncomeHistory } from './pages/shopstore/IncomeHistory';
import { CreatorInfo } from './pages/root/CreatorInfo';
import { CreatorReview } from './pages/root/CreatorReview';
import { RootList } from './pages/root/RootList';

import type { RootStackParamList } from './routes';
import { AppTheme } from './theme';
import { CourseCodeCard } from './utill/widgets/CourseCodeCard';
import { AppBeneathModals } from './utill/widgets/modal';
import { SEE_THROUGH_MODAL } from './utill/widgets/seeThroughModal';
import { SplashScreen } from './utill/widgets/splash_screen';
import { useBrowserBack } from './webHistory';

/**
 * Created once, at module level: a navigator made inside a component would be a new component type
 * on each render, and every open page would be unmounted and lose its state. The type argument
 * ties each screen name to a key of RootStackParamList, so a route missing there fails the type
 * check instead of failing at run time.
 */
const RootStack = createStackNavigator<RootStackParamList>();

/** The dialog routes fade in and out, as they declare, over the stack's slide. */
const DIALOG_ROUTE = { ...TransitionPresets.ModalFadeTransition, ...SEE_THROUGH_MODAL };

/** The root stack: the splash, then the tab root and every page that covers the tab bar. */
export function RootNavigator() {
  // Each screen takes the slide transition and the hidden header from screenOptions, and a
  // screen's own options win over them. The four routes given DIALOG_ROUTE are the same four names
  // as DIALOG_ROUTES in src/navigation.ts, which refuses a second push of an open dialog. A new
  // dialog route therefore belongs in both places: listed only here, a double tap would stack it
  // twice. PassLogin switches the swipe gesture off, so it cannot be swiped away like the other
  // cards.
  return (
    <RootStack.Navigator
      initialRouteName="SplashScreen"
      // Bounded cards, so that a page's own list scrolls on the web rather than the document.
      screenOptions={{ headerShown: false, cardStyle: styles.fill, ...TransitionPresets.SlideFromRightIOS }}
    >
      <RootStack.Screen name="SplashScreen" component={SplashScreen} />
      <RootStack.Screen name="NavigatorBottom" component={NavigatorBottom} />
      <RootStack.Screen name="CourseInfomation" component={CourseInfomation} />
      <RootStack.Screen name="CoursePayDialog" component={CoursePayDialog} options={DIALOG_ROUTE} />
      <RootStack.Screen name="TypeInfo" component={TypeInfo} />
      <RootStack.Screen name="PassLogin" component={PassLogin} options={{ gestureEnabled: false }} />
      <RootStack.Screen name="Login" component={Login} />
      <RootStack.Screen name="XieYi" component={XieYi} />
      <RootStack.Screen name="CourseCodeCard" component={CourseCodeCard} options={DIALOG_ROUTE} />

      {/* Category tab pages */}
      <RootStack.Screen name="DirectionInfo" component={DirectionInfo} />

      {/* Learning lists */}
      <RootStack.Screen name="MyTimetable" component={MyTimetable} />
      <RootStack.Screen name="CourseCollection" component={CourseCollection} />
      <RootStack.Screen name="OfflineCaching" component={OfflineCaching} />

      {/* Profile and identity check */}
      <RootStack.Screen name="PersionInfo" component={PersionInfo} />
      <RootStack.Screen name="EditPersionInfo" component={EditPersionInfo} />
      <RootStack.Screen name="Authentication" component={Authentication} />

      {/* Wallet */}
      <RootStack.Screen name="Recharge" component={Recharge} />
      <RootStack.Screen name="RechargeHistory" component={RechargeHistory} />
      <RootStack.Screen name="ConsumeHistory" component={ConsumeHistory} />
      <RootStack.Screen name="Coupon" component={Coupon} />

      {/* Settings, invitation, questions and answers */}
      <RootStack.Screen name="Setting" component={Setting} />
      <RootStack.Screen name="AboutUs" component={AboutUs} />
      <RootStack.Screen name="Extension" component={Extension} />
      <RootStack.Screen name="ChatOnline" component={ChatOnline} />

      {/* Certificates */}
      <RootStack.Screen name="Certificate" component={Certificate} />
      <RootStack.Screen name="CertificateInfo" component={CertificateInfo} options={DIALOG_ROUTE} />
      <RootStack.Screen name="StudyRecordInfo" component={StudyRecordInfo} options={DIALOG_ROUTE} />

      {/* Shop */}
      <RootStack.Screen name="ShopStore" component={ShopStore} />
      <RootStack.Screen name="SetShop" component={SetShop} />
      <RootStack.Screen name="ShopInfo" component={ShopInfo} />

      {/* Creator studio */}
      <RootStack.Screen name="Creative" component={Creative} />
      <RootStack.Screen name="EditCourse" component={EditCourse} />
      <RootStack.Screen name="SelectType" component={SelectType} />
      <RootStack.Screen name="AddLektion" component={AddLektion} />
      <RootStack.Screen name="Diversity" component={Diversity} />

      {/* Income and review */}
      <RootStack.Screen name="CashOut" component={CashOut} />
      <RootStack.Screen name="CashPage" component={CashPage} />
      <RootStack.Screen name="CashHistory" component={CashHistory} />
      <RootStack.Screen name="IncomeHistory" component={IncomeHistory} />
      <RootStack.Screen name="RootList" component={RootList} />
      <RootStack.Screen name="CreatorReview" component={CreatorReview} />
      <RootStack.Screen name="CreatorInfo" component={CreatorInfo} />
    </RootStack.Navigator>
  );
}

/** The application frame. */
export function MyApp() {
  // The hook gets the ref object and not its current value, because on the first render the
  // container below has not mounted and the ref is still empty. The nesting that follows matters
  // too: gesture handlers need GestureHandlerRootView above them, and RootSiblingParent sits
  // outside the NavigationContainer, so what it hosts is drawn over whichever page is on top and
  // survives a change of page. The title formatter ignores the route, so the browser tab shows the
  // same title on every page.
  useBrowserBack(navigationRef);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <AppBeneathModals>
            <NavigationContainer ref={navigationRef} theme={AppTheme} documentTitle={{ formatter: () => '青岚书院' }}>
              <StatusBar style="dark" />
              <RootNavigator />
            </NavigationContainer>
          </AppBeneathModals>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Kept apart from the module body so that RootNavigator and MyApp can be imported, for instance by
 * a test, without starting the app.
 */
export function main(): void {
  // Expo gets the component itself and not an element: it creates and mounts the root on its own,
  // so MyApp must work without props of its own.
  registerRootComponent(MyApp);
}

/**
 * Declared below the components that read it, which works because they touch styles only while
 * rendering, after the whole module has run. The same fill serves the gesture root and the stack's
 * cards; without flex 1 the gesture root would shrink to the height of its content and the pages
 * inside would have no height to fill.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
