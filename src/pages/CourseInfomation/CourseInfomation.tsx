import { Text } from 'react-native';

import type { RootScreenProps } from '../../routes';
import { PagePlaceholder } from '../PagePlaceholder';

export function CourseInfomation({ navigation, route }: RootScreenProps<'CourseInfomation'>) {
  return (
    <PagePlaceholder title="课程" onBack={() => navigation.goBack()}>
      <Text>{route.params.courseId}</Text>
    </PagePlaceholder>
  );
}
