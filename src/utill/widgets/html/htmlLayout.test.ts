import { fitText, indentWithin, minColumnWidth, MIN_COLUMN_WIDTH } from './htmlLayout';

const piece = (text: string, fontSize = 10) => ({ text, fontSize });

describe('fitText', () => {
  it.each([
    ['one line', [piece('青岚')], 100, 10],
    ['a line per line break', [piece('a\nb\n\nc')], 100, 40],
    ['CJK wraps at the column, at most 0.9 em a character', [piece('青'.repeat(30))], 90, 30],
    ['a character wider than the column takes a line of its own', [piece('青青青', 48)], 20, 30],
    ['pieces share their lines', [piece('青'.repeat(4)), piece('岚'), piece('书院', 20)], 45, 20],
    ['marks and joiners take no width', [piece('e' + '\u0301'.repeat(500))], 10, 10],
    ['soft hyphens and controls take no width', [piece('\u00ad\u0085'.repeat(500))], 10, 10],
  ])('%s', (_name, pieces, width, height) => {
    expect(fitText(pieces, width, 10, Infinity)).toEqual({ height });
  });

  it('cuts at the start of the first line past the room, never inside a surrogate pair', () => {
    expect(fitText([piece('a\nb\nc\nd')], 100, 10, 25)).toEqual({ height: 20, cut: { piece: 0, at: 3 } });
    expect(fitText([piece('青'.repeat(10)), piece('岚'.repeat(10))], 9, 10, 125)).toEqual({ height: 120, cut: { piece: 1, at: 2 } });
    const emoji = fitText([piece('😀'.repeat(10) + '青青')], 9, 10, 15);
    expect(emoji.cut).toEqual({ piece: 0, at: 21 });
    expect(fitText([piece('x')], 100, 30, 20)).toEqual({ height: 0, cut: { piece: 0, at: 0 } });
  });
});

describe('columns', () => {
  it('never indent below the minimum width, which grows with the font size', () => {
    expect(minColumnWidth(14)).toBe(MIN_COLUMN_WIDTH);
    expect(minColumnWidth(48)).toBe(144);
    expect(indentWithin(300, 13, 14)).toBe(13);
    expect(indentWithin(60, 13, 14)).toBe(0);
    expect(indentWithin(200, 13, 48)).toBe(13);
    expect(indentWithin(150, 13, 48)).toBe(0);
  });
});
