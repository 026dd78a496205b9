/*
 * Compares each address in UrlClass with one rebuilt from the base address and the property's
 * name, then checks the form of the version codes and ad placements. A new endpoint has to be
 * added to the list here, and to RENAMED if its path differs from its name.
 */
import { Settings } from './settings';
import { UrlClass } from './urlClass';

const ENDPOINTS = [
  'auth', 'buySection', 'deleteCourse', 'editCourse', 'editLektion', 'editSection', 'getMes',
  'requireGraduationCertificate', 'reward', 'setCash', 'setShop', 'setShopImg', 'setStudyRecord', 'updatePersion',
  'login', 'phoneLogin', 'uploadImg', 'alipay', 'getCourseAddress',
  'checkAuth', 'checkExtension', 'getExtensionPersion', 'getReviewed', 'getVersion',
  'getUserCoin', 'getRechargeMenu', 'getRechargeHistory', 'getWaitCash', 'allPurchased', 'getBuyHistory',
  'selectNowTeacherIncome', 'selectTeacherIncome',
  'getCollectionCourse', 'myCourse', 'searchCourse', 'getTypeCourse', 'getStudyHistory', 'getCourseInfo', 'courseType',
  'getRotation', 'getShop', 'getShopInfo', 'getShortVideo',
  'getByAddress', 'getGraduationCertificate', 'getStudyRecord',
  'setCollection', 'setShare', 'setStudyHistory', 'setVerify',
] as const;

const RENAMED: Record<string, string> = {
  getBuyHistory: '/purchased',
  getCourseAddress: '/sectionAddress',
  getCourseInfo: '/courseInfo',
  getRotation: '/rotation',
};

describe('UrlClass', () => {
  it('has 50 endpoints, each the base address and its path', () => {
    // The set drops duplicates, so a name listed twice fails here instead of hiding a forgotten
    // one.
    expect(new Set(ENDPOINTS).size).toBe(50);
    expect(UrlClass.url).toBe(Settings.apiUrl);
    expect(UrlClass.url).toMatch(/^https?:\/\/[^/]+$/);
    for (const name of ENDPOINTS) {
      expect(UrlClass[name]).toBe(UrlClass.url + (RENAMED[name] ?? '/' + name));
      expect(UrlClass[name]).not.toMatch(/\/$/);
      // The scheme's own slashes are cut off first; a "//" still left would mean that base and
      // path were joined with one slash too many.
      expect(UrlClass[name].replace(/^https?:\/\//, '')).not.toContain('//');
    }
    expect(UrlClass.searchCourse.endsWith('/searchCourse')).toBe(true);
  });

  it('holds the version codes and 32-hex-digit ad placements', () => {
    expect([UrlClass.AndroidCode, UrlClass.iosCode]).toEqual([4, 1]);
    expect(UrlClass.stopAdvId).toMatch(/^[0-9A-F]{32}$/);
    expect(UrlClass.bannerAdvId).toMatch(/^[0-9A-F]{32}$/);
  });
});
