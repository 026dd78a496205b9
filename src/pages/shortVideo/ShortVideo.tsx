import { PagePlaceholder } from '../PagePlaceholder';

export function ShortVideo() {
  return <PagePlaceholder title="加油站" />;
}
