import { RootNav } from '../../navigation';
import { PagePlaceholder, PlaceholderLink } from '../PagePlaceholder';

export function BlockPage() {
  return (
    <PagePlaceholder title="区块链">
      <PlaceholderLink label="登录" onPress={() => RootNav.push('PassLogin')} />
    </PagePlaceholder>
  );
}
