import type { TabPageProps } from '../../routes';
import { PagePlaceholder } from '../PagePlaceholder';

export function CourseSearch({ navigation }: TabPageProps<'CourseSearch'>) {
  return <PagePlaceholder title="搜索" onBack={() => navigation.goBack()} />;
}
