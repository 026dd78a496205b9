// Rules of the profile field editor: the fields it edits and the bodies it sends.

export interface EditField {
  /** Shown as "修改" + label (title) and "请输入" + label (hint). */
  label: string;
  /** The body key that carries the new value. */
  key: string;
}

export const PASSWORD_TYPE = 5;
export const PROMOTER_TYPE = 6;

const FIELDS: Readonly<Record<number, EditField>> = {
  1: { label: '昵称', key: 'uname' },
  3: { label: '邮箱', key: 'email' },
  [PASSWORD_TYPE]: { label: '登陆密码', key: 'password' },
  [PROMOTER_TYPE]: { label: '绑定推广人id', key: 'extension' },
  7: { label: '绑定支付宝账号', key: 'alipayId' },
};

/** The field of an editor type; undefined for a type no opener uses. */
export function editFieldOf(type: number): EditField | undefined {
  return FIELDS[type];
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The profile change: the type, then the field's key with the text exactly as typed. */
export function profileBody(type: number, field: EditField, text: string): Record<string, unknown> {
  return { type, [field.key]: text };
}

/** The promoter's user number in the typed text: whole decimal digits around optional spaces. */
export function parsePromoterId(text: string): number | undefined {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return undefined;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A binding credits the user's promotion coins by this many. */
export const BINDING_COINS = 10;
