import { useStoredUserText } from '../../utill/useStoredUser';
import { MinePageNoLogin } from '../../utill/widgets/CommonWidget';
import { PagePlaceholder } from '../PagePlaceholder';

export function MinePage() {
  const user = useStoredUserText();
  if (!user) return <MinePageNoLogin />;
  return <PagePlaceholder title="个人中心" />;
}
