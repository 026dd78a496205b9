// Records the stand-in answers with, key for key in the order the app reads them.
// Every builder below writes its keys in that order, so the JSON text keeps it.

export interface CourseRecord {
  /**
   * The compiler ignores member order, so a builder that swaps two keys still compiles. The key
   * order test is what notices it.
   */
  courseName: string;
  courseId: number;
  courseTotalPrice: number;
  courseTeacher: string;
  courseTeacherImg: string;
  courseTeacherId: number;
  releaseTime: string;
  introduce: string;
  slogan: string;
  courseImg: string;
  collectionNumber: number;
  buyersNumber: number;
  commentNumber: number;
  shareNumber: number;
  isFinish: number;
  isRelease: number;
  courseOneTypeId: number;
  courseOneTypeName: string;
  courseTwoTypeId: number;
  courseTwoTypeName: string;
  courseThreeTypeId: number;
  courseThreeTypeName: string;
  releaseType: number;
}

export interface CourseRecordWithDelete extends CourseRecord {
  /**
   * Comes last, after the 23 inherited keys, so a builder can spread a course record and then add
   * this one.
   */
  isDelete: number;
}

export interface LektionRecord {
  lektionId: number;
  lektionName: string;
  courseId: number;
  lektionOrder: number;
}

export interface SectionRecord {
  /**
   * A section repeats the ids of both its parents; the tests buy section 1002102 of lektion 10021
   * in course 1002.
   */
  courseId: number;
  lektionId: number;
  sectionId: number;
  sectionName: string;
  sectionPrice: number;
  sectionTime: string;
  sectionOrder: number;
}

export interface HistorySectionRecord {
  /**
   * Not a SectionRecord with one more field: sectionId and sectionName lead here, and
   * sectionAddress sits before the order. Spreading a SectionRecord into it would give the wrong
   * key order.
   */
  sectionId: number;
  sectionName: string;
  courseId: number;
  lektionId: number;
  sectionPrice: number;
  sectionTime: string;
  sectionAddress: string;
  sectionOrder: number;
}

export interface UserRecord {
  id: number;
  uname: string;
  /**
   * Fields that can be null must still be written. Leaving one undefined would drop its key from
   * the JSON text and change the key list.
   */
  realName: string | null;
  headImg: string;
  type: number;
  coin: number;
  sex: number;
  phone: string | null;
  email: string;
  /**
   * Sign-in returns the new session here, and the client sends it with later requests.
   */
  session: string;
  openId: string | null;
  wechatName: string | null;
  /**
   * The review tests use 1 for an application that is waiting and 2 for an approved one.
   */
  verify: number;
  isRoot: number;
  extension: number | null;
  /**
   * Binding a promoter adds 10 here and also to coin, so this amount is already contained in the
   * balance at that point.
   */
  extensionCoin: number;
  distCoin: number;
  rechargeCoin: number;
  enIncome: number;
  disIncome: number;
  alipayId: string | null;
}

export interface CoinRecord {
  /**
   * These six fields also occur in UserRecord, in the same relative order. The seeded creator
   * reads 20, 0, 0, 20, 12000 and 800.
   */
  coin: number;
  extensionCoin: number;
  distCoin: number;
  rechargeCoin: number;
  enIncome: number;
  disIncome: number;
}

export interface RechargeMenuRecord {
  id: number;
  typeName: string;
  typePrice: number;
  getCoin: number;
  give: number;
}

export interface RechargeHistoryRecord {
  id: number;
  userId: number;
  typeId: number;
  rechargeMoney: number;
  status: number;
  rechargeTime: string;
}

export interface BuyRecord {
  userId: number;
  teacherId: number;
  courseName: string;
  courseId: number;
  lektionName: string;
  /**
   * The lektion has its name before its id, while the section below has its id first. Tidying this
   * up would break the order check.
   */
  lektionId: number;
  sectionId: number;
  sectionName: string;
  price: number;
  isSuccess: number;
  buyTime: string;
  releaseType: number;
}

export interface CashRecord {
  id: number;
  teacherId: number;
  money: number;
  status: number;
  refuseReason: string | null;
  cashTime: string;
}

export interface VersionRecord {
  versionType: string;
  versionName: string;
  versionCode: number;
  isMust: number;
  updateInfo: string;
  downloadUrl: string;
}

export interface CategoryOne {
  typeId: number;
  typeName: string;
  courseOrder: number;
}

export interface CategoryTwo {
  typeId: number;
  typeName: string;
  oneTypeId: number;
  oneTypeName: string;
  courseOrder: number;
}

export interface CategoryThree {
  typeId: number;
  typeName: string;
  /**
   * Both ancestors are carried, the nearer one first, so a third-level entry can be placed without
   * looking up its parent.
   */
  twoTypeId: number;
  twoTypeName: string;
  oneTypeId: number;
  oneTypeName: string;
  courseOrder: number;
}

export interface BannerRecord {
  imageId: number;
  courseId: number;
  imageUrl: string;
  imageName: string;
  imageOrder: number;
  imageType: number;
  imageAttribute: number;
  height: number;
  width: number;
}

export interface ShopRecord {
  shopId: number;
  shopName: string;
  shopImg: string;
  teacherId: number;
  teacherName: string;
  introduce: string;
  slogan: string | null;
}

export interface ShortVideoRecord {
  videoId: number;
  videoName: string;
  releaseTime: string;
  videoAddress: string;
  /**
   * The spelling is part of the wire format. Renaming it here alone makes the key comparison with
   * the app's type fail.
   */
  fielId: string;
  shopId: number;
  shopName: string;
  shopImg: string;
  teacherId: number;
  teacherName: string;
  isDelete: number;
}

export interface ApplicationRecord {
  /**
   * This is the applicant's user id, the value that setVerify expects as userId.
   */
  id: number;
  realName: string;
  idcard: string;
  idcardImg1: string;
  idcardImg2: string;
  idcardImg3: string;
  idcardImg4: string;
}

/** A study record in the order of the address lookup. */
export interface ChainStudyRecord {
  studyId: number;
  userId: number;
  ethHeight: number;
  ethAddress: string;
  courseName: string;
  courseId: number;
  lektionName: string;
  lektionId: number;
  sectionName: string;
  sectionId: number;
  teacherName: string;
  teacherId: number;
  getAddress: string;
  sendAddress: string;
  remark: string;
  studyTime: string;
}

export interface CertificateRecord {
  cerId: number;
  userId: number;
  cerType: number;
  courseId: number;
  courseName: string;
  teacherId: number;
  teacherName: string;
  /**
   * The type is null itself, so a builder can write nothing else, yet both profession keys must be
   * present.
   */
  professionId: null;
  professionName: null;
  ethHeight: number;
  ethAddress: string;
  getAddress: string;
  sendAddress: string;
  remark: string;
  requireTime: string;
}

/** Answer envelope: `code`, `message`, then the payload. */
export type Answer = { code: number; message: string } & Record<string, unknown>;
