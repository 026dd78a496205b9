/** @jest-environment node */
import { CATEGORY, SEEDED_ACCOUNTS } from './seed';
import { createState, type State } from './state';
import { post, signIn } from './testing';

const { learner } = SEEDED_ACCOUNTS;

type ListCase = [string, (state: State) => number, Record<string, unknown>, string, boolean];

// path, how many records the list holds, the rest of the body, the list key, needs the learner's session
const lists: ListCase[] = [
  ['/getShop', (s) => s.shops.size, {}, 'data', false],
  ['/getShortVideo', (s) => s.videos.length, {}, 'data', false],
  ['/getTypeCourse', (s) => s.courses.length, { type: 7, typeId: 1 }, 'data', false],
  ['/getTypeCourse', (s) => s.courses.filter((c) => c.courseOneTypeId === CATEGORY.design).length, { type: 1, typeId: CATEGORY.design }, 'data', false],
  ['/searchCourse', (s) => s.courses.filter((c) => c.courseName.includes('Python')).length, { text: 'python' }, 'data', false],
  ['/myCourse', (s) => s.courses.filter((c) => c.teacherId === 10002).length, { teacherId: 10002 }, 'data', false],
  ['/getCollectionCourse', () => 2, {}, 'data', true],
  ['/getStudyHistory', () => 2, { userId: learner.id }, 'section', true],
  ['/getStudyRecord', () => 2, { userId: learner.id }, 'data', false],
];

describe.each(lists)('paging %s %#', (path, count, rest, key, needsUser) => {
  function page(page: number, size: number) {
    const state = createState();
    const session = needsUser ? signIn(state, learner.id, learner.password) : '';
    const n = count(state);
    const answer = post(state, path, { ...rest, page, size }, session);
    return { n, answer, list: answer[key] as unknown[] };
  }

  it('a size of exactly N gives one full page and an empty second page', () => {
    const { n } = page(1, 1);
    expect(n).toBeGreaterThan(1);
    expect(page(1, n).list).toHaveLength(n);
    expect(page(2, n).list).toHaveLength(0);
  });

  it('a size of N − 1 leaves one record for the second page', () => {
    const { n } = page(1, 1);
    expect(page(1, n - 1).list).toHaveLength(n - 1);
    expect(page(2, n - 1).list).toHaveLength(1);
  });

  it.each([
    [0, 10],
    [1, 0],
    [1, 101],
  ])('refuses page %i with size %i', (p, size) => {
    expect(page(p, size).answer.code).toBe(0);
  });
});

describe('learning lists follow what the course page does', () => {
  it('follows, unfollows and reports the follow flag', () => {
    const state = createState();
    const session = signIn(state, learner.id, learner.password);
    const body = { userId: learner.id, userName: '小青', courseId: 1005, courseName: 'x', type: 1 };
    const before = (post(state, '/courseInfo', { courseId: 1005 }, session).courseInfo as { collectionNumber: number }[])[0]!;
    post(state, '/setCollection', body, session);
    post(state, '/setCollection', body, session);
    const info = post(state, '/courseInfo', { courseId: 1005 }, session);
    expect(info.collection).toBe(1);
    expect((info.courseInfo as { collectionNumber: number }[])[0]!.collectionNumber).toBe(before.collectionNumber + 1);
    expect(post(state, '/courseInfo', { courseId: 1005 }).collection).toBe(0);
    post(state, '/setCollection', { ...body, type: 0 }, session);
    const followed = post(state, '/getCollectionCourse', { page: 1, size: 12 }, session).data as { courseId: number }[];
    expect(followed.map((c) => c.courseId)).not.toContain(1005);
  });

  it('puts the latest played section of a course first in the history, once per course', () => {
    const state = createState();
    const session = signIn(state, learner.id, learner.password);
    const [a, b] = state.sections.filter((s) => s.courseId === 1005).slice(0, 2);
    for (const s of [a!, b!]) {
      post(state, '/setStudyHistory', { userId: learner.id, sectionId: s.sectionId, lektionId: s.lektionId, courseId: 1005 }, session);
    }
    const history = post(state, '/getStudyHistory', { userId: learner.id, page: 1, size: 12 }, session);
    const courses = history.course as { courseId: number; isDelete: number }[];
    const sections = history.section as { sectionId: number }[];
    expect(courses.map((c) => c.courseId)).toEqual([1005, 1002, 1001]);
    expect(sections[0]!.sectionId).toBe(b!.sectionId);
    expect(Object.keys(courses[0]!)).toHaveLength(24);
  });

  it('grants a certificate only for a finished recording that the learner has studied through', () => {
    const state = createState();
    const session = signIn(state, learner.id, learner.password);
    const course = state.courses.find((c) => c.courseId === 1013)!; // free, released, recording finished
    const ask = { courseId: course.courseId, courseName: '', teacherId: 0, teacherName: '' };
    expect(post(state, '/requireGraduationCertificate', ask, session).code).toBe(2);
    const lektionName = '';
    for (const s of state.sections.filter((x) => x.courseId === course.courseId)) {
      const record = { teacherId: 0, teacherName: '', courseName: '', courseId: course.courseId, lektionName, lektionId: s.lektionId, sectionName: '', sectionId: s.sectionId };
      expect(post(state, '/setStudyRecord', record, session).code).toBe(1);
    }
    expect(post(state, '/requireGraduationCertificate', ask, session).code).toBe(1);
    expect(post(state, '/requireGraduationCertificate', ask, session).code).toBe(3);
    const unfinished = state.courses.find((c) => c.isFinish === 0)!;
    expect(post(state, '/requireGraduationCertificate', { ...ask, courseId: unfinished.courseId }, session).code).toBe(4);
    // The new certificate is found on the chain by its address.
    const [cert] = post(state, '/getGraduationCertificate', { userId: learner.id, page: 1, size: 10 }).data as { ethAddress: string }[];
    expect(post(state, '/getByAddress', { address: ` ${cert!.ethAddress} ` })).toMatchObject({ code: 1, type: 2 });
    expect(post(state, '/getByAddress', { address: '0xnothing' }).code).toBe(2);
  });
});

describe('the home tab shortcuts', () => {
  // The fixed categories the home tab's tiles open: level, id, name.
  const shortcuts: [1 | 2, number, string][] = [
    [1, 567891234, 'IT编程'],
    [1, 567891239, '外语翻译'],
    [1, 567891240, '考研升学'],
    [1, 567891242, '生活兴趣'],
    [1, 567891238, '电商运营'],
    [2, 678912342, '前端开发'],
    [2, 678912346, '人工智能'],
    [2, 678912357, 'UI设计'],
    [2, 678912353, '产品运营'],
    [2, 678912375, '办公效率'],
  ];

  it.each(shortcuts)('level %i category %i (%s) exists and lists released courses', (level, typeId, name) => {
    const state = createState();
    const tree = post(state, '/courseType') as unknown as Record<string, { typeId: number; typeName: string }[]>;
    expect(tree[level === 1 ? 'oneResult' : 'twoResult']).toContainEqual(expect.objectContaining({ typeId, typeName: name }));
    const list = post(state, '/getTypeCourse', { type: level, typeId, page: 1, size: 10 }).data as { courseId: number }[];
    expect(list.length).toBeGreaterThan(0);
  });
});
