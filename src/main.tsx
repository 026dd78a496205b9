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
import { CoursePayDialog, PAY_DIALOG_OPTIONS } from './pages/CourseInfomation/PayDialog';
import { Login } from './pages/login/Login';
import { PassLogin } from './pages/login/PassLogin';
import { XieYi } from './pages/login/XieYi';
import { Recharge } from './pages/mine/Recharge';
import { Setting } from './pages/mine/Setting';
import { TypeInfo } from './pages/type/TypeInfo';
import type { RootStackParamList } from './routes';
import { AppTheme } from './theme';
import { COURSE_CODE_CARD_OPTIONS, CourseCodeCard } from './utill/widgets/CourseCodeCard';
import { SplashScreen } from './utill/widgets/splash_screen';

const RootStack = createStackNavigator<RootStackParamList>();

/** The root stack: the splash, then the tab root and every page that covers the tab bar. */
export function RootNavigator() {
  return (
    <RootStack.Navigator
      initialRouteName="SplashScreen"
      // Bounded cards, so that a page's own list scrolls on the web rather than the document.
      screenOptions={{ headerShown: false, cardStyle: styles.fill, ...TransitionPresets.SlideFromRightIOS }}
    >
      <RootStack.Screen name="SplashScreen" component={SplashScreen} />
      <RootStack.Screen name="NavigatorBottom" component={NavigatorBottom} />
      <RootStack.Screen name="CourseInfomation" component={CourseInfomation} />
      <RootStack.Screen name="CoursePayDialog" component={CoursePayDialog} options={PAY_DIALOG_OPTIONS} />
      <RootStack.Screen name="Recharge" component={Recharge} />
      <RootStack.Screen name="TypeInfo" component={TypeInfo} />
      <RootStack.Screen name="PassLogin" component={PassLogin} options={{ gestureEnabled: false }} />
      <RootStack.Screen name="Login" component={Login} />
      <RootStack.Screen name="XieYi" component={XieYi} />
      <RootStack.Screen name="Setting" component={Setting} />
      <RootStack.Screen name="CourseCodeCard" component={CourseCodeCard} options={COURSE_CODE_CARD_OPTIONS} />
    </RootStack.Navigator>
  );
}

/** The application frame. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <NavigationContainer ref={navigationRef} theme={AppTheme} documentTitle={{ formatter: () => '青岚书院' }}>
            <StatusBar style="dark" />
            <RootNavigator />
          </NavigationContainer>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
