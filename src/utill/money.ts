// Amounts. Coins ("岚币") and yuan prices are whole numbers; a creator's income
// and cash-out amounts are whole fen (hundredths of a yuan). All arithmetic is
// done on integers, so no floating-point residue reaches the screen.

/** Coins that a tip costs. */
export const TIP_COINS = 2;
/** Coins granted for binding a promoter. */
export const PROMOTER_BONUS_COINS = 10;
/** The smallest cash-out, in whole yuan. */
export const MIN_CASH_OUT_YUAN = 50;

export const FEN_PER_YUAN = 100;

interface Sale {
  readonly price?: number;
  readonly releaseType?: number;
}

/**
 * What a sale earns its creator, in fen: price × 10 × share, the share being
 * 0.5 for a re-published video (releaseType 0) and 0.7 otherwise, absent
 * included. Computed as price × 5 or price × 7, which is exact.
 */
export function saleEarningFen(sale: Sale): number {
  const price = sale.price ?? 0;
  return sale.releaseType === 0 ? price * 5 : price * 7;
}

/** The sum of the sales' earnings, in fen. */
export function totalEarningFen(sales: readonly Sale[] | undefined): number {
  let total = 0;
  for (const sale of sales ?? []) total += saleEarningFen(sale);
  return total;
}

/** The sum of a list of fen amounts, absent ones as 0. */
export function sumFen(amounts: readonly (number | undefined)[]): number {
  let total = 0;
  for (const amount of amounts) total += amount ?? 0;
  return total;
}

/**
 * Fen as yuan: the shortest decimal that reads back to fen / 100, always with
 * a digit after the point (12345 -> "123.45", 10000 -> "100.0", 0 -> "0.0").
 */
export function fenToYuan(fen: number): string {
  const yuan = fen / FEN_PER_YUAN;
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

/** Fen as yuan followed by "元". */
export function yuanText(fen: number): string {
  return `${fenToYuan(fen)}元`;
}

/** Whole yuan in fen. */
export function yuanToFen(yuan: number): number {
  return yuan * FEN_PER_YUAN;
}

/** Whether a withdrawable income (fen) covers a cash-out of whole yuan. */
export function coversCashOut(enIncomeFen: number | undefined, yuan: number): boolean {
  return yuanToFen(yuan) <= (enIncomeFen ?? 0);
}

/** The coins that a recharge package brings: getCoin + give. */
export function packageCoins(item: { readonly getCoin?: number; readonly give?: number }): number {
  return (item.getCoin ?? 0) + (item.give ?? 0);
}

/** Whether a coin balance covers a price; an absent balance is 0. */
export function canAfford(balance: number | undefined, price: number): boolean {
  return (balance ?? 0) >= price;
}
