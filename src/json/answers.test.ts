import {
  addressCerJson,
  certificateJson,
  courseInfoJson,
  decodeAddressLookup,
  JsonDecodeError,
  platformVersion,
  rechargeMenuJson,
  studrRecordJson,
  addessCourseJson,
  uploadedImageUrl,
  userInfo,
  appVersionJson,
  allCourseJson,
  type Wire,
} from '.';

const USER_KEYS = [
  'id', 'uname', 'realName', 'headImg', 'type', 'coin', 'sex', 'phone', 'email', 'session', 'openId',
  'wechatName', 'verify', 'isRoot', 'extension', 'extensionCoin', 'distCoin', 'rechargeCoin', 'enIncome',
  'disIncome', 'alipayId',
];

describe('userInfo', () => {
  it('writes back exactly its 21 keys in order, absent texts as null, extra keys dropped', () => {
    const stored = '{"zzz":1,"alipayId":"a@b","coin":12,"id":7,"uname":"","vip":true,"enIncome":5000}';
    const record = userInfo.fromText(stored);
    const written = JSON.parse(userInfo.toText(record)) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(USER_KEYS);
    expect(written).toMatchObject({ id: 7, uname: '', coin: 12, enIncome: 5000, alipayId: 'a@b', phone: null });
    expect(userInfo.fromText(userInfo.toText(record))).toEqual(record);
  });
});

describe('the chain address lookup', () => {
  it('ends at the head for code 2, without reading a second time', () => {
    const result = decodeAddressLookup('{"code":2,"message":"none","data":"not a list"}');
    expect(result).toEqual({ kind: 'none', head: { code: 2, message: 'none' } });
  });

  it('reads the same text as the head and then as study records or certificates', () => {
    const study = decodeAddressLookup('{"code":1,"type":1,"message":"m","data":[{"studyId":4,"remark":"r"}]}');
    expect(study.kind).toBe('study');
    if (study.kind !== 'study') return;
    expect(study.head).toEqual({ code: 1, type: 1, message: 'm' });
    expect(study.answer).toMatchObject({ code: 1, type: 1, message: 'm', data: [{ studyId: 4, remark: 'r' }] });

    const cer = decodeAddressLookup('{"code":1,"type":2,"data":[{"cerId":9,"professionId":null}]}');
    expect(cer.kind).toBe('certificate');
    expect(cer.kind === 'certificate' && cer.answer.data).toEqual([{ cerId: 9 }]);
  });

  it('reads no further for another type, and fails on a bad record', () => {
    expect(decodeAddressLookup('{"code":1,"type":3,"data":[1]}').kind).toBe('other');
    expect(() => decodeAddressLookup('{"code":1,"type":1,"data":[{"ethHeight":"1"}]}')).toThrow(JsonDecodeError);
  });

  it('orders the study record keys per answer', () => {
    const record = { studyId: 1, remark: 'r', studyTime: 't', getAddress: 'g', sendAddress: 's' };
    const tail = (keys: string[]) => keys.slice(12);
    expect(tail(Object.keys(addessCourseJson.Data.toJson(record)))).toEqual([
      'getAddress', 'sendAddress', 'remark', 'studyTime',
    ]);
    expect(tail(Object.keys(studrRecordJson.Data.toJson(record)))).toEqual([
      'studyTime', 'remark', 'getAddress', 'sendAddress',
    ]);
  });

  it('decodes certificates whose profession keys are null or absent', () => {
    const answer = certificateJson.fromText('{"data":[{"cerId":1,"professionId":null,"professionName":null},{"cerId":2}]}');
    expect(answer.data).toEqual([{ cerId: 1 }, { cerId: 2 }]);
    expect(addressCerJson.Data.fields).toBe(certificateJson.Data.fields);
  });
});

describe('version records', () => {
  const answer = appVersionJson.fromText('{"data":[{"versionCode":5,"downloadUrl":"d"},{"versionCode":2}]}');

  it.each([
    ['android', 5],
    ['ios', 2],
    ['web', undefined],
  ])('picks the record of %s', (os, code) => {
    expect(platformVersion(answer, os)?.versionCode).toBe(code);
  });

  it('yields nothing for a platform whose record is missing', () => {
    const one = appVersionJson.fromText('{"data":[{"versionCode":5}]}');
    expect(platformVersion(one, 'android')?.versionCode).toBe(5);
    expect(platformVersion(one, 'ios')).toBeUndefined();
    expect(platformVersion({}, 'android')).toBeUndefined();
  });
});

describe('course detail', () => {
  it('keeps isDelete as the 24th course key and collection after the lists', () => {
    const answer = courseInfoJson.fromText(
      '{"collection":1,"section":[],"courseInfo":[{"isDelete":1,"courseName":"c","releaseType":0}],"code":1}',
    );
    const json = courseInfoJson.toJson(answer);
    expect(Object.keys(json)).toEqual(['code', 'message', 'courseInfo', 'section', 'collection']);
    const course = Object.keys(json.courseInfo![0]!);
    expect(course).toHaveLength(24);
    expect(course[0]).toBe('courseName');
    expect(course[22]).toBe('releaseType');
    expect(course[23]).toBe('isDelete');
    expect(json.courseInfo![0]!.isDelete).toBe(1);
  });
});

describe('small answers', () => {
  it('decodes the recharge menu', () => {
    expect(rechargeMenuJson.fromText('{"data":[{"typePrice":6,"getCoin":60,"give":6}]}').data).toEqual([
      { typePrice: 6, getCoin: 60, give: 6 },
    ]);
  });

  it('puts the scheme in front of an uploaded image', () => {
    expect(uploadedImageUrl({ code: 1, data: 'img.example.com/a/b.png' })).toBe('https://img.example.com/a/b.png');
    expect(uploadedImageUrl({ code: 1 })).toBeUndefined();
  });
});

describe('typing canned answers', () => {
  it('accepts the wire shape, nulls included, and decodes it', () => {
    const seed: Wire<typeof allCourseJson> = { code: 1, message: null, data: [{ courseId: 1, slogan: null }] };
    // @ts-expect-error a course id is an integer, not a text
    const drifted: Wire<typeof allCourseJson> = { data: [{ courseId: '1' }] };
    expect(allCourseJson.fromJson(seed)).toEqual({ code: 1, data: [{ courseId: 1 }] });
    expect(() => allCourseJson.fromJson(drifted)).toThrow(JsonDecodeError);
  });
});
