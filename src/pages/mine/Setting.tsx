import { RootNav } from '../../navigation';
import type { RootScreenProps } from '../../routes';
import { clearPushAlias } from '../../utill/pushSetup';
import { SpUtil } from '../../utill/sp_util';
import { PagePlaceholder, PlaceholderLink } from '../PagePlaceholder';

/** Sign-out: every key of the store goes, the device stops receiving this user's pushes, and the login page replaces the whole stack. */
export async function signOut(): Promise<void> {
  clearPushAlias();
  try {
    await SpUtil.clear();
  } finally {
    RootNav.resetTo('PassLogin');
  }
}

export function Setting({ navigation }: RootScreenProps<'Setting'>) {
  return (
    <PagePlaceholder title="设置" onBack={() => navigation.goBack()}>
      <PlaceholderLink label="退出登录" onPress={() => void signOut()} />
    </PagePlaceholder>
  );
}
