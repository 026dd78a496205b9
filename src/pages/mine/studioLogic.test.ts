/*
 * Pins down the creator centre's course form from its initial values through validation to the
 * JSON text that is sent, along with order parsing and the share text. A form starts in
 * initialCourseForm, may take a category through withCategory, is judged by checkCourseForm and
 * becomes a request body in editCourseBody. The fixtures are complete, valid records, so a case
 * changes just the field it is about. The wire tests go one step further than the body tests and
 * read what axios would transmit.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import type { allCourseJson } from '../../json/allCourseJson';
import type { userInfo } from '../../json/userInfo';
import { HttpUtil } from '../../utill/http_util';
import { Log } from '../../utill/log';
import { UrlClass } from '../../utill/urlClass';
import { shareText } from '../CourseInfomation/courseLogic';
import {
  categoryText,
  checkCourseForm,
  editCourseBody,
  initialCourseForm,
  parseOrder,
  SELECTED,
  UNSELECTED,
  withCategory,
  type CourseForm,
} from './studioLogic';

/**
 * The session has a recognisable text because a test below searches the log output for it.
 */
const user: userInfo = { id: 10002, session: 'sess-secret-token', realName: '林青', headImg: 'https://h/1.png', type: 1 };

const picked = {
  oneTypeName: 'IT编程',
  oneTypeId: 1,
  twoTypeName: '编程语言',
  twoTypeId: 11,
  threeTypeName: 'Python',
  threeTypeId: 111,
};

/** A new course filled in completely. */
function filledNew(patch: Partial<CourseForm> = {}): CourseForm {
  // The order of the spreads matters: the category goes over the empty form, and `patch` comes
  // last so that a case can spoil any single field. The slogan has exactly 18 characters, the
  // least that passes.
  return {
    ...withCategory(initialCourseForm(undefined, 0, 0), picked),
    title: 'Python入门',
    introduce: '从零开始',
    slogan: '一二三四五六七八九十一二三四五六七八',
    coverAddress: 'https://img/1.png',
    ...patch,
  };
}

/**
 * Two records, so that reading index 1 can be told apart from reading the first one. The slogan
 * 's' is too short to pass the form check, so tests of that check replace it.
 */
const edited: allCourseJson = {
  code: 1,
  data: [
    { courseId: 1, courseName: 'first' },
    {
      courseId: 12,
      courseName: 'Java',
      introduce: 'intro',
      slogan: 's',
      courseImg: 'https://c/12.png',
      releaseType: 0,
      isFinish: 1,
      courseOneTypeId: 5,
      courseOneTypeName: 'A',
      courseTwoTypeId: 6,
      courseTwoTypeName: 'B',
      courseThreeTypeId: 7,
      courseThreeTypeName: 'C',
    },
  ],
};

describe('checkCourseForm', () => {
  // The slogan is measured after trimming: 17 characters with four spaces around them are 21 long
  // and still refused. The title is not trimmed, so three spaces pass. In the category case the
  // initial form overwrites the picked category and the texts are then filled in again, leaving
  // the missing category as the only reason to refuse.
  it.each([
    ['a slogan of 17 characters with spaces around it', filledNew({ slogan: '  一二三四五六七八九十一二三四五六七  ' }), false],
    ['a slogan of 18 characters once trimmed', filledNew({ slogan: '  一二三四五六七八九十一二三四五六七八  ' }), true],
    ['a title of spaces only', filledNew({ title: '   ' }), true],
    ['an empty introduction', filledNew({ introduce: '' }), false],
    ['no cover', filledNew({ coverAddress: '' }), false],
    ['a new course without a category picked', { ...filledNew(), ...initialCourseForm(undefined, 0, 0), title: 't', introduce: 'i', slogan: '一二三四五六七八九十一二三四五六七八', coverAddress: 'c' }, false],
    ['a picked chip without a level-3 id', filledNew({ threeId: null }), false],
  ])('%s', (_name, form, ok) => {
    expect(checkCourseForm(form)).toBe(ok);
  });

  it('refuses an edited course whose record has no level-3 name until a category is picked', () => {
    // The slogan is made long enough here, so the missing level-3 name alone decides the result.
    const base: allCourseJson = { code: 1, data: [{ ...edited.data![1]!, slogan: '一二三四五六七八九十一二三四五六七八', courseThreeTypeName: undefined }] };
    const form = initialCourseForm(base, 0, 1);
    expect(checkCourseForm(form)).toBe(false);
    expect(checkCourseForm(withCategory(form, picked))).toBe(true);
  });
});

describe('initialCourseForm', () => {
  it('starts a new course with id 1, ids 1, empty names, "自制" and "录制中"', () => {
    const form = initialCourseForm(undefined, 0, 0);
    expect(form).toMatchObject({ courseId: 1, oneId: 1, twoId: 1, threeId: 1, oneName: '', releaseType: 1 });
    expect([form.ownMark, form.repubMark, form.finishedMark, form.recordingMark]).toEqual([SELECTED, UNSELECTED, UNSELECTED, SELECTED]);
    // Three empty names leave just the two asterisks that stand between them.
    expect(categoryText(form)).toBe('**');
  });

  // Each row gives releaseType, isFinish, the marks for own and reposted, then those for finished
  // and recording. An absent releaseType counts as own. An isFinish of 3 marks neither state.
  it.each([
    [0, 1, [UNSELECTED, SELECTED], [SELECTED, UNSELECTED]],
    [1, 0, [SELECTED, UNSELECTED], [UNSELECTED, SELECTED]],
    [undefined, 3, [SELECTED, UNSELECTED], [UNSELECTED, UNSELECTED]],
  ])('an edited course of releaseType %s and isFinish %s marks its type and state', (releaseType, isFinish, type, state) => {
    const form = initialCourseForm({ code: 1, data: [{ courseId: 3, releaseType, isFinish }] }, 0, 1);
    expect([form.ownMark, form.repubMark]).toEqual(type);
    expect([form.finishedMark, form.recordingMark]).toEqual(state);
    // Anything but 1 goes out as 0, so the 3 of the last row is not passed on to the server.
    expect(editCourseBody(form, user, 1).isFinish).toBe(isFinish === 1 ? 1 : 0);
  });
});

const EDIT_COURSE_KEYS = [
  'courseId', 'courseTeacherId', 'session', 'courseName', 'courseTeacher', 'courseTeacherImg', 'introduce', 'slogan', 'courseImg',
  'courseOneTypeId', 'courseOneTypeName', 'courseTwoTypeId', 'courseTwoTypeName', 'courseThreeTypeId', 'courseThreeTypeName',
  'releaseType', 'type', 'isFinish',
];

describe('editCourseBody', () => {
  const KEYS = EDIT_COURSE_KEYS;

  it('sends a new course with id 1 and type 0, the slogan trimmed, in the server\'s key order', () => {
    const body = editCourseBody(filledNew({ slogan: ' 一二三四五六七八九十一二三四五六七八 ' }), user, 0);
    // toEqual ignores the order of an object's keys, so the order is checked separately as an
    // array.
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toEqual({
      courseId: 1,
      courseTeacherId: 10002,
      session: 'sess-secret-token',
      courseName: 'Python入门',
      courseTeacher: '林青',
      courseTeacherImg: 'https://h/1.png',
      introduce: '从零开始',
      slogan: '一二三四五六七八九十一二三四五六七八',
      courseImg: 'https://img/1.png',
      courseOneTypeId: 1,
      courseOneTypeName: 'IT编程',
      courseTwoTypeId: 11,
      courseTwoTypeName: '编程语言',
      courseThreeTypeId: 111,
      courseThreeTypeName: 'Python',
      releaseType: 1,
      type: 0,
      isFinish: 0,
    });
  });

  it('sends an edited course with its own id, fields and type 1, and never logs the session', () => {
    // Index 1 selects the second record, hence course 12 and not course 1.
    const body = editCourseBody(initialCourseForm(edited, 1, 1), user, 1);
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toMatchObject({ courseId: 12, courseName: 'Java', courseImg: 'https://c/12.png', courseThreeTypeId: 7, releaseType: 0, type: 1, isFinish: 1 });
    // The body does carry the session, so it is the logging that has to keep it out of the text.
    expect(Log.params(body)).not.toContain('sess-secret-token');
  });
});

describe('the editCourse request as sent', () => {
  /** The JSON text that HttpUtil puts on the wire for this body. */
  async function sentText(body: Record<string, unknown>): Promise<string> {
    // Filled in by the adapter below, which stands in for the network. By the time axios calls an
    // adapter it has already serialised the body, so config.data is the final JSON.
    let text = '';
    // The adapter is set on the instance's defaults, so this relies on createInstance handing out
    // the instance that HttpUtil.request sends with.
    HttpUtil.createInstance().defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      text = String(config.data);
      return { data: '{"code":1}', status: 200, statusText: 'OK', headers: {}, config };
    };
    await HttpUtil.request(UrlClass.editCourse, null, { data: body });
    return text;
  }

  // JSON drops a key whose value is undefined, which a check of the body object could miss. The
  // first case leaves fields out and the second sets them to null; both must arrive with all the
  // keys and the same replacements.
  it.each([
    ['a course without a category', { courseId: 12, courseName: 'Java', courseImg: 'https://c/12.png' }, { id: 10002, type: 1 }],
    ['a course record of nulls', { courseId: null, courseOneTypeId: null, courseOneTypeName: null }, { id: null, session: null, realName: null, headImg: null }],
  ])('keeps all 18 keys in order for %s, absent texts as "" and absent ids as null', async (_case, course, creator) => {
    const form = initialCourseForm({ code: 1, data: [course as allCourseJson.Data] }, 0, 1);
    const sent = JSON.parse(await sentText(editCourseBody(form, creator as userInfo, 1))) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(EDIT_COURSE_KEYS);
    expect(sent).toMatchObject({
      courseTeacher: '',
      courseTeacherImg: '',
      courseOneTypeId: null,
      courseOneTypeName: '',
      courseTwoTypeId: null,
      courseTwoTypeName: '',
      courseThreeTypeId: null,
      courseThreeTypeName: '',
    });
    // Course 12 keeps its id in the first case; the null record sends null, not the 1 that a new
    // course gets.
    expect(sent.courseId).toBe(course.courseId ?? null);
    expect(sent.courseTeacherId).toBe(creator.id ?? null);
    expect(sent.session).toBe('');
  });
});

describe('parseOrder', () => {
  // Only whole numbers are read, with spaces around them and a minus sign allowed. Empty text must
  // not become 0, as Number('') would make it, and the twenty nines lie beyond the integers a
  // number holds exactly.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['-1', -1],
    ['abc', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(parseOrder(text)).toBe(value);
  });
});

describe('the share text of the creator centre', () => {
  it('carries the code of course 12', () => {
    // The full text is compared, so a change to the wording or to the marks around the code fails
    // here.
    expect(shareText({ courseId: 12, courseName: 'Java' })).toBe(
      '我正在学习Java，前10节课可以免费看，而且每节课一元不到，你也看下吧，复制这段叮口令=!MTI=!=打开“青岚书院”app可快速进入课程哦。',
    );
  });
});
