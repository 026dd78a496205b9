import { courseCodeOf } from '../../utill/courseCode';
import { TIP_COINS } from '../../utill/money';
import { cutText, HTML_LIMITS } from '../../utill/widgets/html/parseHtml';

// What the course page derives from the course answer: catalogue groups, texts and request bodies.

export interface CourseLike {
  courseName?: string | null;
  courseId?: number | null;
  courseTotalPrice?: number | null;
  courseTeacher?: string | null;
  courseTeacherImg?: string | null;
  courseTeacherId?: number | null;
  introduce?: string | null;
  collectionNumber?: number | null;
  buyersNumber?: number | null;
  isFinish?: number | null;
  isRelease?: number | null;
  releaseType?: number | null;
}

export interface LektionLike {
  lektionId?: number | null;
  lektionName?: string | null;
}

export interface SectionLike {
  lektionId?: number | null;
  sectionId?: number | null;
  sectionName?: string | null;
  sectionPrice?: number | null;
}

export interface CourseDetailLike {
  courseInfo?: readonly CourseLike[] | null;
  lektion?: readonly LektionLike[] | null;
  section?: readonly SectionLike[] | null;
  collection?: number | null;
}

export interface SectionGroups<S extends SectionLike = SectionLike> {
  /** The `lektionId` of every unit, in answer order. */
  lektionIds: (number | null | undefined)[];
  /** The sections of every unit, in answer order; a section whose unit is unknown is in no group. */
  lektionSections: S[][];
}

export function groupSections<L extends LektionLike, S extends SectionLike>(
  lektion: readonly L[] | null | undefined,
  section: readonly S[] | null | undefined,
): SectionGroups<S> {
  const units = lektion ?? [];
  const sections = section ?? [];
  const lektionIds = units.map((u) => u.lektionId);
  const lektionSections = lektionIds.map((id) => sections.filter((s) => s.lektionId === id));
  return { lektionIds, lektionSections };
}

/** A price of 0 is free; any other value, an absent one too, is paid. */
export function isPaid(section: SectionLike): boolean {
  return section.sectionPrice !== 0;
}

/** The row shows the lock while the section is paid and not among the bought ones. */
export function isLocked(section: SectionLike, purchasedIds: readonly number[]): boolean {
  return isPaid(section) && !(typeof section.sectionId === 'number' && purchasedIds.includes(section.sectionId));
}

export function learnerText(course: CourseLike): string {
  const tail = course.courseTotalPrice === 0 ? '人打赏了此课程并步入了上流社会' : '人学过并找到了高薪工作';
  return `${course.buyersNumber ?? 0}${tail}`;
}

export function finishText(course: CourseLike): string {
  return course.isFinish === 1 ? '已录完' : '未录完';
}

export function releaseTypeText(course: CourseLike): string {
  return '视频类型:' + (course.releaseType === 0 ? '版权方发布' : '自制');
}

/** The introduction as HTML, each "\n" a "</br>". Only what the view reads is converted: past its
 * limit of characters one more is kept, so that the view still knows that the text goes on. */
export function introduceHtml(introduce: string | null | undefined): string {
  return cutText(introduce ?? '', HTML_LIMITS.maxChars + 1).split('\n').join('</br>');
}

/** The course, unit and section keys that the study record and the purchase share, in the server's order. */
function sectionKeys(course: CourseLike, lektion: LektionLike, section: SectionLike): Record<string, unknown> {
  return {
    courseName: course.courseName,
    courseId: course.courseId,
    lektionName: lektion.lektionName,
    lektionId: lektion.lektionId,
    sectionName: section.sectionName,
    sectionId: section.sectionId,
  };
}

/** Body of the study record, keys in the server's order. */
export function studyRecordBody(course: CourseLike, lektion: LektionLike, section: SectionLike): Record<string, unknown> {
  return {
    teacherId: course.courseTeacherId,
    teacherName: course.courseTeacher,
    ...sectionKeys(course, lektion, section),
  };
}

/**
 * The section that opens the course and the unit it belongs to.
 * Undefined when there is no section, or when the first section's unit is not in the unit list.
 */
export function firstSectionOf(
  detail: CourseDetailLike,
): { lektion: LektionLike; section: SectionLike } | undefined {
  const section = detail.section?.[0];
  if (!section) return undefined;
  const lektion = detail.lektion?.find((u) => u.lektionId === section.lektionId);
  return lektion ? { lektion, section } : undefined;
}

export function purchaseBody(
  userId: number | null | undefined,
  course: CourseLike,
  lektion: LektionLike,
  section: SectionLike,
): Record<string, unknown> {
  return {
    userId,
    teacherId: course.courseTeacherId,
    ...sectionKeys(course, lektion, section),
    releaseType: course.releaseType,
  };
}

/** Body of the tip; undefined for a course without a unit or a section, which cannot be tipped. */
export function tipBody(
  userId: number | null | undefined,
  course: CourseLike,
  detail: CourseDetailLike,
): Record<string, unknown> | undefined {
  const lektion = detail.lektion?.[0];
  const section = detail.section?.[0];
  if (!lektion || !section) return undefined;
  const name = `${course.courseName ?? ''}打赏收入`;
  return {
    userId,
    teacherId: course.courseTeacherId,
    courseName: name,
    courseId: course.courseId,
    lektionName: name,
    lektionId: lektion.lektionId,
    sectionName: name,
    sectionId: section.sectionId,
    releaseType: course.releaseType,
    sectionPrice: TIP_COINS,
  };
}

const CERTIFICATE_TOASTS: Record<number, string> = {
  0: '申请证书失败，请联系客服咨询',
  1: '证书申请成功，请到证书页面查看',
  2: '您还没有学完课程，不可以申请结业证书哦',
  3: '证书已颁发，请到证书页面查看',
  4: '此课程未结束录制不能申请结业证书',
};

/** The follower count after a follow (type 1) or an unfollow (type 0); never below 0. */
export function followCountAfter(count: number | null | undefined, type: 0 | 1): number {
  return Math.max(0, (count ?? 0) + (type === 1 ? 1 : -1));
}

export function certificateToast(code: number | null | undefined): string | undefined {
  return typeof code === 'number' ? CERTIFICATE_TOASTS[code] : undefined;
}

export function studyRecordToast(code: number | null | undefined): string | undefined {
  if (code === 1) return '本节课程学习记录已写入区块链';
  if (code === 0) return '登录信息过期或未登录，请重新登录';
  return undefined;
}

export function shareText(course: CourseLike): string {
  const code = typeof course.courseId === 'number' ? courseCodeOf(course.courseId) : '=!!=';
  return (
    '我正在学习' +
    (course.courseName ?? '') +
    '，前10节课可以免费看，而且每节课一元不到，你也看下吧，复制这段叮口令' +
    code +
    '打开“青岚书院”app可快速进入课程哦。'
  );
}
