/*
 * Mounts one studio screen in a real navigation tree and supplies the fixed records and server
 * answers its tests share. A test renders through the stack helper and then calls the settling
 * helper, which moves Jest's fake clock, so fake timers must be on before it is used.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { allCourseJson } from '../../json/allCourseJson';
import type { RootStackParamList } from '../../routes';

// Shared set-up of the creator studio's screen tests.

export const CREATOR = { id: 10002, type: 1, session: 'sess-creator-1', realName: '林青', headImg: 'https://h/1.png' };

/**
 * The two courses take opposite marks in initialCourseForm: index 0 (releaseType 1, isFinish 1)
 * comes out as own and finished, index 1 (0 and 0) as re-published and still recording.
 */
export const COURSE_LIST: allCourseJson = {
  code: 1,
  data: [
    { courseId: 1001, courseName: 'Python零基础入门', releaseType: 1, isFinish: 1 },
    { courseId: 1010, courseName: 'TypeScript进阶', releaseType: 0, isFinish: 0 },
  ],
};

const Stack = createStackNavigator<RootStackParamList>();

function Below() {
  return <Text>below</Text>;
}

/** The screen on a root stack above a plain page, so that it can go back. */
export function renderOnStack<N extends keyof RootStackParamList>(name: N, component: ComponentType<never>, params: RootStackParamList[N]) {
  // Starting at index 1 of two routes makes the tested screen the focused one with SplashScreen
  // already beneath it, so goBack has somewhere to land and "below" shows that it happened.
  return render(
    <RootSiblingParent>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'SplashScreen' }, { name, params: params as object }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SplashScreen" component={Below} />
          <Stack.Screen name={name} component={component as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

export { answerTo, sentTo } from '../../testing/heldRequests';

export const ok = (code = 1) => JSON.stringify({ code, message: '' });

/** Lets timers and the answers they wait for run. */
export async function settle(ms = 1000) {
  // The async act also lets promise callbacks and the state updates they cause finish before the
  // test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
