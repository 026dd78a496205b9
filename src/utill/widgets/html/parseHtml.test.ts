import { decodeEntities, parseHtml, type HtmlNode } from './parseHtml';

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
    ['a body after a bare row closes that row', '<table><tr><td>a<tbody><tr><td>b</table>', 'table[tr[td["a"]] tbody[tr[td["b"]]]]'],
    ['a stray end tag is ignored', 'a</span>b</p>', '"ab"'],
    ['an end tag closes what is open inside it', '<div><b>a</div>b', 'div[b["a"]] "b"'],
    ['comments and doctypes vanish', '<!DOCTYPE html><!-- x <b> -->a', '"a"'],
    ['a lone "<" is text', 'a < b <3', '"a < b <3"'],
    ['script content is raw text up to its end tag', '<script>if (a<b) {}</script>x', 'script["if (a<b) {}"] "x"'],
    ['an unterminated comment swallows the rest', 'a<!-- b', '"a"'],
    ['an unterminated tag stays text', 'a<b c="', '"a<b c=\\""'],
    ['upper-case tags', '<P>a<BR>b</P>', 'p["a" br[] "b"]'],
  ])('%s', (_name, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  it('reads attributes: quoted, unquoted, bare, with entities; the first of a repeated one wins', () => {
    const [img] = parseHtml(`<IMG SRC="a.png?x=1&amp;y=2" width=300 alt='说 "明"' hidden src="b.png">`);
    expect(img).toEqual({
      type: 'element',
      name: 'img',
      attrs: { src: 'a.png?x=1&y=2', width: '300', alt: '说 "明"', hidden: '' },
      children: [],
    });
  });

  it('reads elements nested deeper than it follows as their text', () => {
    const deep = '<b>'.repeat(10_000) + '深' + '</b>'.repeat(10_000);
    const depth = (nodes: HtmlNode[]): number => Math.max(0, ...nodes.map((n) => (n.type === 'element' ? 1 + depth(n.children) : 0)));
    const nodes = parseHtml(deep + '<p>后</p>');
    expect(depth(nodes)).toBeLessThanOrEqual(65);
    expect(shape(nodes)).toMatch(/"深"/);
    expect(shape(nodes)).toMatch(/p\["后"\]/);
  });

  it('keeps a ">" inside a quoted attribute', () => {
    const [a] = parseHtml('<a title="1 > 0" href="https://e.x/">t</a>');
    expect(a?.type === 'element' && a.attrs).toEqual({ title: '1 > 0', href: 'https://e.x/' });
  });
});

describe('decodeEntities', () => {
  it.each([
    ['&lt;b&gt; &amp; &quot;x&quot; &#39;', '<b> & "x" \''],
    ['&nbsp;&copy;&hellip;&mdash;', '\u00a0©…—'],
    ['&#20013;&#x6587;&#X6587;', '中文文'],
    ['&unknown; &amp', '&unknown; &'],
    ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
    ['no entity', 'no entity'],
  ])('%p', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
