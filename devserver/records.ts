// Turns the in-memory world into answer records, keys in the app's reading order.
import type {
  BuyRecord,
  CoinRecord,
  CourseRecord,
  CourseRecordWithDelete,
  HistorySectionRecord,
  LektionRecord,
  SectionRecord,
  UserRecord,
} from './shapes';
import { media, type Course, type Purchase, type Section, type State, type User } from './state';

function categoryName(state: State, level: 1 | 2 | 3, id: number): string {
  const list = level === 1 ? state.categories.one : level === 2 ? state.categories.two : state.categories.three;
  return list.find((c) => c.typeId === id)?.typeName ?? '';
}

export function courseSections(state: State, courseId: number): Section[] {
  return state.sections.filter((s) => s.courseId === courseId);
}

export function courseRecord(state: State, c: Course): CourseRecord {
  const teacher = state.users.get(c.teacherId);
  const total = courseSections(state, c.courseId).reduce((sum, s) => sum + s.sectionPrice, 0);
  return {
    courseName: c.courseName,
    courseId: c.courseId,
    courseTotalPrice: total,
    courseTeacher: teacher?.realName ?? teacher?.uname ?? '',
    courseTeacherImg: teacher?.headImg ?? '',
    courseTeacherId: c.teacherId,
    releaseTime: c.releaseTime,
    introduce: c.introduce,
    slogan: c.slogan,
    courseImg: c.courseImg,
    collectionNumber: c.collectionNumber,
    buyersNumber: c.buyersNumber,
    commentNumber: c.commentNumber,
    shareNumber: c.shareNumber,
    isFinish: c.isFinish,
    isRelease: c.isRelease,
    courseOneTypeId: c.courseOneTypeId,
    courseOneTypeName: categoryName(state, 1, c.courseOneTypeId),
    courseTwoTypeId: c.courseTwoTypeId,
    courseTwoTypeName: categoryName(state, 2, c.courseTwoTypeId),
    courseThreeTypeId: c.courseThreeTypeId,
    courseThreeTypeName: categoryName(state, 3, c.courseThreeTypeId),
    releaseType: c.releaseType,
  };
}

export function courseRecordWithDelete(state: State, c: Course): CourseRecordWithDelete {
  return { ...courseRecord(state, c), isDelete: c.isDelete };
}

export function lektionRecord(l: { lektionId: number; lektionName: string; courseId: number; lektionOrder: number }): LektionRecord {
  return { lektionId: l.lektionId, lektionName: l.lektionName, courseId: l.courseId, lektionOrder: l.lektionOrder };
}

export function sectionRecord(s: Section): SectionRecord {
  return {
    courseId: s.courseId,
    lektionId: s.lektionId,
    sectionId: s.sectionId,
    sectionName: s.sectionName,
    sectionPrice: s.sectionPrice,
    sectionTime: s.sectionTime,
    sectionOrder: s.sectionOrder,
  };
}

export function historySectionRecord(state: State, s: Section): HistorySectionRecord {
  return {
    sectionId: s.sectionId,
    sectionName: s.sectionName,
    courseId: s.courseId,
    lektionId: s.lektionId,
    sectionPrice: s.sectionPrice,
    sectionTime: s.sectionTime,
    sectionAddress: media(state, s.video),
    sectionOrder: s.sectionOrder,
  };
}

export function userRecord(u: User, session: string): UserRecord {
  return {
    id: u.id,
    uname: u.uname,
    realName: u.realName,
    headImg: u.headImg,
    type: u.type,
    coin: u.coin,
    sex: u.sex,
    phone: u.phone,
    email: u.email,
    session,
    openId: u.openId,
    wechatName: u.wechatName,
    verify: u.verify,
    isRoot: u.isRoot,
    extension: u.extension,
    extensionCoin: u.extensionCoin,
    distCoin: u.distCoin,
    rechargeCoin: u.rechargeCoin,
    enIncome: u.enIncome,
    disIncome: u.disIncome,
    alipayId: u.alipayId,
  };
}

export function coinRecord(u: User): CoinRecord {
  return {
    coin: u.coin,
    extensionCoin: u.extensionCoin,
    distCoin: u.distCoin,
    rechargeCoin: u.rechargeCoin,
    enIncome: u.enIncome,
    disIncome: u.disIncome,
  };
}

export function buyRecord(p: Purchase): BuyRecord {
  return {
    userId: p.userId,
    teacherId: p.teacherId,
    courseName: p.courseName,
    courseId: p.courseId,
    lektionName: p.lektionName,
    lektionId: p.lektionId,
    sectionId: p.sectionId,
    sectionName: p.sectionName,
    price: p.price,
    isSuccess: 1,
    buyTime: p.buyTime,
    releaseType: p.releaseType,
  };
}

/** A sale's earning in fen: price × 10 × share, rounded half away from zero. */
export function earning(price: number, releaseType: number): number {
  return Math.round(price * 10 * (releaseType === 0 ? 0.5 : 0.7));
}
