import { fitText, FONT_RUN_WEIGHT, indentWithin, layoutWeight, leastLineHeight, minColumnWidth, MIN_COLUMN_WIDTH } from './htmlLayout';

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

  // 1,000 of a character (of its least width in em) at 10 px in a column of 100 px: the least lines it may take.
  const linesOf = (text: string) => fitText([piece(text.repeat(1000))], 100, 1, Infinity).height;
  const linesAt = (em: number) => Math.ceil(1000 / Math.floor(100 / (em * 10)));

  it.each([
    ['Latin stops', '.', 0.15],
    ['Latin thin letters', 'i', 0.15],
    ['Latin letters', 'a', 0.4],
    ['digits', '1', 0.35],
    ['accented Latin', 'é', 0.15],
    ['Greek', 'ι', 0.15],
    ['Cyrillic', 'і', 0.15],
    ['Hebrew', 'ו', 0.15],
    ['Arabic', 'ل', 0.1],
    ['Arabic presentation forms', '\ufefb', 0.1],
    ['Devanagari', 'क', 0.15],
    ['Thai', 'ก', 0.15],
    ['CJK', '青', 0.9],
    ['kana', 'あ', 0.9],
    ['Hangul', '한', 0.9],
    ['CJK stops', '。', 0.4],
    ['emoji', '😀', 0.9],
    ['ideographs past the first plane', '𠀀', 0.9],
  ])('every visible character takes room: %s', (_name, ch, em) => {
    expect(linesOf(ch)).toBe(linesAt(em));
  });

  it.each([
    ['spaces', ' \u00a0\u3000'],
    ['bidi controls', '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069\u200e\u200f'],
    ['joiners and variation selectors', '\u200b\u200c\u200d\ufe0f\u034f'],
    ['Hangul fillers and vowels', '\u3164\u1160\u11a8'],
    ['Hebrew and Arabic marks', '\u05b8\u064e'],
    ['skin tones', '\u{1f3fb}'],
  ])('what may draw nothing takes none: %s', (_name, text) => {
    expect(linesOf(text)).toBe(1);
  });

  it.each([
    ['an emoji joined by zero width joiners', '👩\u200d👩\u200d👧', 9],
    ['a conjunct of viramas', 'क\u094dष\u094dक', 1.5],
  ])('what is joined counts as the character before it: %s', (_name, cluster, em10) => {
    // em10: the least width of the cluster at 10 px; 100 of them in a column of 10 × that.
    expect(fitText([piece(cluster.repeat(100))], 10 * em10 + 0.01, 1, Infinity).height).toBe(10);
  });

  it('cuts at the start of the first line past the room, never inside a surrogate pair', () => {
    expect(fitText([piece('a\nb\nc\nd')], 100, 10, 25)).toEqual({ height: 20, cut: { piece: 0, at: 3 } });
    expect(fitText([piece('青'.repeat(10)), piece('岚'.repeat(10))], 9, 10, 125)).toEqual({ height: 120, cut: { piece: 1, at: 2 } });
    const emoji = fitText([piece('😀'.repeat(10) + '青青')], 9, 10, 15);
    expect(emoji.cut).toEqual({ piece: 0, at: 2 });
    expect(fitText([piece('x')], 100, 30, 20)).toEqual({ height: 0, cut: { piece: 0, at: 0 } });
  });
});

describe('line heights', () => {
  it('are at least 1.1 em, or the line height set', () => {
    expect(leastLineHeight(10)).toBeCloseTo(11);
    expect(leastLineHeight(10, 8)).toBe(8);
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

describe('layoutWeight', () => {
  const per = (text: string) => layoutWeight(text.repeat(100)) / (text.length * 100);

  it.each([
    ['Latin', 'lorem ipsum dolor ', 1, 1],
    ['Chinese with its stops', '青岚书院，课程。', 1, 1.02],
    ['accents as combining marks', 'e\u0301a\u0300 ', 1, 1],
    ['one emoji after another', '😀', 1, 1.02],
    ['joined emoji, skin tones and flags', '👨\u200d👩\u200d👧\u200d👦🏳️\u200d🌈👩🏽\u200d💻🇨🇳🇺🇸', 1, 1.2],
    ['Chinese and Latin words', '青岚书院 course 课程 lesson ', 1.4, 2],
    ['many scripts, word by word', 'Hello 你好 مرحبا नमस्ते สวัสดี Привет ', 1.8, 2.5],
    ['emoji among spaces', '😀 ', 3, 3],
  ])('weighs %s by its changes of font', (_what, text, least, most) => {
    expect(per(text)).toBeGreaterThanOrEqual(least);
    expect(per(text)).toBeLessThanOrEqual(most);
  });

  it('counts a change of font once, however long the run', () => {
    expect(layoutWeight('')).toBe(0);
    expect(layoutWeight('abc😀😀😀')).toBe(9 + FONT_RUN_WEIGHT);
    expect(layoutWeight('😀 😀')).toBe(5 + 3 * FONT_RUN_WEIGHT);
  });
});
