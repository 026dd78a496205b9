import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { HeldRequest } from '../../testing/heldRequests';

// Shared set-up of the personal tab's list page tests.

const Stack = createStackNavigator();

/** The screen alone on a stack, with `params`. */
export function openAlone(component: ComponentType<never> | ComponentType, params?: object) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={component as ComponentType} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the page's reads of the store and its requests go out. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/** Answers the latest held request to `url` with code 1 and `body`. */
export async function answerLatest(pending: HeldRequest[], url: string, body: object) {
  await settle();
  const request = pending.filter((p) => p.url === url).at(-1)!;
  await act(async () => request.resolve(JSON.stringify({ code: 1, message: '', ...body })));
  await settle();
}
