// The app's answer types must agree with these shapes key for key; a drift on
// either side fails the type check. Key order is checked by shapes.test.ts.
import type { CreatorJson } from '../src/json/CreatorJson';
import type { addessCourseJson } from '../src/json/addessCourseJson';
import type { allCourseJson } from '../src/json/allCourseJson';
import type { allShopJson } from '../src/json/allShopJson';
import type { appVersionJson } from '../src/json/appVersionJson';
import type { buyHistory } from '../src/json/buyHistory';
import type { cashWaitJson } from '../src/json/cashWaitJson';
import type { certificateJson } from '../src/json/certificateJson';
import type { courseInfoJson } from '../src/json/courseInfo';
import type { courseTypeJson } from '../src/json/courseTypeJson';
import type { Wire } from '../src/json/core/record';
import type { getCoinJson } from '../src/json/getCoinJson';
import type { rechargeHistoryJson } from '../src/json/rechargeHistoryJson';
import type { rechargeMenuJson } from '../src/json/rechargeMenuJson.js';
import type { rotation } from '../src/json/rotation';
import type { shortVideoJson } from '../src/json/shortVideoJson';
import type { studyHistoryJson } from '../src/json/studyHistoryJson';
import type { userInfo } from '../src/json/userInfo';
import type {
  ApplicationRecord, BannerRecord, BuyRecord, CashRecord, CategoryOne, CategoryThree, CategoryTwo, CertificateRecord,
  ChainStudyRecord, CoinRecord, CourseRecord, CourseRecordWithDelete, HistorySectionRecord, LektionRecord,
  RechargeHistoryRecord, RechargeMenuRecord, SectionRecord, ShopRecord, ShortVideoRecord, UserRecord, VersionRecord,
} from './shapes';

/**
 * The brackets stop the conditional type from splitting a union into its members. Without them,
 * comparing 'a' | 'b' with itself would test 'a' against 'b' as well and yield boolean, so Agrees
 * would reject shapes whose keys are identical.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** Same keys, and every value of ours fits the wire type. */
type Agrees<Ours, W> = Same<keyof Ours, keyof W> extends true ? (Ours extends W ? true : false) : false;
/**
 * The constraint does the work: passing false is a compile error at the entry that passes it.
 * Agrees needs the key comparison because a record with an extra key still extends the wire type.
 * Its value check runs one way, so a field here may be narrower than the app's, for example plain
 * null where the app also allows other values.
 */
type Assert<T extends true> = T;

/**
 * Nothing here exists at run time, so a mismatch shows up in a type check and not by executing
 * this module. A new record needs its own entry to be covered. Courses appear with two shapes
 * because the course page and the study history also carry isDelete, while the plain list does
 * not. For purchases, session is taken out of the app's type first; otherwise the key sets would
 * differ and the entry would fail.
 */
export type ShapeChecks = [
  Assert<Agrees<CourseRecord, Wire<typeof allCourseJson.Data>>>,
  Assert<Agrees<CourseRecordWithDelete, Wire<typeof courseInfoJson.CourseInfo>>>,
  Assert<Agrees<CourseRecordWithDelete, Wire<typeof studyHistoryJson.Course>>>,
  Assert<Agrees<LektionRecord, Wire<typeof courseInfoJson.Lektion>>>,
  Assert<Agrees<SectionRecord, Wire<typeof courseInfoJson.Section>>>,
  Assert<Agrees<HistorySectionRecord, Wire<typeof studyHistoryJson.Section>>>,
  Assert<Agrees<UserRecord, Wire<typeof userInfo>>>,
  Assert<Agrees<CoinRecord, Wire<typeof getCoinJson.Data>>>,
  Assert<Agrees<RechargeMenuRecord, Wire<typeof rechargeMenuJson.Data>>>,
  Assert<Agrees<RechargeHistoryRecord, Wire<typeof rechargeHistoryJson.Data>>>,
  // The stand-in never hands out the session stored with a purchase.
  Assert<Agrees<BuyRecord, Omit<Wire<typeof buyHistory.Data>, 'session'>>>,
  Assert<Agrees<CashRecord, Wire<typeof cashWaitJson.Data>>>,
  Assert<Agrees<VersionRecord, Wire<typeof appVersionJson.Data>>>,
  Assert<Agrees<CategoryOne, Wire<typeof courseTypeJson.OneResult>>>,
  Assert<Agrees<CategoryTwo, Wire<typeof courseTypeJson.TwoResult>>>,
  Assert<Agrees<CategoryThree, Wire<typeof courseTypeJson.ThreeResult>>>,
  Assert<Agrees<BannerRecord, Wire<typeof rotation.Data>>>,
  Assert<Agrees<ShopRecord, Wire<typeof allShopJson.Data>>>,
  Assert<Agrees<ShortVideoRecord, Wire<typeof shortVideoJson.Data>>>,
  Assert<Agrees<ApplicationRecord, Wire<typeof CreatorJson.Data>>>,
  Assert<Agrees<ChainStudyRecord, Wire<typeof addessCourseJson.Data>>>,
  Assert<Agrees<CertificateRecord, Wire<typeof certificateJson.Data>>>,
];
