import { placeholderScreen } from '../PagePlaceholder';

export const CourseCollection = placeholderScreen('我的关注');
