// The creator studio: courses, units, sections, shop, income and cash-out.
import { pageOf, Refusal } from '../body';
import { buyRecord } from '../records';
import type { Course } from '../state';
import { ok, type Ctx, type Handler } from './context';

function categories(ctx: Ctx): Pick<Course, 'courseOneTypeId' | 'courseTwoTypeId' | 'courseThreeTypeId'> {
  const { body, state } = ctx;
  const one = body.int('courseOneTypeId');
  const two = body.int('courseTwoTypeId');
  const three = body.int('courseThreeTypeId');
  const t = state.categories.three.find((x) => x.typeId === three);
  const parent = state.categories.two.find((x) => x.typeId === two);
  if (!t || !parent || t.twoTypeId !== two || parent.oneTypeId !== one) throw new Refusal('课程分类不正确');
  return { courseOneTypeId: one, courseTwoTypeId: two, courseThreeTypeId: three };
}

const editCourse: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.creator('courseTeacherId');
  const type = body.int('type');
  const fields = {
    courseName: body.filled('courseName', 60),
    introduce: body.text('introduce'),
    slogan: body.text('slogan').trim(),
    courseImg: body.text('courseImg'),
    ...categories(ctx),
    releaseType: body.int('releaseType') === 0 ? 0 : 1,
    isFinish: body.int('isFinish') === 1 ? 1 : 0,
  };
  if (type === 0) {
    const courseId = state.nextId.course++;
    state.courses.push({
      courseId,
      teacherId: user.id,
      releaseTime: ctx.nowText(),
      collectionNumber: 0,
      buyersNumber: 0,
      commentNumber: 0,
      shareNumber: 0,
      isRelease: 0,
      isDelete: 0,
      highSalary: false,
      recommended: false,
      ...fields,
    });
    return ok({}, '新增课程成功');
  }
  if (type !== 1) throw new Refusal('type 应为 0 或 1');
  Object.assign(ctx.ownCourse(user, body.int('courseId')), fields);
  return ok({}, '修改课程成功');
};

const deleteCourse: Handler = (ctx) => {
  const user = ctx.creator();
  ctx.ownCourse(user, ctx.body.int('courseId')).isDelete = 1;
  return ok({}, '删除成功');
};

const editLektion: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.creator();
  const course = ctx.ownCourse(user, body.int('courseId'));
  const type = body.int('type');
  if (type === 3) {
    const units = state.lektions.filter((l) => l.courseId === course.courseId);
    state.lektions.push({
      lektionId: state.nextId.lektion++,
      courseId: course.courseId,
      lektionName: body.filled('lektionName', 60),
      lektionOrder: units.reduce((m, l) => Math.max(m, l.lektionOrder), 0) + 1,
    });
    return ok({}, '添加成功');
  }
  const lektionId = body.int('lektionId');
  const unit = state.lektions.find((l) => l.lektionId === lektionId && l.courseId === course.courseId);
  if (!unit) throw new Refusal('单元不存在');
  if (type === 1) unit.lektionName = body.filled('lektionName', 60);
  else if (type === 2) unit.lektionOrder = body.int('lektionOrder');
  else if (type === 4) {
    // Deleting a unit never takes its videos with it.
    if (state.sections.some((s) => s.lektionId === lektionId)) throw new Refusal('该单元下还有视频，不能删除');
    state.lektions.splice(state.lektions.indexOf(unit), 1);
  } else throw new Refusal('未知的修改类型');
  return ok({}, '修改成功');
};

const editSection: Handler = (ctx) => {
  const user = ctx.creator();
  if (ctx.body.int('type') !== 1) throw new Refusal('未知的修改类型');
  const section = ctx.section(ctx.body.int('sectionId'));
  ctx.ownCourse(user, section.courseId);
  section.sectionName = ctx.body.filled('sectionName', 60);
  return ok({}, '修改成功');
};

const SHOP_KEYS: Record<number, 'introduce' | 'slogan' | 'shopName'> = { 1: 'introduce', 2: 'slogan', 3: 'shopName' };

const setShop: Handler = (ctx) => {
  const user = ctx.creator();
  const shop = ctx.state.shops.get(user.id);
  if (!shop) throw new Refusal('您还没有开通知识小店哦');
  const key = SHOP_KEYS[ctx.body.int('type')];
  if (!key) throw new Refusal('未知的修改类型');
  const text = ctx.body.text(key);
  if (text.length > 120) throw new Refusal('内容过长');
  shop[key] = text;
  return ok({}, '修改成功');
};

const setShopImg: Handler = (ctx) => {
  const user = ctx.creator('teacherId');
  const shop = ctx.state.shops.get(user.id);
  if (!shop) throw new Refusal('您还没有开通知识小店哦');
  shop.shopImg = ctx.body.filled('shopImg', 500);
  return ok({}, '修改成功');
};

const sales = (ctx: Ctx, teacherId: number) => ctx.state.purchases.filter((p) => p.teacherId === teacherId).reverse();

const selectNowTeacherIncome: Handler = (ctx) => {
  const user = ctx.self('teacherId');
  const day = ctx.body.text('nowIncome');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Refusal('日期格式应为 YYYY-MM-DD');
  return ok({ data: sales(ctx, user.id).filter((p) => p.buyTime.startsWith(day)).map(buyRecord) });
};

const selectTeacherIncome: Handler = (ctx) => {
  const user = ctx.self('teacherId');
  return ok({ data: pageOf(sales(ctx, user.id), ctx.body.paging()).map(buyRecord) });
};

const getWaitCash: Handler = (ctx) => {
  const user = ctx.user();
  const mine = ctx.state.cash.filter((c) => c.teacherId === user.id).reverse();
  return ok({ data: pageOf(mine, ctx.body.paging()) });
};

const setCash: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.creator('teacherId');
  const money = body.int('money');
  const account = body.filled('payAccount', 100);
  // Money leaves only for the account bound to the signed-in creator.
  if (user.alipayId === null || account !== user.alipayId) throw new Refusal('请先绑定支付宝账号');
  if (money < 50) throw new Refusal('提现金额最少50元');
  if (money * 100 > user.enIncome) throw new Refusal('提现金额超过可提收入');
  user.enIncome -= money * 100;
  state.cash.push({
    id: state.cash.length + 1,
    teacherId: user.id,
    money: money * 100,
    status: 0,
    refuseReason: null,
    cashTime: ctx.nowText(),
  });
  return ok({}, '提现申请已提交');
};

export const creator: Record<string, Handler> = {
  '/editCourse': editCourse,
  '/deleteCourse': deleteCourse,
  '/editLektion': editLektion,
  '/editSection': editSection,
  '/setShop': setShop,
  '/setShopImg': setShopImg,
  '/selectNowTeacherIncome': selectNowTeacherIncome,
  '/selectTeacherIncome': selectTeacherIncome,
  '/getWaitCash': getWaitCash,
  '/setCash': setCash,
};
