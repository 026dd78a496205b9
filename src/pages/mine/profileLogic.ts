import type { userInfo } from '../../json';

// What the personal tab and the profile show of the user record.

const NOT_SET = '还未设置';
const NOT_BOUND = '尚未绑定';

/** The nickname, or "还未设置" when it is empty or absent. */
export function displayName(uname: string | null | undefined): string {
  return uname ? uname : NOT_SET;
}

/** The values of the profile's rows. */
export function profileRows(user: userInfo): { uname: string; id: string; phone: string; email: string } {
  return {
    uname: displayName(user.uname),
    id: user.id === undefined ? '' : String(user.id),
    // An absent phone is unbound; an empty one shows as it is.
    phone: user.phone ?? NOT_BOUND,
    email: user.email ? user.email : NOT_BOUND,
  };
}
