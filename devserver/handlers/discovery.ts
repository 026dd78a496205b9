// Home lists, categories, course lists, search, shops, banners, short videos, versions.
import { pageOf, Refusal } from '../body';
import { DIRECTION_TITLES, FIRST_DIRECTION_ID } from '../seed';
import { courseRecord, courseRecordWithDelete, courseSections, lektionRecord, sectionRecord } from '../records';
import type { Course, State } from '../state';
import { ok, type Ctx, type Handler } from './context';

function live(state: State): Course[] {
  return state.courses.filter((c) => c.isDelete === 0);
}

function isFree(state: State, c: Course): boolean {
  return courseSections(state, c.courseId).every((s) => s.sectionPrice === 0);
}

/** The curated list of a list kind (4 high salary, 5 recommended, 7 popular, 11 free). */
function curated(state: State, kind: number): Course[] {
  const all = live(state);
  switch (kind) {
    case 4:
      return all.filter((c) => c.highSalary);
    case 5:
      return all.filter((c) => c.recommended);
    case 7:
      return all.slice().sort((a, b) => b.buyersNumber - a.buyersNumber || a.courseId - b.courseId);
    case 11:
      return all.filter((c) => isFree(state, c));
    default:
      return [];
  }
}

function direction(state: State, typeId: number): { must: Course[]; selected: Course[] } {
  const k = typeId - FIRST_DIRECTION_ID;
  if (k < 0 || k >= DIRECTION_TITLES.length) return { must: [], selected: [] };
  const all = live(state);
  const pick = (offsets: number[]) => offsets.map((o) => all[(k * 3 + o) % all.length]!);
  return { must: pick([0, 1, 2]), selected: pick([7, 11]) };
}

const getTypeCourse: Handler = (ctx) => {
  const { state, body } = ctx;
  const type = body.int('type');
  const typeId = body.int('typeId');
  const records = (list: Course[]) => list.map((c) => courseRecord(state, c));
  if (type === 10) {
    return ok({
      type4: records(curated(state, 4)),
      type5: records(curated(state, 5)),
      type6: records(curated(state, 11)),
      type7: records(curated(state, 7)),
    });
  }
  if (type === 9) {
    const d = direction(state, typeId);
    return ok({ must: records(d.must), selected: records(d.selected) });
  }
  const paging = body.paging();
  let list: Course[];
  if (type === 1) list = live(state).filter((c) => c.courseOneTypeId === typeId);
  else if (type === 2) list = live(state).filter((c) => c.courseTwoTypeId === typeId);
  else if (type === 3) list = live(state).filter((c) => c.courseThreeTypeId === typeId);
  else if ([4, 5, 7, 11].includes(type)) list = curated(state, type);
  else throw new Refusal('未知的课程列表类型');
  return ok({ data: records(pageOf(list, paging)) });
};

const searchCourse: Handler = (ctx) => {
  const { state, body } = ctx;
  const words = body.text('text').trim().toLowerCase();
  const paging = body.paging();
  const hits = live(state).filter((c) => {
    if (!words) return true;
    const r = courseRecord(state, c);
    return [r.courseName, r.slogan, r.courseTeacher, r.courseOneTypeName, r.courseTwoTypeName, r.courseThreeTypeName]
      .some((t) => t.toLowerCase().includes(words));
  });
  return ok({ data: pageOf(hits, paging).map((c) => courseRecord(state, c)) });
};

const courseInfo: Handler = (ctx) => {
  const { state, body } = ctx;
  const c = ctx.course(body.int('courseId'));
  const user = ctx.optionalUser();
  return ok({
    courseInfo: [courseRecordWithDelete(state, c)],
    lektion: state.lektions.filter((l) => l.courseId === c.courseId).map(lektionRecord),
    section: courseSections(state, c.courseId).map(sectionRecord),
    collection: user && state.follows.has(`${user.id}:${c.courseId}`) ? 1 : 0,
  });
};

const courseType: Handler = ({ state }) =>
  ok({ oneResult: state.categories.one, twoResult: state.categories.two, threeResult: state.categories.three });

const rotation: Handler = ({ state }) => ok({ data: state.banners });

const getShop: Handler = ({ state, body }) => ok({ data: pageOf([...state.shops.values()], body.paging()) });

const getShopInfo: Handler = ({ state, body }) => {
  const shop = state.shops.get(body.int('teacherId'));
  return shop ? ok({ data: [shop] }) : { code: 0, message: '该用户还没有开通知识小店', data: [] };
};

const getShortVideo: Handler = ({ state, body }) =>
  ok({ data: pageOf(state.videos.filter((v) => v.isDelete === 0), body.paging()) });

const getVersion: Handler = ({ state }) => ok({ data: state.versions });

const myCourse: Handler = ({ state, body }) => {
  const teacherId = body.int('teacherId');
  const paging = body.paging();
  const own = live(state).filter((c) => c.teacherId === teacherId);
  return ok({ data: pageOf(own, paging).map((c) => courseRecord(state, c)) });
};

const setShare: Handler = (ctx: Ctx) => {
  const c = ctx.course(ctx.body.int('courseId'));
  c.shareNumber += 1;
  return ok();
};

export const discovery: Record<string, Handler> = {
  '/getTypeCourse': getTypeCourse,
  '/searchCourse': searchCourse,
  '/courseInfo': courseInfo,
  '/courseType': courseType,
  '/rotation': rotation,
  '/getShop': getShop,
  '/getShopInfo': getShopInfo,
  '/getShortVideo': getShortVideo,
  '/getVersion': getVersion,
  '/myCourse': myCourse,
  '/setShare': setShare,
};
