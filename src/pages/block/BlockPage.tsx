import { useStoredUserText } from '../../utill/useStoredUser';
import { CertificateNoLogin } from '../../utill/widgets/CommonWidget';
import { PagePlaceholder } from '../PagePlaceholder';

export function BlockPage() {
  const user = useStoredUserText();
  if (!user) return <CertificateNoLogin />;
  return <PagePlaceholder title="区块链" />;
}
