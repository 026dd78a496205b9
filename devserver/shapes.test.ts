/** @jest-environment node */
import {
  CreatorJson, addessCourseJson, allCourseJson, allShopJson, appVersionJson, buyHistory, cashWaitJson, certificateJson,
  checkAuthJson, courseInfoJson, courseTypeJson, getCoinJson, parseJson, professionCourseJson, rechargeHistoryJson,
  rechargeMenuJson, rotation, sectionAddressJson, shopInfoJson, shortVideoJson, studrRecordJson, studyHistoryJson,
  suggestionCourseJson, user, userInfo, type RecordType,
} from '../src/json';
import { handle } from './handlers';
import { SEEDED_ACCOUNTS } from './seed';
import { createState } from './state';
import { signIn } from './testing';

const { learner, admin, creator } = SEEDED_ACCOUNTS;

/** Our keys, in our order, must be the record type's keys in its order. */
function keyOrder(value: unknown, type: RecordType, where: string, out: string[]): void {
  // Null needs its own test because typeof null is 'object'. Plain values end the walk here
  // without a report, so a null or text element in a list is not a drift.
  if (typeof value !== 'object' || value === null) return;
  // Object.keys gives names in insertion order, which JSON.stringify follows too, so this is the
  // order seen in the answer's text.
  const ours = Object.keys(value);
  // A purchase's stored session is never handed out.
  const theirs = type.entries.map(([k]) => k).filter((k) => !(type.typeName === 'buyHistory.Data' && k === 'session'));
  // Joining makes the comparison sensitive to order: "id,coin" and "coin,id" differ although the
  // sets match. Differences are collected instead of thrown, so one run lists each place that
  // drifted.
  if (ours.join() !== theirs.join()) out.push(`${where}: ${ours.join()} != ${theirs.join()}`);
  // The walk follows the record type, not the value, and goes down into lists alone. The path
  // grows on the way, giving for example "/getReviewed.data[0]" for the first application.
  for (const [key, kind] of type.entries) {
    const v = (value as Record<string, unknown>)[key];
    if (kind.kind === 'list' && Array.isArray(v)) v.forEach((e, i) => keyOrder(e, kind.of, `${where}.${key}[${i}]`, out));
  }
}

/**
 * Each case gives the path, the body, the app type that must decode the answer, and the account to
 * sign in with, where '' means no session. getTypeCourse appears three times because the type in
 * its body selects a differently shaped answer.
 */
const cases: [string, Record<string, unknown>, RecordType, 'learner' | 'admin' | 'creator' | ''][] = [
  ['/rotation', {}, rotation, ''],
  ['/getTypeCourse', { type: 10, typeId: 1111 }, suggestionCourseJson, ''],
  ['/getTypeCourse', { type: 9, typeId: 891234586 }, professionCourseJson, ''],
  ['/getTypeCourse', { type: 3, typeId: 789123411, page: 1, size: 10 }, allCourseJson, ''],
  ['/courseInfo', { courseId: 1002 }, courseInfoJson, 'learner'],
  ['/courseType', {}, courseTypeJson, ''],
  ['/getShop', { page: 1, size: 8 }, allShopJson, ''],
  ['/getShopInfo', { teacherId: 10002 }, shopInfoJson, ''],
  ['/getShortVideo', { page: 1, size: 6 }, shortVideoJson, ''],
  ['/getVersion', {}, appVersionJson, ''],
  ['/login', { userid: String(learner.id), password: learner.password }, user, ''],
  ['/getUserCoin', {}, getCoinJson, 'learner'],
  ['/getRechargeMenu', {}, rechargeMenuJson, ''],
  ['/getRechargeHistory', { userId: learner.id, page: 1, size: 12 }, rechargeHistoryJson, 'learner'],
  ['/allPurchased', { userId: learner.id, page: 1, size: 12 }, buyHistory, 'learner'],
  ['/getStudyHistory', { userId: learner.id, page: 1, size: 12 }, studyHistoryJson, 'learner'],
  ['/getStudyRecord', { userId: learner.id, page: 1, size: 18 }, studrRecordJson, ''],
  ['/getGraduationCertificate', { userId: learner.id, page: 1, size: 10 }, certificateJson, ''],
  ['/checkAuth', {}, checkAuthJson, 'learner'],
  ['/sectionAddress', { sectionId: 100111, userId: '' }, sectionAddressJson, ''],
  ['/getReviewed', {}, CreatorJson, 'admin'],
  ['/getWaitCash', { page: 1, size: 100 }, cashWaitJson, 'creator'],
];

describe('answers decode into the app record types, keys in order', () => {
  it.each(cases)('%s %j', (path, body, type, who) => {
    const state = createState();
    // The '' entry maps to null, which leads to an empty session below. Signing in must use the
    // same state as the request, since sessions live there.
    const account = { learner, admin, creator, '': null }[who];
    const session = account ? signIn(state, account.id, account.password) : '';
    // The handler is called directly because the method differs: the banner path is read with GET,
    // the others with POST.
    const answer = handle(state, path, body, session, path === '/rotation' ? 'GET' : 'POST').body;
    // Success is checked first, so a refusal is reported as such and not as a shape problem.
    expect(answer.code).toBe(1);
    const text = JSON.stringify(answer);
    // Going through text matters: stringify drops undefined fields, so a missing value reaches the
    // decoder as a missing key.
    expect(() => type.fromJson(parseJson(text))).not.toThrow();
    const drift: string[] = [];
    // Code and message are taken off and put back in front, so the comparison judges the order of
    // the payload keys.
    const { code: _c, message: _m, ...payload } = answer;
    keyOrder({ code: 1, message: '', ...payload }, type, path, drift);
    // The sign-in payload is a string, where the walk above stops. Parsing it and taking the first
    // element lets the user record be compared too.
    if (path === '/login') keyOrder(JSON.parse(answer.data as string)[0], userInfo, 'userInfo', drift);
    expect(drift).toEqual([]);
  });

  it('the address lookup decodes as study records and as certificates', () => {
    const state = createState();
    // The address of a seeded record is used for each lookup, and the answer's type tells them
    // apart: 1 for a study record, 2 for a certificate.
    const [study] = state.studyRecords;
    const [cert] = state.certificates;
    const a = handle(state, '/getByAddress', { address: study!.ethAddress }, '').body;
    const b = handle(state, '/getByAddress', { address: cert!.ethAddress }, '').body;
    expect(addessCourseJson.fromJson(parseJson(JSON.stringify(a)))).toMatchObject({ type: 1 });
    const drift: string[] = [];
    keyOrder(a, addessCourseJson, 'study', drift);
    expect(drift).toEqual([]);
    expect(b).toMatchObject({ code: 1, type: 2 });
  });
});
