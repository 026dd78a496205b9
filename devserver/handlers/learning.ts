// The course page's actions and the learning lists.
import { pageOf, Refusal } from '../body';
import { buyRecord, courseRecord, courseRecordWithDelete, courseSections, earning, historySectionRecord } from '../records';
import { CONTRACT_ADDRESS, chainHash, media, userAddress, type Course, type User } from '../state';
import { fail, ok, type Ctx, type Handler } from './context';

const purchased: Handler = (ctx) => {
  const user = ctx.self();
  const courseId = ctx.body.int('courseId');
  const mine = ctx.state.purchases.filter((p) => p.kind === 'buy' && p.userId === user.id && p.courseId === courseId);
  return ok({ data: mine.map(buyRecord) });
};

const sectionAddress: Handler = (ctx) => {
  const { body } = ctx;
  const section = ctx.section(body.int('sectionId'));
  // A guest's course page sends "" for the user.
  const guest = body.raw('userId') === '';
  const user = guest ? null : ctx.self();
  const course = ctx.course(section.courseId);
  if (course.isRelease !== 1) throw new Refusal('课程尚未发布');
  if (section.sectionPrice !== 0 && (!user || !ctx.owns(user, section.sectionId))) {
    return fail('请先购买本节课程', 2);
  }
  return ok({ data: media(ctx.state, section.video) });
};

/** Credits a creator for a sale or a tip. */
function pay(creatorId: number, price: number, releaseType: number, ctx: Ctx): void {
  const creator = ctx.state.users.get(creatorId);
  if (creator) creator.enIncome += earning(price, releaseType);
}

const buySection: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.self();
  const section = ctx.section(body.int('sectionId'));
  const course = ctx.course(body.int('courseId'));
  if (section.courseId !== course.courseId || section.lektionId !== body.int('lektionId')) {
    throw new Refusal('课程信息不一致');
  }
  if (course.isRelease !== 1) throw new Refusal('课程尚未发布');
  if (section.sectionPrice === 0) throw new Refusal('本节课程免费，无需购买');
  if (ctx.owns(user, section.sectionId)) throw new Refusal('您已购买过本节课程');
  if (user.coin < section.sectionPrice) throw new Refusal('岚币数不足，请先购买岚币');
  const lektion = state.lektions.find((l) => l.lektionId === section.lektionId);
  const firstInCourse = !state.purchases.some((p) => p.userId === user.id && p.courseId === course.courseId);
  user.coin -= section.sectionPrice;
  state.purchases.push({
    kind: 'buy',
    userId: user.id,
    teacherId: course.teacherId,
    courseId: course.courseId,
    courseName: course.courseName,
    lektionId: section.lektionId,
    lektionName: lektion?.lektionName ?? '',
    sectionId: section.sectionId,
    sectionName: section.sectionName,
    price: section.sectionPrice,
    buyTime: ctx.nowText(),
    releaseType: course.releaseType,
  });
  if (firstInCourse) course.buyersNumber += 1;
  pay(course.teacherId, section.sectionPrice, course.releaseType, ctx);
  return ok({}, '购买成功');
};

const reward: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.self();
  const course = ctx.course(body.int('courseId'));
  const price = body.int('sectionPrice');
  if (price < 1 || price > 1000) throw new Refusal('打赏金额不正确');
  if (user.coin < price) throw new Refusal('岚币数不足，请先购买岚币');
  const section = courseSections(state, course.courseId)[0];
  const name = `${course.courseName}打赏收入`;
  user.coin -= price;
  state.purchases.push({
    kind: 'tip',
    userId: user.id,
    teacherId: course.teacherId,
    courseId: course.courseId,
    courseName: name,
    lektionId: section?.lektionId ?? 0,
    lektionName: name,
    sectionId: section?.sectionId ?? 0,
    sectionName: name,
    price,
    buyTime: ctx.nowText(),
    releaseType: course.releaseType,
  });
  pay(course.teacherId, price, course.releaseType, ctx);
  return ok({}, '打赏成功');
};

const setCollection: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.self();
  const course = ctx.course(body.int('courseId'));
  const type = body.int('type');
  const key = `${user.id}:${course.courseId}`;
  if (type === 1 && !state.follows.has(key)) {
    state.follows.add(key);
    course.collectionNumber += 1;
  } else if (type === 0 && state.follows.has(key)) {
    state.follows.delete(key);
    course.collectionNumber = Math.max(0, course.collectionNumber - 1);
  } else if (type !== 0 && type !== 1) {
    throw new Refusal('type 应为 0 或 1');
  }
  return ok();
};

const getCollectionCourse: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.user();
  const paging = body.paging();
  const followed = state.courses.filter((c) => c.isDelete === 0 && state.follows.has(`${user.id}:${c.courseId}`));
  return ok({ data: pageOf(followed, paging).map((c) => courseRecord(state, c)) });
};

const setStudyHistory: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.self();
  const section = ctx.section(body.int('sectionId'));
  if (section.courseId !== body.int('courseId') || section.lektionId !== body.int('lektionId')) {
    throw new Refusal('课程信息不一致');
  }
  const list = (state.history.get(user.id) ?? []).filter((h) => h.courseId !== section.courseId);
  list.unshift({ courseId: section.courseId, lektionId: section.lektionId, sectionId: section.sectionId });
  state.history.set(user.id, list);
  return ok();
};

const getStudyHistory: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.self();
  const entries = pageOf(state.history.get(user.id) ?? [], body.paging());
  const course: ReturnType<typeof courseRecordWithDelete>[] = [];
  const section: ReturnType<typeof historySectionRecord>[] = [];
  for (const h of entries) {
    const c = state.courses.find((x) => x.courseId === h.courseId);
    const s = state.sections.find((x) => x.sectionId === h.sectionId);
    if (!c || !s) continue;
    course.push(courseRecordWithDelete(state, c));
    section.push(historySectionRecord(state, s));
  }
  return ok({ course, section });
};

function teacherName(ctx: Ctx, c: Course): string {
  const t = ctx.state.users.get(c.teacherId);
  return t?.realName ?? t?.uname ?? '';
}

const setStudyRecord: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.user();
  const section = ctx.section(body.int('sectionId'));
  const course = ctx.course(body.int('courseId'));
  if (section.courseId !== course.courseId || section.lektionId !== body.int('lektionId')) {
    throw new Refusal('课程信息不一致');
  }
  if (section.sectionPrice !== 0 && !ctx.owns(user, section.sectionId)) return fail('请先购买本节课程', 3);
  const lektion = state.lektions.find((l) => l.lektionId === section.lektionId);
  const studyId = state.nextId.record++;
  state.studyRecords.unshift({
    studyId,
    userId: user.id,
    ethHeight: state.nextId.height++,
    ethAddress: chainHash(`study:${studyId}:${user.id}:${section.sectionId}`),
    courseName: course.courseName,
    courseId: course.courseId,
    lektionName: lektion?.lektionName ?? '',
    lektionId: section.lektionId,
    sectionName: section.sectionName,
    sectionId: section.sectionId,
    teacherName: teacherName(ctx, course),
    teacherId: course.teacherId,
    getAddress: userAddress(user.id),
    sendAddress: CONTRACT_ADDRESS,
    remark: '学习记录',
    studyTime: ctx.nowText(),
  });
  return ok({}, '本节课程学习记录已写入区块链');
};

function finished(ctx: Ctx, user: User, course: Course): boolean {
  const studied = new Set(ctx.state.studyRecords.filter((r) => r.userId === user.id).map((r) => r.sectionId));
  const sections = courseSections(ctx.state, course.courseId);
  return sections.length > 0 && sections.every((s) => studied.has(s.sectionId));
}

const requireGraduationCertificate: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.user();
  const course = ctx.course(body.int('courseId'));
  if (course.isFinish !== 1) return fail('此课程未结束录制', 4);
  if (state.certificates.some((c) => c.userId === user.id && c.courseId === course.courseId)) return fail('证书已颁发', 3);
  if (!finished(ctx, user, course)) return fail('还没有学完课程', 2);
  const cerId = state.nextId.record++;
  state.certificates.unshift({
    cerId,
    userId: user.id,
    cerType: 1,
    courseId: course.courseId,
    courseName: course.courseName,
    teacherId: course.teacherId,
    teacherName: teacherName(ctx, course),
    professionId: null,
    professionName: null,
    ethHeight: state.nextId.height++,
    ethAddress: chainHash(`certificate:${cerId}:${user.id}`),
    getAddress: userAddress(user.id),
    sendAddress: CONTRACT_ADDRESS,
    remark: `${course.courseName}结业证书`,
    requireTime: ctx.nowText(),
  });
  return ok({}, '证书申请成功');
};

export const learning: Record<string, Handler> = {
  '/purchased': purchased,
  '/sectionAddress': sectionAddress,
  '/buySection': buySection,
  '/reward': reward,
  '/setCollection': setCollection,
  '/getCollectionCourse': getCollectionCourse,
  '/setStudyHistory': setStudyHistory,
  '/getStudyHistory': getStudyHistory,
  '/setStudyRecord': setStudyRecord,
  '/requireGraduationCertificate': requireGraduationCertificate,
};
