import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { PagePlaceholder, PlaceholderLink } from '../PagePlaceholder';

export function Setting({ navigation }: RootScreenProps<'Setting'>) {
  return (
    <PagePlaceholder title="设置" onBack={() => navigation.goBack()}>
      <PlaceholderLink label="退出登录" onPress={() => RootNav.resetTo('PassLogin')} />
    </PagePlaceholder>
  );
}
