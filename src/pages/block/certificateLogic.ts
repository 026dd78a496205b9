import { ImageController } from '../../utill/ImageController';

// What the certificate card and the record dialog derive from a certificate record.

export type CardForm = 'tab' | 'list';

/** Where the texts sit on the card: fractions of its width (W) and height (H). */
export interface CardOffsets {
  /** Left of the remark block and of the date row (× W). */
  left: number;
  /** Extra left of the date (× W). */
  dateLeft: number;
  /** Top of the date below the row's top (× H). */
  dateTop: number;
  /** Gap between the date and the id (× W). */
  gap: number;
  /** Top of the id below the row's top (× H). */
  idTop: number;
}

export const CARD_OFFSETS: Record<CardForm, CardOffsets> = {
  tab: { left: 0.1, dateLeft: 0.06, dateTop: 0.06, gap: 0.23, idTop: 0.06 },
  list: { left: 0.125, dateLeft: 0.06, dateTop: 0.1, gap: 0.27, idTop: 0.08 },
};

/** The remark block: 0.75 W wide, its top 0.47 H below the card's top. */
export const REMARK_WIDTH = 0.75;
export const REMARK_TOP = 0.47;

/** The card's height for its width. */
export function cardHeight(width: number): number {
  return width * ImageController.courseCer;
}

/** The date on the card: the first ten characters of the time written (a shorter text whole). */
export function cardDate(requireTime: string | null | undefined): string {
  return (requireTime ?? '').slice(0, 10);
}

export function cardIdText(userId: number | null | undefined): string {
  return 'id为:' + (userId ?? '');
}

/** The title of list item `index` (from 0). */
export function listTitle(index: number, remark: string | null | undefined): string {
  return `我的第${index + 1}个证书:${remark ?? ''}`;
}

const HEAD = 10;
const TAIL_FROM = 55;
const TAIL_TO = 65;
const DOTS = '......';

/**
 * An address as the dialog shows it: its first ten characters, "......" and its characters 56 to 65.
 * A text too short for that keeps its first and last ten characters, and one that would
 * not get shorter stays whole.
 */
export function shortAddress(address: string | null | undefined): string {
  const text = address ?? '';
  if (text.length >= TAIL_TO) return text.slice(0, HEAD) + DOTS + text.slice(TAIL_FROM, TAIL_TO);
  if (text.length <= HEAD * 2 + DOTS.length) return text;
  return text.slice(0, HEAD) + DOTS + text.slice(-HEAD);
}

/** Page size of the chain tab's certificate request: only its first record is shown. */
export const TAB_PAGE_SIZE = 18;
/** Page size of the certificate list. */
export const LIST_PAGE_SIZE = 10;

export function certificateBody(page: number, size: number, userId: number): { page: number; size: number; userId: number } {
  return { page, size, userId };
}
