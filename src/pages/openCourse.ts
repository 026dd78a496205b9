import { RootNav } from '../navigation';

/** Opens a course's page; nothing for a course without an id. */
export function openCourse(courseId: number | undefined): void {
  if (courseId !== undefined) RootNav.push('CourseInfomation', { courseId });
}
