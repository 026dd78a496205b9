import type { RootScreenProps } from '../../routes';
import { PagePlaceholder } from '../PagePlaceholder';

export function Login({ navigation }: RootScreenProps<'Login'>) {
  return <PagePlaceholder title="验证码登录" onBack={() => navigation.goBack()} />;
}
