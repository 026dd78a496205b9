import { PagePlaceholder } from '../PagePlaceholder';

export function TypePage() {
  return <PagePlaceholder title="分类" />;
}
