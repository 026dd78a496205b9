import { Settings } from './settings';

// Scheme, host and port of the API server, without a trailing "/".
const url = (Settings.apiUrl ?? '').replace(/\/+$/, '');
const at = (path: string) => url + path;

/** The server's endpoint addresses and this build's version codes and ad placements. */
export class UrlClass {
  static readonly url = url;

  // Plain answers (code and message).
  static readonly auth = at('/auth');
  static readonly buySection = at('/buySection');
  static readonly deleteCourse = at('/deleteCourse');
  static readonly editCourse = at('/editCourse');
  static readonly editLektion = at('/editLektion');
  static readonly editSection = at('/editSection');
  static readonly getMes = at('/getMes');
  static readonly requireGraduationCertificate = at('/requireGraduationCertificate');
  static readonly reward = at('/reward');
  static readonly setCash = at('/setCash');
  static readonly setShop = at('/setShop');
  static readonly setShopImg = at('/setShopImg');
  static readonly setStudyRecord = at('/setStudyRecord');
  static readonly updatePersion = at('/updatePersion');

  // Logins, upload, payment, section address.
  static readonly login = at('/login');
  static readonly phoneLogin = at('/phoneLogin');
  static readonly uploadImg = at('/uploadImg');
  static readonly alipay = at('/alipay');
  static readonly getCourseAddress = at('/sectionAddress');

  // Account and creator.
  static readonly checkAuth = at('/checkAuth');
  static readonly checkExtension = at('/checkExtension');
  static readonly getExtensionPersion = at('/getExtensionPersion');
  static readonly getReviewed = at('/getReviewed');
  static readonly getVersion = at('/getVersion');

  // Wallet and purchases.
  static readonly getUserCoin = at('/getUserCoin');
  static readonly getRechargeMenu = at('/getRechargeMenu');
  static readonly getRechargeHistory = at('/getRechargeHistory');
  static readonly getWaitCash = at('/getWaitCash');
  static readonly allPurchased = at('/allPurchased');
  static readonly getBuyHistory = at('/purchased');
  static readonly selectNowTeacherIncome = at('/selectNowTeacherIncome');
  static readonly selectTeacherIncome = at('/selectTeacherIncome');

  // Courses.
  static readonly getCollectionCourse = at('/getCollectionCourse');
  static readonly myCourse = at('/myCourse');
  static readonly searchCourse = at('/searchCourse');
  static readonly getTypeCourse = at('/getTypeCourse');
  static readonly getStudyHistory = at('/getStudyHistory');
  static readonly getCourseInfo = at('/courseInfo');
  static readonly courseType = at('/courseType');

  // Banners (the one GET), shops, short videos.
  static readonly getRotation = at('/rotation');
  static readonly getShop = at('/getShop');
  static readonly getShopInfo = at('/getShopInfo');
  static readonly getShortVideo = at('/getShortVideo');

  // Chain records and certificates.
  static readonly getByAddress = at('/getByAddress');
  static readonly getGraduationCertificate = at('/getGraduationCertificate');
  static readonly getStudyRecord = at('/getStudyRecord');

  // Answers that callers do not decode.
  static readonly setCollection = at('/setCollection');
  static readonly setShare = at('/setShare');
  static readonly setStudyHistory = at('/setStudyHistory');
  static readonly setVerify = at('/setVerify');

  // This build's version codes, compared with the server's version records.
  static readonly AndroidCode = 4;
  static readonly iosCode = 1;

  // Ad placements: the player's pause ad and the short-video feed's banner.
  static readonly stopAdvId = Settings.stopAdvId;
  static readonly bannerAdvId = Settings.bannerAdvId;
}
