/*
 * Checks that `chipText` turns each leading blank into one non-breaking space, leaving other
 * blanks alone.
 */
import { chipText } from './SearchPage';

describe('chipText', () => {
  it.each([
    [' 0xabc', '\u00A00xabc'],
    ['\u3000\t42', '\u00A0\u00A042'],
    ['42, 0xabc ', '42, 0xabc '],
    ['', ''],
  ])('shows %p as %p', (query, shown) => {
    expect(chipText(query)).toBe(shown);
  });
});
