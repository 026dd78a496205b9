import type { TabPageProps } from '../../routes';
import { PagePlaceholder, PlaceholderLink } from '../PagePlaceholder';

export function HomePage({ navigation }: TabPageProps<'HomePage'>) {
  return (
    <PagePlaceholder title="推荐">
      <PlaceholderLink label="搜索优质课程" onPress={() => navigation.push('CourseSearch')} />
    </PagePlaceholder>
  );
}
