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

/** The introduction as HTML, each "\n" of its text a "</br>"; a line break inside a tag, a comment
 * or a script stays as it is, so a tag written over several lines is still read as one. Only what
 * the view reads is converted: past its limit of characters one more is kept, so that the view
 * still knows that the text goes on. */
export function introduceHtml(introduce: string | null | undefined): string {
  return textLineBreaks(cutText(introduce ?? '', HTML_LIMITS.maxChars + 1));
}

/** Elements whose content is read as text up to their own end tag. */
const RAW_TEXT = /^(?:script|style|title|textarea|xmp|iframe|noembed|noframes|plaintext)$/i;
const isSpace = (c: string | undefined) => c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';
const isLetter = (c: string | undefined) => c !== undefined && /^[A-Za-z]$/.test(c);
/** Ends a tag name or an unquoted attribute. */
const endsTagPart = (c: string | undefined) => isSpace(c) || c === '/' || c === '>';

/** Where the start tag whose name starts at `at` ends (after its ">"), read as the HTML tokenizer
 * reads it: a quoted attribute may hold ">" and line breaks. The text's length when it never ends. */
function startTagEnd(html: string, at: number): number {
  const n = html.length;
  let j = at;
  while (j < n && !endsTagPart(html[j])) j++;
  for (;;) {
    while (j < n && (isSpace(html[j]) || html[j] === '/')) j++;
    if (j >= n) return n;
    if (html[j] === '>') return j + 1;
    // An attribute name (its first character may be anything), then maybe "=" and a value.
    j++;
    while (j < n && html[j] !== '=' && !endsTagPart(html[j])) j++;
    while (j < n && isSpace(html[j])) j++;
    if (html[j] !== '=') continue;
    j++;
    while (j < n && isSpace(html[j])) j++;
    const quote = html[j];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, j + 1);
      if (close < 0) return n;
      j = close + 1;
    } else {
      while (j < n && !isSpace(html[j]) && html[j] !== '>') j++;
    }
  }
}

/** The end of what runs from `from` to the first `close` (after it); the text's length without one. */
function endAfter(html: string, from: number, close: string): number {
  const at = html.indexOf(close, from);
  return at < 0 ? html.length : at + close.length;
}

/** Where the markup opened by the "<" at `lt` ends: a tag, an end tag, a comment or a declaration;
 * -1 when that "<" is text. */
function markupEnd(html: string, lt: number): number {
  const next = html[lt + 1];
  if (isLetter(next)) return startTagEnd(html, lt + 2);
  if (next === '/') {
    const after = html[lt + 2];
    if (after === undefined) return -1;
    if (after === '>') return lt + 3;
    // An end tag, or a bogus comment: either way it runs to the next ">".
    return endAfter(html, lt + 2, '>');
  }
  if (next === '?') return endAfter(html, lt + 2, '>');
  if (next !== '!') return -1;
  if (!html.startsWith('--', lt + 2)) return endAfter(html, lt + 2, '>');
  // A comment: "<!-->" and "<!--->" end at once; else at the first "-->" or "--!>".
  if (html[lt + 4] === '>') return lt + 5;
  if (html.startsWith('->', lt + 4)) return lt + 6;
  const dashes = html.indexOf('--', lt + 4);
  for (let at = dashes; at >= 0; at = html.indexOf('--', at + 1)) {
    if (html[at + 2] === '>') return at + 3;
    if (html.startsWith('!>', at + 2)) return at + 4;
  }
  return html.length;
}

/** Each line break of the text between markup as "</br>". */
function textLineBreaks(html: string): string {
  if (!html.includes('\n')) return html;
  const out: string[] = [];
  const text = (to: number) => out.push(html.slice(from, to).split('\n').join('</br>'));
  let from = 0;
  let at = 0;
  for (let lt = html.indexOf('<', at); lt >= 0; lt = html.indexOf('<', at)) {
    const end = markupEnd(html, lt);
    if (end < 0) {
      at = lt + 1;
      continue;
    }
    text(lt);
    out.push(html.slice(lt, end));
    from = at = end;
    const name = /^<([A-Za-z][^\s/>]*)/.exec(html.slice(lt, Math.min(end, lt + 16)))?.[1];
    if (name !== undefined && RAW_TEXT.test(name)) {
      // Its content is kept as written, up to its end tag.
      const close = new RegExp(`</${name}[\\s/>]`, 'ig');
      close.lastIndex = end;
      const found = name.toLowerCase() === 'plaintext' ? null : close.exec(html);
      from = at = found ? found.index : html.length;
      out.push(html.slice(end, from));
    }
  }
  text(html.length);
  return out.join('');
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
