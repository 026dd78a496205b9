import type { allCourseJson } from '../../json/allCourseJson';
import type { userInfo } from '../../json/userInfo';
import { ImageConstant } from '../../utill/ImageConstant';
import { readUser } from '../../utill/userRecord';
import { isCreator, type Creator } from '../shopstore/shopLogic';
import type { CategoryChoice } from '../type/CategoryTree';

// The creator studio's rules: who may use it, the course form, its checks and its request body.

export const CREATIVE_PAGE_SIZE = 8;
export const SLOGAN_MIN_LENGTH = 18;
export const TITLE_MAX_LENGTH = 50;
export const FORM_REFUSED = '请按要求填写';
export { NO_SHOP } from '../shopstore/shopLogic';

/** The signed-in creator (a user whose shop is open), or undefined. */
export async function readCreator(): Promise<Creator | undefined> {
  const user = await readUser();
  return isCreator(user) ? user : undefined;
}

/** The course list's box: 196 a card, never shorter than the screen less 70. */
export function creativeBoxHeight(courses: number, screenHeight: number): number {
  return Math.max(196 * courses, screenHeight - 70);
}

export const SELECTED = ImageConstant.select_icon;
export const UNSELECTED = ImageConstant.disselect_icon;

export interface CourseForm {
  title: string;
  introduce: string;
  slogan: string;
  ownMark: string;
  repubMark: string;
  finishedMark: string;
  recordingMark: string;
  courseId: number | undefined;
  coverAddress: string;
  oneName: string | undefined;
  twoName: string | undefined;
  threeName: string | undefined;
  oneId: number | null | undefined;
  twoId: number | null | undefined;
  threeId: number | null | undefined;
  /** 1 the creator's own video, 0 re-published. */
  releaseType: number;
}

/** 0 creates a course, 1 edits the course at `index` of the list. */
export type EditType = 0 | 1;

export function isEdit(type: number): type is 1 {
  return type === 1;
}

/** The course an editor works on: the record at `index` when editing. */
export function editedCourse(courseinfo: allCourseJson | undefined, index: number): allCourseJson.Data | undefined {
  return courseinfo?.data?.[index];
}

export function initialCourseForm(courseinfo: allCourseJson | undefined, index: number, type: number): CourseForm {
  const course = isEdit(type) ? editedCourse(courseinfo, index) : undefined;
  if (!course) {
    return {
      title: '',
      introduce: '',
      slogan: '',
      ownMark: SELECTED,
      repubMark: UNSELECTED,
      finishedMark: UNSELECTED,
      recordingMark: SELECTED,
      courseId: 1,
      coverAddress: '',
      oneName: '',
      twoName: '',
      threeName: '',
      oneId: 1,
      twoId: 1,
      threeId: 1,
      releaseType: 1,
    };
  }
  return {
    title: course.courseName ?? '',
    introduce: course.introduce ?? '',
    slogan: course.slogan ?? '',
    ownMark: course.releaseType !== 0 ? SELECTED : UNSELECTED,
    repubMark: course.releaseType === 0 ? SELECTED : UNSELECTED,
    finishedMark: course.isFinish === 1 ? SELECTED : UNSELECTED,
    recordingMark: course.isFinish === 0 ? SELECTED : UNSELECTED,
    courseId: course.courseId,
    coverAddress: course.courseImg ?? '',
    oneName: course.courseOneTypeName,
    twoName: course.courseTwoTypeName,
    threeName: course.courseThreeTypeName,
    oneId: course.courseOneTypeId,
    twoId: course.courseTwoTypeId,
    threeId: course.courseThreeTypeId,
    releaseType: course.releaseType ?? 1,
  };
}

/** The category row's text: the three names joined by "*". */
export function categoryText(form: CourseForm): string {
  return [form.oneName ?? '', form.twoName ?? '', form.threeName ?? ''].join('*');
}

export function withCategory(form: CourseForm, choice: CategoryChoice): CourseForm {
  return {
    ...form,
    oneName: choice.oneTypeName,
    twoName: choice.twoTypeName,
    threeName: choice.threeTypeName,
    oneId: choice.oneTypeId,
    twoId: choice.twoTypeId,
    threeId: choice.threeTypeId,
  };
}

/**
 * Whether the form may be sent: a title and an introduction (white space counts), a slogan of
 * at least 18 characters once trimmed, a cover, and a picked category: a level-3 name that is not
 * empty and a level-3 id.
 */
export function checkCourseForm(form: CourseForm): boolean {
  return (
    form.title !== '' &&
    form.introduce !== '' &&
    form.slogan.trim().length >= SLOGAN_MIN_LENGTH &&
    form.coverAddress !== '' &&
    form.threeName !== undefined &&
    form.threeName !== '' &&
    typeof form.threeId === 'number'
  );
}

/**
 * The body of editCourse, its 18 keys in the server's order. No key is ever left out of the
 * JSON: an absent text goes as "" and an absent id as null.
 */
export function editCourseBody(form: CourseForm, user: userInfo, type: number): Record<string, unknown> {
  return {
    courseId: form.courseId ?? null,
    courseTeacherId: user.id ?? null,
    session: user.session ?? '',
    courseName: form.title,
    courseTeacher: user.realName ?? '',
    courseTeacherImg: user.headImg ?? '',
    introduce: form.introduce,
    slogan: form.slogan.trim(),
    courseImg: form.coverAddress,
    courseOneTypeId: form.oneId ?? null,
    courseOneTypeName: form.oneName ?? '',
    courseTwoTypeId: form.twoId ?? null,
    courseTwoTypeName: form.twoName ?? '',
    courseThreeTypeId: form.threeId ?? null,
    courseThreeTypeName: form.threeName ?? '',
    releaseType: form.releaseType,
    type,
    isFinish: form.finishedMark === SELECTED ? 1 : 0,
  };
}

/** The course record as the form saves it: the fields of `editCourseBody`, under the record's keys. */
export function savedCourse(form: CourseForm): allCourseJson.Data {
  return {
    courseId: form.courseId,
    courseName: form.title,
    introduce: form.introduce,
    slogan: form.slogan.trim(),
    courseImg: form.coverAddress,
    courseOneTypeId: form.oneId ?? undefined,
    courseOneTypeName: form.oneName ?? '',
    courseTwoTypeId: form.twoId ?? undefined,
    courseTwoTypeName: form.twoName ?? '',
    courseThreeTypeId: form.threeId ?? undefined,
    courseThreeTypeName: form.threeName ?? '',
    releaseType: form.releaseType,
    isFinish: form.finishedMark === SELECTED ? 1 : 0,
  };
}

/** A unit's order text as a whole number, or undefined when it is not one. */
export function parseOrder(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
