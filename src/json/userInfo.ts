import { int, recordClass, text } from './core/record';

// The signed-in user, cached as JSON text under "userinfo". No envelope.
// Coins are whole coins; enIncome and disIncome are fen.
export class userInfo extends recordClass('userInfo', {
  id: int,
  uname: text,
  realName: text,
  headImg: text,
  type: int,
  coin: int,
  sex: int,
  phone: text,
  email: text,
  session: text,
  openId: text,
  wechatName: text,
  verify: int,
  isRoot: int,
  extension: int,
  extensionCoin: int,
  distCoin: int,
  rechargeCoin: int,
  enIncome: int,
  disIncome: int,
  alipayId: text,
}) {}
