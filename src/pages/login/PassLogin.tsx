import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { PagePlaceholder, PlaceholderLink } from '../PagePlaceholder';

export function PassLogin({ navigation }: RootScreenProps<'PassLogin'>) {
  // The back key never closes this page.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );
  return (
    <PagePlaceholder title="登录">
      <PlaceholderLink label="短信验证码登录" onPress={() => navigation.push('Login')} />
      <PlaceholderLink label="关闭" onPress={() => RootNav.resetTo('NavigatorBottom')} />
    </PagePlaceholder>
  );
}
