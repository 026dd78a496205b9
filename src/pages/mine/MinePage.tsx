import { RootNav } from '../../navigation';
import { PagePlaceholder, PlaceholderLink } from '../PagePlaceholder';

export function MinePage() {
  return (
    <PagePlaceholder title="个人中心">
      <PlaceholderLink label="登录" onPress={() => RootNav.push('PassLogin')} />
    </PagePlaceholder>
  );
}
