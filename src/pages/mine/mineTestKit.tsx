// Shared set-up of the profile tests: a root stack with the profile screens and stand-ins for the
// pages they open, the stored user, and controlled requests. Test files mock '../../utill/toast'.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { navigationRef } from '../../navigation';
import type { RootScreenProps, RootStackParamList } from '../../routes';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { Authentication } from './Authentication';
import { EditPersionInfo } from './EditPersionInfo';
import { openEditPersionInfo } from './editPersionField';
import { PersionInfo } from './PersionInfo';

import { RECORD } from '../login/loginTestKit';

export { controlRequests, flush, freshStore, RECORD, routeNames, type SentRequest } from '../login/loginTestKit';

const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for a page that opens the editor: "open <type>" opens it, "result" shows what came back. */
function OpenerStub() {
  const [result, setResult] = useState('none yet');
  return (
    <View>
      {[1, 3, 5, 6, 7].map((type) => (
        <Pressable
          key={type}
          onPress={() => void openEditPersionInfo(type).then((text) => setResult(JSON.stringify({ text: text ?? null })))}
        >
          <Text>{`open ${type}`}</Text>
        </Pressable>
      ))}
      <Text testID="result">{result}</Text>
    </View>
  );
}

function XieYiStub({ route }: RootScreenProps<'XieYi'>) {
  return <Text testID="xieyi">{`${route.params.title} ${route.params.url}`}</Text>;
}

function PageStub({ route }: { route: { name: string } }) {
  return <Text testID="stub">{route.name}</Text>;
}

/** Renders the root stack with `routes` on it, the last one showing. */
export function renderProfileStack(routes: InitialState['routes']) {
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return render(
    <RootSiblingParent>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="NavigatorBottom" component={OpenerStub} />
          <Stack.Screen name="PersionInfo" component={PersionInfo} />
          <Stack.Screen name="EditPersionInfo" component={EditPersionInfo} />
          <Stack.Screen name="Authentication" component={Authentication} />
          <Stack.Screen name="XieYi" component={XieYiStub} />
          <Stack.Screen name="ChatOnline" component={PageStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

/** Stores a signed-in user record (the test kit's RECORD with `changes`). */
export async function storeUser(changes: Record<string, unknown> = {}): Promise<void> {
  await SpUtil.getInstance();
  await SpUtil.putString(SpModel.userinfo, JSON.stringify({ ...RECORD, ...changes }));
}

/** The stored user record as plain JSON. */
export function storedUser(): Record<string, unknown> {
  return JSON.parse(SpUtil.getString(SpModel.userinfo)) as Record<string, unknown>;
}
