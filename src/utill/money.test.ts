import { canAfford, coversCashOut, fenToYuan, packageCoins, saleEarningFen, totalEarningFen, yuanText } from './money';

describe('sale earnings', () => {
  it.each([
    [5, 1, 35],
    [5, 0, 25],
    [5, undefined, 35],
    [9, 1, 63], // 9 × 10 × 0.7 in floating point is 62.99999999999999
    [0, 1, 0],
  ])('price %p, releaseType %p earns %p fen', (price, releaseType, fen) => {
    expect(saleEarningFen({ price, releaseType })).toBe(fen);
  });

  it('adds up today: two sales of 1 (own) and one of 3 (re-published) make 29 fen', () => {
    const sales = [
      { price: 1, releaseType: 1 },
      { price: 1, releaseType: 1 },
      { price: 3, releaseType: 0 },
    ];
    expect(totalEarningFen(sales)).toBe(29);
    expect(totalEarningFen(undefined)).toBe(0);
  });

  it('shows an earning without floating-point residue', () => {
    expect(yuanText(saleEarningFen({ price: 9, releaseType: 1 }))).toBe('0.63元');
  });
});

describe('fen as yuan', () => {
  it.each([
    [12345, '123.45'],
    [10000, '100.0'],
    [0, '0.0'],
    [7, '0.07'],
    [29, '0.29'],
    [150, '1.5'],
    [-250, '-2.5'],
  ])('%p fen reads %p', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });
});

describe('coins and cash-out', () => {
  it('counts a recharge package as getCoin + give', () => {
    expect(packageCoins({ typePrice: 6, getCoin: 60, give: 6 } as { getCoin: number; give: number })).toBe(66);
    expect(packageCoins({ getCoin: 60 })).toBe(60);
  });

  it.each([
    [2, 2, true],
    [1, 2, false],
    [undefined, 1, false],
    [undefined, 0, true],
  ])('balance %p covers %p: %p', (balance, price, ok) => {
    expect(canAfford(balance, price)).toBe(ok);
  });

  it('lets a cash-out take the whole withdrawable income and no more', () => {
    expect(coversCashOut(5000, 50)).toBe(true);
    expect(coversCashOut(4999, 50)).toBe(false);
    expect(coversCashOut(undefined, 50)).toBe(false);
  });
});
