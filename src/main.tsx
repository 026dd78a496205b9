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
import { Login } from './pages/login/Login';
import { PassLogin } from './pages/login/PassLogin';
import { Setting } from './pages/mine/Setting';
import type { RootStackParamList } from './routes';
import { AppTheme } from './theme';
import { SplashScreen } from './utill/widgets/splash_screen';

const RootStack = createStackNavigator<RootStackParamList>();

/** The root stack: the splash, then the tab root and every page that covers the tab bar. */
export function RootNavigator() {
  return (
    <RootStack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}
    >
      <RootStack.Screen name="SplashScreen" component={SplashScreen} />
      <RootStack.Screen name="NavigatorBottom" component={NavigatorBottom} />
      <RootStack.Screen name="CourseInfomation" component={CourseInfomation} />
      <RootStack.Screen name="PassLogin" component={PassLogin} options={{ gestureEnabled: false }} />
      <RootStack.Screen name="Login" component={Login} />
      <RootStack.Screen name="Setting" component={Setting} />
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
