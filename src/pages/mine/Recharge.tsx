import type { RootScreenProps } from '../../routes';
import { PagePlaceholder } from '../PagePlaceholder';

/** Coin purchase; a plain page until the wallet is built. */
export function Recharge({ navigation }: RootScreenProps<'Recharge'>) {
  return <PagePlaceholder title="购买岚币" onBack={() => navigation.goBack()} />;
}
