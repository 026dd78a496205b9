import { Parser } from 'htmlparser2/dist/Parser';

import { Log } from '../../log';
import { dropUndrawn, HTML_LIMITS, MAX_BIDI_CONTROLS, MAX_BIDI_DEPTH, MAX_MARKS, parseHtml, plainText, tameClusters, type HtmlNode } from './parseHtml';

const nodesOf = (html: string) => parseHtml(html).nodes;

/** A compact picture of a tree: elements as name[children], text in quotes. */
function shape(nodes: HtmlNode[]): string {
  return nodes.map((n) => (n.type === 'text' ? JSON.stringify(n.text) : `${n.name}[${shape(n.children)}]`)).join(' ');
}

describe('parseHtml', () => {
  it.each([
    ['plain text', 'abc', '"abc"'],
    ['nesting', '<p>a<b>b</b>c</p>', 'p["a" b["b"] "c"]'],
    ['"</br>" reads as a line break', '第一行</br>第二行', '"第一行" br[] "第二行"'],
    ['void and self-closed elements', 'a<br>b<img src="x"/>c<hr>', '"a" br[] "b" img[] "c" hr[]'],
    ['unclosed paragraphs close at the next one', '<p>a<p>b', 'p["a"] p["b"]'],
    ['a block closes an open paragraph', '<p>a<div>b</div>', 'p["a"] div["b"]'],
    ['list items close the previous one, not an outer one', '<ul><li>a<ul><li>b<li>c</ul><li>d</ul>', 'ul[li["a" ul[li["b"] li["c"]]] li["d"]]'],
    ['table rows and cells close each other', '<table><tr><td>a<td>b<tr><td>c</table>', 'table[tr[td["a"] td["b"]] tr[td["c"]]]'],
    ['a body after a bare row keeps its rows', '<table><tr><td>a<tbody><tr><td>b</table>', 'table[tr[td["a" tbody[tr[td["b"]]]]]]'],
    ['a stray end tag is ignored; a stray "</p>" is an empty paragraph', 'a</span>b</p>', '"ab" p[]'],
    ['an end tag closes what is open inside it', '<div><b>a</div>b', 'div[b["a"]] "b"'],
    ['comments and doctypes vanish', '<!DOCTYPE html><!-- x <b> -->a', '"a"'],
    ['a lone "<" is text', 'a < b <3', '"a < b <3"'],
    ['script content is raw text up to its end tag', '<script>if (a<b) {}</script>x', 'script["if (a<b) {}"] "x"'],
    ['an unterminated comment swallows the rest', 'a<!-- b', '"a"'],
    ['an unterminated tag is dropped', 'a<b c="', '"a"'],
    ['upper-case tags', '<P>a<BR>b</P>', 'p["a" br[] "b"]'],
  ])('%s', (_name, html, expected) => {
    expect(shape(nodesOf(html))).toBe(expected);
  });

  it('reads attributes: quoted, unquoted, bare, with entities; the first of a repeated one wins', () => {
    const [img] = nodesOf(`<IMG SRC="a.png?x=1&amp;y=2" width=300 alt='说 "明"' hidden src="b.png">`);
    expect(img).toEqual({
      type: 'element',
      name: 'img',
      attrs: { src: 'a.png?x=1&y=2', width: '300', alt: '说 "明"', hidden: '' },
      children: [],
    });
  });

  it('reads elements nested deeper than it follows as their text', () => {
    const deep = '<b>'.repeat(5_000) + '深' + '</b>'.repeat(5_000);
    const depth = (nodes: HtmlNode[]): number => Math.max(0, ...nodes.map((n) => (n.type === 'element' ? 1 + depth(n.children) : 0)));
    const nodes = nodesOf(deep + '<p>后</p>');
    expect(depth(nodes)).toBeLessThanOrEqual(65);
    expect(shape(nodes)).toMatch(/"深"/);
    expect(shape(nodes)).toMatch(/p\["后"\]/);
  });

  it('keeps a ">" inside a quoted attribute', () => {
    const [a] = nodesOf('<a title="1 > 0" href="https://e.x/">t</a>');
    expect(a?.type === 'element' && a.attrs).toEqual({ title: '1 > 0', href: 'https://e.x/' });
  });
});

describe('character references', () => {
  it.each([
    ['&lt;b&gt; &amp; &quot;x&quot; &#39;', '<b> & "x" \''],
    ['&nbsp;&copy;&hellip;&mdash;', '\u00a0©…—'],
    ['&#20013;&#x6587;&#X6587;', '中文文'],
    ['&unknown; &amp', '&unknown; &'],
    ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
    ['no entity', 'no entity'],
    ['&euro;&frac12;&hearts;&Uuml;&NotEqualTilde;', '€½♥Ü≂̸'],
  ])('%p', (text, expected) => {
    expect(shape(nodesOf(text))).toBe(JSON.stringify(expected));
  });
});

describe('parseHtml limits', () => {
  const count = (nodes: HtmlNode[]): number => nodes.reduce((n, node) => n + 1 + (node.type === 'element' ? count(node.children) : 0), 0);

  it('reads no more than the source limit, never splitting a surrogate pair', () => {
    const doc = parseHtml('中'.repeat(HTML_LIMITS.maxChars + 10));
    expect(doc.truncated).toBe(true);
    expect(shape(doc.nodes)).toBe(JSON.stringify('中'.repeat(HTML_LIMITS.maxChars)));
    const cut = parseHtml('a😀b', { ...HTML_LIMITS, maxChars: 2 });
    expect(shape(cut.nodes)).toBe('"a"');
    expect(parseHtml('中'.repeat(HTML_LIMITS.maxChars)).truncated).toBe(false);
  });

  it('stops at the node limit', () => {
    const doc = parseHtml('<p>x</p>'.repeat(50), { ...HTML_LIMITS, maxNodes: 10 });
    expect(doc.truncated).toBe(true);
    expect(count(doc.nodes)).toBe(10);
    expect(parseHtml('<p>x</p>'.repeat(5), { ...HTML_LIMITS, maxNodes: 10 }).truncated).toBe(false);
  });

  it.each([
    ['a flood of bare rows', '<table>' + '<tr><td>x'.repeat(300), 100, 1],
    ['rows across the bodies of a table', '<table><thead><tr><th>h</thead><tbody>' + '<tr><td>x</td></tr>'.repeat(150) + '</tbody></table>', 100, 1],
  ])('draws at most the row limit of a table, then stops: %s', (_name, html, rows, cells) => {
    const doc = parseHtml(html + '<p>后</p>');
    const table = doc.nodes[0];
    const trs: HtmlNode[] = [];
    const walk = (nodes: HtmlNode[]) => nodes.forEach((n) => n.type === 'element' && (n.name === 'tr' ? trs.push(n) : walk(n.children)));
    walk(table?.type === 'element' ? table.children : []);
    expect(trs).toHaveLength(rows);
    expect(trs.every((tr) => tr.type === 'element' && tr.children.length === cells)).toBe(true);
    expect(doc.truncated).toBe(true);
    expect(shape(doc.nodes)).not.toMatch(/后/);
  });

  it('drops the cells of a row past the column limit and reads on', () => {
    const doc = parseHtml('<table><tr>' + '<td>c</td>'.repeat(20) + '</tr></table><p>后</p>');
    expect(doc.truncated).toBe(true);
    expect(shape(doc.nodes)).toBe(`table[tr[${Array(HTML_LIMITS.maxTableColumns).fill('td["c"]').join(' ')}]] p["后"]`);
  });

  it('keeps raw text elements whole at any depth, so their content is never read as text', () => {
    const deep = '<i>'.repeat(200) + '<script>alert("x")</script><style>p{}</style>正文';
    const doc = parseHtml(deep);
    expect(plainText(doc.nodes, new Set())).toBe('正文');
    expect(shape(doc.nodes)).toMatch(/script\["alert\(\\"x\\"\)"\] style\["p\{\}"\] "正文"/);
  });

  it('keeps reading after stray end tags below a deep run', () => {
    const doc = parseHtml('<b>'.repeat(3_000) + '深' + '</i>'.repeat(5_000) + '</b>'.repeat(3_000) + '<p>后</p>');
    expect(shape(doc.nodes)).toMatch(/"深".*p\["后"\]$/);
  });
});

describe('parseHtml failures', () => {
  it('keeps what it read before the parser failed, as cut, and logs it', () => {
    const failure = jest.spyOn(Log, 'failure').mockImplementation(() => undefined);
    const original = Parser.prototype.write;
    const write = jest.spyOn(Parser.prototype, 'write');
    write.mockImplementationOnce(function (this: Parser, chunk: string) {
      write.mockImplementationOnce(() => {
        throw new Error('broken');
      });
      original.call(this, chunk);
    });
    const doc = parseHtml('<p>' + '甲'.repeat(5_000) + '</p><p>乙</p>');
    expect(doc.truncated).toBe(true);
    expect(plainText(doc.nodes, new Set())).toMatch(/^甲+$/);
    expect(failure).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'broken' }));
    write.mockRestore();
    failure.mockRestore();
  });
});

describe('plainText', () => {
  it('joins the text, breaks as new lines, without skipped or raw text elements', () => {
    const { nodes } = parseHtml('<p>甲<b>乙</b></p>丙<br>丁<form>表单</form><script>x</script>');
    expect(plainText(nodes, new Set(['form']))).toBe('甲乙丙\n丁');
  });
});

describe('parseHtml within a room', () => {
  // 12.5 em a line at 8 px, 113 lines: 1,420 em of text at least.
  const room = { width: 100, height: 1_000, fontSize: 8, lineHeight: 8.8, skipped: new Set(['script']) };
  const read = (html: string) => {
    const doc = parseHtml(html, HTML_LIMITS, room);
    return { truncated: doc.truncated, text: plainText(doc.nodes, room.skipped) };
  };

  it.each([
    ['CJK', '青', 0.9],
    ['Latin at its narrowest', 'i', 0.15],
    ['Arabic', 'ل', 0.1],
  ])('stops reading text past what the room shows: %s', (_name, ch, em) => {
    const { truncated, text } = read(`<p>${ch.repeat(60_000)}</p><p>后</p>`);
    expect(truncated).toBe(true);
    expect(text).not.toContain('后');
    // All that the room can show at the smallest size is read.
    expect(text.length).toBeGreaterThan(1_420 / em);
    expect(text.length).toBeLessThan(60_000);
  });

  it.each([
    ['text that fits', `<p>${'青'.repeat(1_500)}</p>`],
    ['text in tables, whose cells share lines', `<table><tr><td>${'青'.repeat(60_000)}</td></tr></table>`],
    ['text that is not drawn', `<script>${'青'.repeat(60_000)}</script>`],
    ['marks, spaces and controls', ' \u0301\u202e\u202c\u200b'.repeat(12_000)],
    ['an emoji joined by zero width joiners', '👩\u200d👩\u200d👩 '.repeat(1_000)],
  ])('reads on past %s', (_name, html) => {
    const { truncated, text } = read(html + '<p>后</p>');
    expect([truncated, text.endsWith('后')]).toEqual([false, true]);
  });
});

describe('clusters', () => {
  const marks = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x300 + (i % 0x70))).join('');

  it.each([
    ['Vietnamese', 'Tiếng Việt có dấu'],
    ['a Devanagari conjunct', 'क्षत्रिय स्त्री'],
    ['Hangul syllables and a jamo syllable', '한국어 \u1100\u1161\u11a8'],
    ['an emoji family with skin tones', '👨🏻\u200d👩🏽\u200d👧\u200d👦 ❤️ 1️⃣'],
    ['a subdivision flag', '🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}'],
    ['Hebrew with points and cantillation', 'בְּרֵאשִׁ֖ית'],
    ['bidi isolates and embeddings, nested', 'a \u2067עברית \u202aabc\u202c\u2069 b \u202eعربي\u202c'],
  ])('keeps real text: %s', (_name, text) => {
    expect(tameClusters(text)).toBe(text);
  });

  it.each([
    ['a tower of marks', 'a' + marks(300) + 'b', 'a' + marks(MAX_MARKS) + 'b'],
    ['marks with no letter', marks(10), marks(MAX_MARKS)],
    ['a ZWJ chain', '👩' + '\u200d👩'.repeat(10), ('👩' + '\u200d👩'.repeat(3)).repeat(2) + '👩\u200d👩\u200d👩'],
    ['a virama chain', '\u0915\u094d'.repeat(10) + '\u0915', ('\u0915\u094d'.repeat(4) + '\u0915').repeat(2) + '\u0915'],
    ['runs of jamo', '\u1100'.repeat(50) + '\u1161'.repeat(50) + '\u11a8'.repeat(50), '\u1100'.repeat(3) + '\u1161'.repeat(3) + '\u11a8'.repeat(3)],
  ])('ends an overlong cluster: %s', (_name, text, expected) => {
    expect(tameClusters(text)).toBe(expected);
  });

  const RLO = '\u202e';
  const PDF = '\u202c';
  const RLI = '\u2067';
  const PDI = '\u2069';
  const bidi = (text: string) => (text.match(/[\u202a-\u202e\u2066-\u2069]/g) ?? []).join('');

  it.each([
    ['a flood of overrides', (RLO + 'abc' + PDF + 'עבר').repeat(500), (RLO + PDF).repeat(MAX_BIDI_CONTROLS)],
    ['openers never closed', RLI.repeat(100) + 'x', RLI.repeat(MAX_BIDI_DEPTH)],
    ['deep nesting: the dropped ones go with their closers', RLI.repeat(10) + 'x' + PDI.repeat(10) + RLO + 'y' + PDF, RLI.repeat(MAX_BIDI_DEPTH) + PDI.repeat(MAX_BIDI_DEPTH) + RLO + PDF],
    ['stray closers', PDF.repeat(20) + 'x' + PDI.repeat(20), ''],
  ])('caps bidi controls: %s', (_name, text, kept) => {
    const tamed = tameClusters(text);
    expect(bidi(tamed)).toBe(kept);
    // The text itself stays.
    expect(tamed.replace(/[\u202a-\u202e\u2066-\u2069]/g, '')).toBe(text.replace(/[\u202a-\u202e\u2066-\u2069]/g, ''));
  });

  it('counts bidi controls over the whole fragment, across elements', () => {
    const doc = parseHtml(`<p>${(RLO + 'a' + PDF).repeat(40)}</p><p>plain</p><p>${(RLO + 'b' + PDF).repeat(40)}</p>`);
    expect(bidi(plainText(doc.nodes, new Set()))).toBe((RLO + PDF).repeat(MAX_BIDI_CONTROLS));
  });

  const LRE = '\u202a';
  const LRI = '\u2066';
  it.each([
    ['a paragraph\'s end closes what it left open', `<p>${LRE}a</p>`.repeat(4) + `<p>${LRI}b${PDI}</p>`, LRE.repeat(4) + LRI + PDI],
    ['so does a line break', `<p>${`${LRE}a<br>`.repeat(10)}</p>`, LRE.repeat(10)],
    ['and a line of <pre>', `<pre>${`${RLO}a\n`.repeat(10)}</pre>`, RLO.repeat(10)],
    ['and a block inside an inline element', `<span>${LRE.repeat(4)}<div>${LRI}b${PDI}</div></span>`, LRE.repeat(4) + LRI + PDI],
    ['and a table cell', `<table><tr><td>${LRE.repeat(4)}</td><td>${LRI}b${PDI}</td></tr></table>`, LRE.repeat(4) + LRI + PDI],
    ['a PDF closes no isolate', `<p>${(LRI + PDF).repeat(10)}x</p>`, LRI.repeat(MAX_BIDI_DEPTH)],
    ['a PDI closes its isolate and the embeddings inside it', `<p>${LRI}${LRE.repeat(3)}a${PDI}${LRE.repeat(4)}b</p>`, LRI + LRE.repeat(3) + PDI + LRE.repeat(4)],
    ['a PDI with no isolate open closes nothing', `<p>${LRE}a${PDI}b${PDF}</p>`, LRE + PDF],
    ['a dropped isolate goes with its PDI', `<p>${LRE.repeat(4)}${LRI}a${PDI}${PDF.repeat(4)}</p>`, LRE.repeat(4) + PDF.repeat(4)],
    ['the count over the fragment goes on past paragraph ends', `<p>${RLO}a</p>`.repeat(MAX_BIDI_CONTROLS + 10), RLO.repeat(MAX_BIDI_CONTROLS)],
  ])('closes bidi controls by their kind and at paragraph ends: %s', (_name, html, kept) => {
    expect(bidi(plainText(parseHtml(html).nodes, new Set()))).toBe(kept);
  });

  it('cuts a tower split across elements, and alt texts', () => {
    const doc = parseHtml(`e<b>${marks(3)}</b><i>${marks(3)}</i>${marks(3)} f<img alt="x${marks(50)}">`);
    expect(plainText(doc.nodes, new Set())).toBe('e' + marks(3) + marks(1) + ' f');
    const img = doc.nodes[doc.nodes.length - 1];
    expect(img?.type === 'element' && img.attrs.alt).toBe('x' + marks(MAX_MARKS));
  });
});

describe('characters that draw nothing', () => {
  const c0 = Array.from({ length: 0x20 }, (_, i) => String.fromCharCode(i)).join('');
  const c1 = Array.from({ length: 0x20 }, (_, i) => String.fromCharCode(0x80 + i)).join('');

  it.each([
    ['C0 controls, but the blanks HTML keeps', `a${c0}b`, 'a\t\n\f\rb'],
    ['DEL, the C1 controls and U+FEFF', `\ufeffa\x7f${c1}b\ufeff`, 'ab'],
    ['halves of surrogate pairs standing alone', 'a\ud83db\ude00c\ud83d', 'abc'],
    ['nothing of real text', '😀👨\u200d👩\u200d👧 a\u00a0b\u200bc עב\u202ex\u202c', '😀👨\u200d👩\u200d👧 a\u00a0b\u200bc עב\u202ex\u202c'],
  ])('are dropped: %s', (_what, text, kept) => {
    expect(dropUndrawn(text)).toBe(kept);
  });

  it('are dropped from text and alt texts, while a pair split across reads is kept', () => {
    // The parser reads in pieces of 4096: the emoji's halves fall on either side of one.
    const split = 'x'.repeat(4095) + '😀';
    const doc = parseHtml(`<p>a\x01\ud83d<b>\ude00b\x85</b>${split}<img alt="图\ufeff\x00"></p>`);
    expect(plainText(doc.nodes, new Set())).toBe('ab' + split);
    const img = (doc.nodes[0] as { children: HtmlNode[] }).children.at(-1);
    expect(img?.type === 'element' && img.attrs.alt).toBe('图');
  });
});
