/**
 * Server answer records.
 *
 * Each answer type is a table of keys and kinds (int, text, list of a record
 * type) that one decoder walks; its TypeScript type follows from the table and
 * carries the same name: the class `allCourseJson` holds the decoder in its
 * statics and is the record type, `allCourseJson.Data` the element type of its
 * list (a value with the same statics, too). Records are plain readonly
 * objects; every field may be absent (a missing key or null). An int is a JSON
 * number without fraction or exponent within the safe range: 1.0, 1e0 and "1"
 * do not decode. `Wire<typeof allCourseJson>` types canned answers.
 *
 *   In an answer handler (never throws, logs and yields undefined on a bad
 *   answer or no answer):
 *     const answer = tryDecode(text, allCourseJson);
 *     if (!answer) return;                 // the screen keeps what it shows
 *     const course = first(answer.data);   // guards for data[0], data[i]
 *     if (!course) return;
 *
 *   A page's first load, which it cannot show itself without: loadAnswer
 *   (src/utill/loadAnswer) asks and decodes; an answer that does not decode is
 *   told as a failed request (the HTTP layer's toast), the record undefined.
 *
 *   Strict forms, throwing JsonDecodeError:
 *     allCourseJson.fromText(text)         // text -> record
 *     allCourseJson.fromJson(parseJson(text))
 *     userInfo.toJson(record) / toText(record)   // keys in order, absent as null
 *
 *   The chain address lookup: decodeAddressLookup(text).
 *   The version record of this platform: platformVersion(answer, Platform.OS).
 *   An uploaded image's address: uploadedImageUrl(answer).
 *
 * The cached user record, src/utill/userRecord (never write "userinfo" yourself):
 *     const me = await readUser();                      // undefined: a guest
 *     await updateUser((u) => ({ ...u, coin: (u.coin ?? 0) - price }));
 *     const signedIn = await saveLoginUser(answer);     // log-in, after code 1
 * Amounts, src/utill/money: yuanText(fen) -> "123.45元", saleEarningFen(sale),
 * totalEarningFen(sales), packageCoins(item), canAfford(coin, price), TIP_COINS.
 */
export { JsonDecodeError } from './core/error';
export { at, first } from './core/guards';
export { parseJson } from './core/parse';
export type { Decoded, RecordType, Wire } from './core/record';
export { tryDecode, tryDecodeJson } from './core/tryDecode';

export { addessCommonJson } from './addessCommonJson';
export { addessCourseJson } from './addessCourseJson';
export { addressCerJson } from './addressCerJson';
export { decodeAddressLookup, type AddressLookup } from './addressLookup';
export { alipay } from './alipay';
export { allCourseJson } from './allCourseJson';
export { allShopJson } from './allShopJson';
export { appVersionJson, platformVersion } from './appVersionJson';
export { buyHistory } from './buyHistory';
export { cashWaitJson } from './cashWaitJson';
export { certificateJson } from './certificateJson';
export { checkAuthJson } from './checkAuthJson';
export { checkExtensionJson } from './checkExtensionJson';
export { commonJson } from './commonJson';
export { courseInfoJson } from './courseInfo';
export { courseTypeJson } from './courseTypeJson';
export { CreatorJson } from './CreatorJson';
export { extensionPersionJson } from './extensionPersionJson';
export { getCoinJson } from './getCoinJson';
export { imgJson, uploadedImageUrl } from './imgJson';
export { professionCourseJson } from './professionCourseJson';
export { rechargeHistoryJson } from './rechargeHistoryJson';
export { rechargeMenuJson } from './rechargeMenuJson.js';
export { rotation } from './rotation';
export { sectionAddressJson } from './sectionAddress';
export { shopInfoJson } from './shopInfoJson';
export { shortVideoJson } from './shortVideoJson';
export { studrRecordJson } from './studrRecordJson';
export { studyHistoryJson } from './studyHistoryJson';
export { suggestionCourseJson } from './suggestionCourseJson';
export { user } from './user';
export { userInfo } from './userInfo';
