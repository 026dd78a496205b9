/** @jest-environment node */
import { SEEDED_ACCOUNTS } from './seed';
import { createState } from './state';
import { post, signIn } from './testing';

/**
 * Tests reach the seeded users through these accounts, whose id and password feed the sign-in
 * calls, so most expectations follow the seed. Balances such as 50 and 20 coins are written out
 * below and must change together with it.
 */
const { learner, creator, admin, applicant } = SEEDED_ACCOUNTS;

describe('sign-in', () => {
  // The id is turned into text because the login takes the account as a string. The refusal test
  // below sends the same id as a number with the right password and gets code 0.
  it.each([String(learner.id), learner.phone, learner.email])('signs in with the account text %s', (account) => {
    const state = createState();
    const answer = post(state, '/login', { userid: account, password: learner.password });
    expect(answer.code).toBe(1);
    // The payload of a sign-in is JSON text inside the answer, not an array, so it needs a parse
    // of its own before the record can be read.
    const records = JSON.parse(answer.data as string) as Record<string, unknown>[];
    expect(records).toHaveLength(1);
    // Twenty-one is the number of keys in UserRecord. Adding or dropping a field there has to
    // change this number as well.
    expect(Object.keys(records[0]!)).toHaveLength(21);
    expect(records[0]).toMatchObject({ id: learner.id, coin: 50 });
    // The session map goes from the session text to the user id, which is how later requests are
    // tied to an account.
    expect(state.sessions.get(records[0]!.session as string)).toBe(learner.id);
  });

  it('refuses a wrong password, an unknown account and wrong kinds alike with code 0', () => {
    const state = createState();
    // The four bodies fail for different reasons: a wrong password, an id that is not seeded, a
    // numeric id and an absent password. They share one state, so the size check after the loop
    // covers all four attempts together.
    for (const body of [
      { userid: String(learner.id), password: 'wrong' },
      { userid: '99999', password: learner.password },
      { userid: learner.id, password: learner.password },
      { userid: String(learner.id) },
    ]) {
      const answer = post(state, '/login', body);
      expect(answer.code).toBe(0);
      expect(typeof answer.message).toBe('string');
    }
    expect(state.sessions.size).toBe(0);
  });

  it('signs in by SMS code once, registering a new number', () => {
    const sent: string[] = [];
    // The sms callback captures the code, which the test then reads from this array to sign in.
    const state = createState({ sms: (_phone, code) => sent.push(code) });
    expect(post(state, '/getMes', { phoneNumber: '1380000' }).code).toBe(0);
    expect(post(state, '/getMes', { phoneNumber: '13912345678' }).code).toBe(1);
    // One entry after two requests shows that the refused seven-digit number caused no message,
    // while the eleven-digit one did.
    expect(sent).toHaveLength(1);
    // A wrong code must not use up the pending one: the next call still signs in with the code
    // that was sent.
    expect(post(state, '/phoneLogin', { phone: '13912345678', code: '000000x' }).code).toBe(0);
    const answer = post(state, '/phoneLogin', { phone: '13912345678', code: sent[0] });
    expect(answer.code).toBe(1);
    const [user] = JSON.parse(answer.data as string) as { id: number; phone: string; coin: number }[];
    // No account had this number, so the sign-in creates one, and it starts with 0 coins rather
    // than the learner's 50.
    expect(user).toMatchObject({ phone: '13912345678', coin: 0 });
    // A code works once.
    expect(post(state, '/phoneLogin', { phone: '13912345678', code: sent[0] }).code).toBe(0);
  });

  it('lets an SMS code expire after five minutes', () => {
    // The state's clock is a closure over this variable, so adding to it later moves time forward
    // without waiting or fake timers. The text has no zone and is read as local time, which does
    // not matter because the test depends on the difference alone.
    let now = Date.parse('2025-01-01T10:00:00');
    const sent: string[] = [];
    const state = createState({ now: () => new Date(now), sms: (_p, code) => sent.push(code) });
    post(state, '/getMes', { phoneNumber: learner.phone });
    // This is 300,001 milliseconds, one past the five-minute limit. The code sent is the correct
    // one and the phone belongs to a seeded user, so age is what makes the sign-in fail.
    now += 5 * 60 * 1000 + 1;
    expect(post(state, '/phoneLogin', { phone: learner.phone, code: sent[0] }).code).toBe(0);
  });
});

describe('the acting user is the session user', () => {
  // Each row names the creator as the owner, while the test signs in as the learner. The last row
  // does so through teacherId, so the rule covers that field too. A new path that accepts an owner
  // id belongs in this list.
  const foreign: [string, Record<string, unknown>][] = [
    ['/purchased', { courseId: 1002, userId: creator.id }],
    ['/buySection', { userId: creator.id, courseId: 1002, lektionId: 10021, sectionId: 1002102 }],
    ['/sectionAddress', { sectionId: 100212, userId: creator.id }],
    ['/getStudyHistory', { userId: creator.id, page: 1, size: 12 }],
    ['/allPurchased', { userId: creator.id, page: 1, size: 12 }],
    ['/getRechargeHistory', { userId: creator.id, page: 1, size: 12 }],
    ['/alipay', { userId: creator.id, typeId: 1, rechargeMoney: 6 }],
    ['/setCollection', { userId: creator.id, userName: 'x', courseId: 1001, courseName: 'x', type: 1 }],
    ['/selectTeacherIncome', { teacherId: creator.id, page: 1, size: 12 }],
  ];

  it.each(foreign)('%s refuses a userId that names someone else', (path, body) => {
    const state = createState();
    const session = signIn(state, learner.id, learner.password);
    const answer = post(state, path, body, session);
    // The whole answer is compared, so a refusal that also carried a payload would fail here.
    expect(answer).toEqual({ code: 0, message: '不能操作其他用户的数据' });
  });

  it.each(['/getUserCoin', '/checkAuth', '/getCollectionCourse', '/setStudyRecord', '/getWaitCash'])(
    '%s refuses a missing or unknown session',
    (path) => {
      const state = createState();
      // An empty session and an unknown one must both end in code 0. They are tried in turn on one
      // state, so the first refusal must not open the way for the second.
      for (const session of ['', 'not-a-session']) {
        expect(post(state, path, { page: 1, size: 12 }, session).code).toBe(0);
      }
    },
  );

  it('answers the session user own balance', () => {
    const state = createState();
    const session = signIn(state, creator.id, creator.password);
    // The request body is empty, so the session alone decides whose balance comes back. The answer
    // is a list with one record, even for a single user.
    expect(post(state, '/getUserCoin', {}, session).data).toEqual([
      { coin: 20, extensionCoin: 0, distCoin: 0, rechargeCoin: 20, enIncome: 12000, disIncome: 800 },
    ]);
  });
});

describe('creator review', () => {
  it('lets an administrator approve another user, who then has a shop', () => {
    const state = createState();
    const root = signIn(state, admin.id, admin.password);
    const list = post(state, '/getReviewed', {}, root).data as { id: number; realName: string }[];
    // The seed holds exactly one waiting application. Its id is the user id, which is why the
    // approval below can pass applicant.id as userId.
    expect(list.map((a) => a.id)).toEqual([applicant.id]);
    expect(post(state, '/setVerify', { userId: applicant.id, verify: 2, teacherName: list[0]!.realName }, root).code).toBe(1);
    // The applicant needs a separate session because checkAuth reports on the user who is signed
    // in, not on one named in the body.
    const own = signIn(state, applicant.id, applicant.password);
    expect(post(state, '/checkAuth', {}, own).data).toEqual([{ verify: 2 }]);
    expect(post(state, '/getShopInfo', { teacherId: applicant.id }).code).toBe(1);
    // Approval moves verify from 1 to 2, and the application then leaves the review list.
    expect(post(state, '/getReviewed', {}, root).data).toEqual([]);
  });

  it('refuses the review to a user who is not an administrator', () => {
    const state = createState();
    const session = signIn(state, creator.id, creator.password);
    expect(post(state, '/getReviewed', {}, session).code).toBe(0);
    expect(post(state, '/setVerify', { userId: applicant.id, verify: 2, teacherName: 'x' }, session).code).toBe(0);
    // Reading the state directly shows that the refused call changed nothing: the applicant is
    // still at 1, waiting.
    expect(state.users.get(applicant.id)!.verify).toBe(1);
  });

  it('takes an identity check and shows it for review', () => {
    const state = createState();
    const session = signIn(state, learner.id, learner.password);
    const body = { realName: ' 李青 ', idcard: '11010119900101123X', idcardImg1: 'https://a/1.jpg', idcardImg2: 'https://a/2.jpg', idcardImg3: 'https://a/3.jpg', idcardImg4: 'q' };
    // The spread comes first so that the short number replaces the good one. The next call
    // succeeds, so this refusal must leave no application behind.
    expect(post(state, '/auth', { ...body, idcard: '123' }, session).code).toBe(0);
    expect(post(state, '/auth', body, session).code).toBe(1);
    // A second application is refused while the first is waiting, even with the same valid body.
    expect(post(state, '/auth', body, session).code).toBe(0);
    expect(post(state, '/checkAuth', {}, session).data).toEqual([{ verify: 1 }]);
    const root = signIn(state, admin.id, admin.password);
    // The name was sent with spaces around it and is expected back trimmed. The list also holds
    // the seeded applicant, so the check asks for membership, not equality.
    expect((post(state, '/getReviewed', {}, root).data as { realName: string }[]).map((a) => a.realName)).toContain('李青');
  });
});

describe('profile edits and the promoter binding', () => {
  it('changes what the next sign-in answers', () => {
    const state = createState();
    const session = signIn(state, learner.id, learner.password);
    // The type number selects the field to change: 1 takes uname, 3 email, 5 password and 6
    // extension.
    expect(post(state, '/updatePersion', { type: 1, uname: '新名字' }, session).code).toBe(1);
    expect(post(state, '/updatePersion', { type: 3, email: 'not-an-email' }, session).code).toBe(0);
    expect(post(state, '/updatePersion', { type: 5, password: 'secret99' }, session).code).toBe(1);
    // The signIn helper throws when the login is refused, unlike post, which returns the answer.
    // The arrow function lets expect catch that throw.
    expect(() => signIn(state, learner.id, learner.password)).toThrow();
    const again = post(state, '/login', { userid: String(learner.id), password: 'secret99' });
    expect(JSON.parse(again.data as string)[0].uname).toBe('新名字');
  });

  it('binds a promoter once, rewarding both, and refuses oneself', () => {
    const state = createState();
    const session = signIn(state, learner.id, learner.password);
    // Code 1 means that a promoter can still be bound; after the binding the same call answers 0.
    expect(post(state, '/checkExtension', {}, session).code).toBe(1);
    // A refused attempt must not count as the single binding, or the valid one below would fail.
    expect(post(state, '/updatePersion', { type: 6, extension: String(learner.id) }, session).code).toBe(0);
    // Looking up the promoter's name binds nothing, so the binding that follows still succeeds.
    expect(post(state, '/getExtensionPersion', { extension: creator.id, userId: learner.id }, session)).toMatchObject({
      code: 1,
      data: [{ uname: '林老师' }],
    });
    expect(post(state, '/updatePersion', { type: 6, extension: String(creator.id) }, session).code).toBe(1);
    expect(post(state, '/checkExtension', {}, session).code).toBe(0);
    expect(post(state, '/updatePersion', { type: 6, extension: String(admin.id) }, session)).toMatchObject({
      code: 0,
      message: '您已绑定推荐人，不可修改',
    });
    // The learner goes from 50 to 60 coins, and the same 10 is counted in extensionCoin. The
    // extension field still names the creator, so the later attempt with the administrator's id
    // left no trace.
    expect(state.users.get(learner.id)).toMatchObject({ extension: creator.id, extensionCoin: 10, coin: 60 });
  });
});
