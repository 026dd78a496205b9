// Sign-in, profile, creator identity check, promoter binding and the administrators' review.
import { randomInt } from 'node:crypto';

import { Refusal } from '../body';
import { userRecord } from '../records';
import { checkPassword, hashPassword, img, newToken, newUser, type User } from '../state';
import { fail, ok, type Ctx, type Handler } from './context';

/**
 * 300,000 ms, added to the state's clock when a code is issued.
 */
const SMS_TTL_MS = 5 * 60 * 1000;
/**
 * A 1 and ten more digits, 11 in all.
 */
const MOBILE = /^1\d{10}$/;

/**
 * Shared last step of login and phoneLogin. The client gets data as a JSON text holding a list of
 * one record, so it has to parse it a second time.
 */
function signIn(ctx: Ctx, user: User): ReturnType<Handler> {
  const token = newToken();
  ctx.state.sessions.set(token, user.id);
  return ok({ data: JSON.stringify([userRecord(user, token)]) }, '登录成功');
}

const login: Handler = (ctx) => {
  const account = ctx.body.text('userid').trim();
  const password = ctx.body.text('password');
  // The account may be the id, the phone or the email. Users without an email hold a blank one,
  // which the extra check keeps a blank account from matching.
  const user = [...ctx.state.users.values()].find(
    (u) => String(u.id) === account || u.phone === account || (u.email !== '' && u.email === account),
  );
  // One answer for an unknown account and a wrong password.
  if (!user || !checkPassword(user, password)) return fail('账号或密码错误');
  return signIn(ctx, user);
};

const getMes: Handler = (ctx) => {
  const phone = ctx.body.text('phoneNumber');
  if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号');
  // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Keyed by phone, so a new code replaces the one sent before.
  ctx.state.smsCodes.set(phone, { code, expires: ctx.state.now().getTime() + SMS_TTL_MS });
  ctx.state.sms(phone, code);
  return ok({}, '短信发送成功');
};

const phoneLogin: Handler = (ctx) => {
  const { state, body } = ctx;
  const phone = body.text('phone');
  const code = body.text('code');
  const sent = state.smsCodes.get(phone);
  // Missing, expired and wrong codes get one answer. A wrong try leaves the code in place; only a
  // successful one deletes it, so a code signs in once.
  if (!sent || sent.expires < state.now().getTime() || sent.code !== code) return fail('验证码错误或已过期');
  state.smsCodes.delete(phone);
  // An unknown phone is registered on the spot. One ending in 1234 gets the name 学员1234.
  let user = [...state.users.values()].find((u) => u.phone === phone);
  if (!user) {
    const id = state.nextId.user++;
    user = { ...newUser(state, id, `学员${phone.slice(-4)}`), phone };
    state.users.set(id, user);
  }
  return signIn(ctx, user);
};

/**
 * As auth and setVerify write it: 1 is under review, 2 approved, 3 refused.
 */
const checkAuth: Handler = (ctx) => ok({ data: [{ verify: ctx.user().verify }] });

/**
 * Success means the user is still free to bind a promoter; an existing binding is answered as a
 * failure that carries the promoter's id.
 */
const checkExtension: Handler = (ctx) => {
  const user = ctx.user();
  return user.extension === null
    ? ok({ data: [] }, '尚未绑定推广人')
    : fail('已绑定推广人', 0, { data: [{ extension: user.extension }] });
};

const getExtensionPersion: Handler = (ctx) => {
  const user = ctx.self();
  const promoter = ctx.state.users.get(ctx.body.int('extension'));
  if (!promoter || promoter.id === user.id) return fail('没有查到此用户', 0, { data: [] });
  return ok({ data: [{ uname: promoter.uname, headImg: promoter.headImg }] });
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const updatePersion: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.user();
  // type picks the one field to change; a number without a case, 4 included, is refused.
  switch (body.int('type')) {
    case 1:
      user.uname = body.filled('uname', 20);
      break;
    case 2: {
      const address = body.filled('headImg', 500);
      if (!/^https?:\/\//.test(address)) throw new Refusal('头像地址不正确');
      user.headImg = address;
      break;
    }
    case 3: {
      const email = body.filled('email', 100);
      if (!EMAIL.test(email)) throw new Refusal('邮箱格式不正确');
      user.email = email;
      break;
    }
    case 5: {
      const password = body.text('password');
      // The length is judged without outer spaces, but the password is hashed with them, matching
      // login, which does not trim it either.
      if (password.trim().length < 6) throw new Refusal('密码至少6位');
      user.password = hashPassword(password);
      break;
    }
    case 6: {
      const text = body.text('extension').trim();
      if (user.extension !== null) throw new Refusal('您已绑定推荐人，不可修改');
      // At most 15 digits keeps Number exact, since integers are safe up to about 9.0e15. Other
      // text is answered like an unknown user.
      const promoter = /^\d{1,15}$/.test(text) ? state.users.get(Number(text)) : undefined;
      if (!promoter) throw new Refusal('没有查到此用户');
      if (promoter.id === user.id) throw new Refusal('不能绑定自己');
      // Reached only after all checks, so a refusal pays nothing. Both sides get 10 coins, and
      // since a set extension is refused above, a user triggers this once.
      user.extension = promoter.id;
      user.extensionCoin += 10;
      user.coin += 10;
      promoter.extensionCoin += 10;
      promoter.coin += 10;
      break;
    }
    case 7:
      user.alipayId = body.filled('alipayId', 100);
      break;
    default:
      throw new Refusal('未知的修改类型');
  }
  return ok({}, '修改成功');
};

const IDCARD = /^(\d{15}|\d{17}[\dXx])$/;

const auth: Handler = (ctx) => {
  const { state, body } = ctx;
  const user = ctx.user();
  // Only 1 and 2 block an application, so a refused user (3) may apply again.
  if (user.verify === 1) throw new Refusal('正在审核中，请耐心等待');
  if (user.verify === 2) throw new Refusal('您已通过认证');
  const realName = body.filled('realName', 30);
  const idcard = body.filled('idcard', 18);
  if (!IDCARD.test(idcard)) throw new Refusal('身份证号格式不正确');
  const pictures = [body.filled('idcardImg1', 500), body.filled('idcardImg2', 500), body.filled('idcardImg3', 500)];
  // Read with text, not filled: the key must be there but may be blank. All reads come before the
  // first write, so a refusal leaves the user unchanged.
  const idcardImg4 = body.text('idcardImg4');
  user.realName = realName;
  user.verify = 1;
  // Keyed by user id, so a new application replaces the refused one.
  state.applications.set(user.id, {
    id: user.id,
    realName,
    idcard,
    idcardImg1: pictures[0]!,
    idcardImg2: pictures[1]!,
    idcardImg3: pictures[2]!,
    idcardImg4,
  });
  return ok({}, '提交成功');
};

const getReviewed: Handler = (ctx) => {
  ctx.admin();
  // setVerify leaves decided applications in the map; this filter is what hides them.
  const waiting = [...ctx.state.applications.values()].filter((a) => ctx.state.users.get(a.id)?.verify === 1);
  return ok({ data: waiting });
};

const setVerify: Handler = (ctx) => {
  const { state, body } = ctx;
  ctx.admin();
  // The review acts on another user by design.
  const applicant = state.users.get(body.int('userId'));
  const verify = body.int('verify');
  // Called for its check alone: a missing or non-text teacherName is refused before anything
  // changes.
  body.text('teacherName');
  if (!applicant || applicant.verify !== 1) throw new Refusal('没有待审核的申请');
  if (verify === 2) {
    applicant.verify = 2;
    applicant.type = 1;
    // A shop that already exists is kept. With three shops in the map, the new one gets id 504.
    if (!state.shops.has(applicant.id)) {
      const shopId = 500 + state.shops.size + 1;
      const name = applicant.realName ?? applicant.uname;
      state.shops.set(applicant.id, {
        shopId,
        shopName: `${name}的知识小店`,
        shopImg: img(state, 'shop', shopId),
        teacherId: applicant.id,
        teacherName: name,
        introduce: '',
        slogan: null,
      });
    }
  } else if (verify === 3) {
    // A refusal must come with a reason; without one this throws and the application stays under
    // review.
    body.text('refuseReason');
    applicant.verify = 3;
  } else {
    throw new Refusal('verify 应为 2 或 3');
  }
  return ok({}, '审核完成');
};

export const account: Record<string, Handler> = {
  '/login': login,
  '/getMes': getMes,
  '/phoneLogin': phoneLogin,
  '/checkAuth': checkAuth,
  '/checkExtension': checkExtension,
  '/getExtensionPersion': getExtensionPersion,
  '/updatePersion': updatePersion,
  '/auth': auth,
  '/getReviewed': getReviewed,
  '/setVerify': setVerify,
};
