import type { userInfo } from '../../json';

// Rules of the creator's shop pages: who may open them, the settings table and the cover's crop.

export const SHOP_PAGE_SIZE = 8;

/** Told to a user without a shop who opens a creator page. */
export const NO_SHOP = '您还没有开通知识小店哦';

/** A signed-in user whose shop is open (`type` 1) and whose id is known. */
export type Creator = userInfo & { id: number };

export function isCreator(user: userInfo | undefined): user is Creator {
  return user?.type === 1 && typeof user.id === 'number';
}

export interface ShopSetting {
  label: string;
  hint: string;
  key: 'introduce' | 'slogan' | 'shopName';
  type: 1 | 2 | 3;
}

/** The rows of "设计店铺", top to bottom. */
export const SHOP_SETTINGS: readonly ShopSetting[] = [
  { label: '设置店铺介绍', hint: '请输入店铺长文介绍', key: 'introduce', type: 1 },
  { label: '设置店铺简介', hint: '请输入店铺简短介绍，将会展示在搜索页和封面图', key: 'slogan', type: 2 },
  { label: '设置店铺名', hint: '请输入店铺名', key: 'shopName', type: 3 },
];

export const MIN_SLOGAN_LENGTH = 18;

/** The text may be sent: a slogan needs 18 characters once white space is cut from both ends. */
export function settingAccepts(setting: ShopSetting, text: string): boolean {
  return setting.key !== 'slogan' || text.trim().length >= MIN_SLOGAN_LENGTH;
}

/** The body of one setting: the text exactly as typed under its key, then "type". */
export function setShopBody(setting: ShopSetting, text: string): Record<string, unknown> {
  return { [setting.key]: text, type: setting.type };
}

/** The course grid of the creator's own shop: its records' rows, or the rest of the screen when that is taller. */
export function shopGridMinHeight(screenHeight: number, coverHeight: number): number {
  return Math.max(0, screenHeight - 222 - coverHeight);
}
