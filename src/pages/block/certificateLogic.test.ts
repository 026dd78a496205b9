/*
 * Pins down the texts and the height a certificate card derives from its record, mainly where
 * address shortening switches between its three forms.
 */
import { cardDate, cardHeight, listTitle, shortAddress } from './certificateLogic';

const HASH = '0x' + '0123456789abcdef'.repeat(4); // 66 characters
const ADDRESS = '0x' + 'a1b2c3d4e5'.repeat(4); // 42 characters

describe('shortAddress', () => {
  it('shows the first ten characters and characters 56 to 65 of a transaction hash', () => {
    expect(HASH).toHaveLength(66);
    // The last character is left out: the tail is characters 56 to 65.
    expect(shortAddress(HASH)).toBe('0x01234567......56789abcde');
    // 65 characters is the shortest length that uses the fixed tail, so dropping the hash's last
    // character changes nothing.
    expect(shortAddress(HASH.slice(0, 65))).toBe('0x01234567......56789abcde');
  });

  // Ten characters, six dots and ten more make 26, so shortening first pays off at 27 characters.
  it.each([
    ['a 42-character address, first and last ten', ADDRESS, '0xa1b2c3d4......a1b2c3d4e5'],
    ['27 characters, first and last ten', 'x'.repeat(17) + '0123456789', 'xxxxxxxxxx......0123456789'],
    ['26 characters, whole', 'y'.repeat(26), 'y'.repeat(26)],
    ['a short text, whole', '0xabc', '0xabc'],
    ['nothing, empty', undefined, ''],
  ])('%s', (_, address, expected) => {
    expect(shortAddress(address)).toBe(expected);
  });

  it('never shows more than 26 characters', () => {
    // The range crosses both switches, from 26 to 27 and from 64 to 65.
    for (let n = 0; n <= 80; n++) expect(shortAddress('z'.repeat(n)).length).toBeLessThanOrEqual(26);
  });
});

describe('card texts', () => {
  it.each([
    ['2024-06-20 08:00:00', '2024-06-20'],
    ['2024-6-2', '2024-6-2'],
    ['', ''],
    [null, ''],
  ])('the date of %p is %p', (time, date) => {
    expect(cardDate(time)).toBe(date);
  });

  it('counts list titles from 1', () => {
    expect(listTitle(0, 'Java结业证书')).toBe('我的第1个证书:Java结业证书');
    expect(listTitle(9, undefined)).toBe('我的第10个证书:');
  });

  // 2098 wide gives 1391 high, a ratio of about 0.663.
  it('keeps the picture ratio', () => {
    expect(cardHeight(2098)).toBeCloseTo(1391);
  });
});
