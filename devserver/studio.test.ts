/** @jest-environment node */
import { SEEDED_ACCOUNTS } from './seed';
import { createState } from './state';
import { post, signIn } from './testing';

const { creator, learner } = SEEDED_ACCOUNTS;

type Course = { courseId: number; courseName: string; courseThreeTypeName: string };

const NEW_COURSE = {
  courseId: 1,
  courseTeacherId: creator.id,
  courseName: 'Rust入门',
  courseTeacher: '林青',
  courseTeacherImg: '',
  introduce: '从所有权讲起',
  slogan: '一节一节学会写代码，每周更新新的练习题',
  courseImg: 'https://img/1.png',
  courseOneTypeId: 567891234,
  courseOneTypeName: 'IT编程',
  courseTwoTypeId: 678912341,
  courseTwoTypeName: '编程语言',
  courseThreeTypeId: 789123411,
  courseThreeTypeName: 'Python',
  releaseType: 1,
  type: 0,
  isFinish: 0,
};

describe('the creator studio on the stand-in', () => {
  it('lists what the creator added and edited, with its units and section names', () => {
    const state = createState();
    const session = signIn(state, creator.id, creator.password);
    const mine = () => post(state, '/myCourse', { teacherId: creator.id, page: 1, size: 50 }).data as Course[];
    const before = mine().length;

    expect(post(state, '/editCourse', { ...NEW_COURSE, session }, session).code).toBe(1);
    const added = mine().find((c) => c.courseName === 'Rust入门')!;
    expect(mine()).toHaveLength(before + 1);
    expect(added.courseThreeTypeName).toBe('Python');

    post(state, '/editCourse', { ...NEW_COURSE, courseId: added.courseId, courseName: 'Rust进阶', type: 1, session }, session);
    expect(mine().map((c) => c.courseName)).toContain('Rust进阶');

    expect(post(state, '/editLektion', { type: 3, courseId: added.courseId, lektionName: '第一单元' }, session).code).toBe(1);
    const info = post(state, '/courseInfo', { courseId: added.courseId });
    expect(info.lektion).toEqual([expect.objectContaining({ lektionName: '第一单元', lektionOrder: 1 })]);

    const [seeded] = mine();
    const detail = post(state, '/courseInfo', { courseId: seeded!.courseId }).section as { sectionId: number }[];
    expect(post(state, '/editSection', { type: 1, sectionId: detail[0]!.sectionId, sectionName: '开篇' }, session).code).toBe(1);
    const renamed = post(state, '/courseInfo', { courseId: seeded!.courseId }).section as { sectionName: string }[];
    expect(renamed[0]!.sectionName).toBe('开篇');
  });

  it('refuses a course without a known category, and another user\'s changes', () => {
    const state = createState();
    const session = signIn(state, creator.id, creator.password);
    expect(post(state, '/editCourse', { ...NEW_COURSE, courseThreeTypeId: 1, courseThreeTypeName: '', session }, session).code).toBe(0);
    const [own] = post(state, '/myCourse', { teacherId: creator.id, page: 1, size: 1 }).data as Course[];
    const other = signIn(state, learner.id, learner.password);
    expect(post(state, '/editLektion', { type: 3, courseId: own!.courseId, lektionName: 'x' }, other).code).toBe(0);
  });
});
