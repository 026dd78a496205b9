import { placeholderScreen } from '../PagePlaceholder';

export const MyTimetable = placeholderScreen('学习进度');
