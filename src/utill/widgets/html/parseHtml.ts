// A small, forgiving HTML fragment parser for the server's rich text (course introductions,
// release notes). It builds a tree the way a browser would for the common cases: unclosed and
// stray end tags, void elements, "</br>" as a line break, raw text in script and style.

export interface HtmlElement {
  type: 'element';
  name: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  type: 'text';
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Elements whose content is text up to their own end tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);
/** Start tags that close an open paragraph first (as <p><p> does). */
const BLOCKS_CLOSING_P = ['address', 'article', 'aside', 'blockquote', 'div', 'dl', 'fieldset', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'ol', 'p', 'pre', 'section', 'table', 'ul'];
/** A start tag of the key closes an open sibling of one of the values first, with all inside it. */
const AUTO_CLOSE: Record<string, readonly string[]> = {
  li: ['li'],
  dt: ['dt', 'dd'],
  dd: ['dt', 'dd'],
  tr: ['tr'],
  td: ['td', 'th'],
  th: ['td', 'th'],
  thead: ['thead', 'tbody', 'tfoot', 'tr'],
  tbody: ['thead', 'tbody', 'tfoot', 'tr'],
  tfoot: ['thead', 'tbody', 'tfoot', 'tr'],
  option: ['option'],
};
/** Deeper elements are read as their content alone, so that no fragment can exhaust the stack. */
const MAX_DEPTH = 64;
/** An auto-close never reaches past these: a <li> in a nested <ul> leaves the outer <li> open. */
const SCOPE = new Set(['ul', 'ol', 'table', 'dl', 'select']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  copy: '©', reg: '®', trade: '™', middot: '·', bull: '•', hellip: '…', mdash: '—', ndash: '–',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»', yen: '¥', times: '×', divide: '÷',
  deg: '°', plusmn: '±', sect: '§', para: '¶', hearts: '♥', rarr: '→', larr: '←', uarr: '↑', darr: '↓',
};

/** Decodes character references: named ones of a common set, decimal and hexadecimal ones. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z][a-zA-Z0-9]{1,31});?/g, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of source.matchAll(ATTR)) {
    const name = (m[1] ?? '').toLowerCase();
    if (name === '' || name in attrs) continue;
    attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/** Parses an HTML fragment into its nodes. Never throws; anything it cannot read stays text. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1] ?? root;
  const addText = (text: string) => {
    if (text === '') return;
    const children = top().children;
    const last = children[children.length - 1];
    if (last?.type === 'text') last.text += text;
    else children.push({ type: 'text', text });
  };
  /** Closes an open element named in `names` and everything inside it: the innermost one for an
   * end tag; for an implied close, the outermost one short of the nearest list or table. */
  const closeTo = (names: readonly string[], scoped: boolean) => {
    let found = -1;
    for (let i = stack.length - 1; i > 0; i--) {
      const name = stack[i]?.name ?? '';
      if (scoped && SCOPE.has(name)) break;
      if (names.includes(name)) {
        found = i;
        if (!scoped) break;
      }
    }
    if (found > 0) stack.length = found;
  };

  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(decodeEntities(html.slice(at)));
      break;
    }
    addText(decodeEntities(html.slice(at, lt)));
    at = lt;
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html[at + 1] === '!' || html[at + 1] === '?') {
      const end = html.indexOf('>', at);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    TAG.lastIndex = at;
    const tag = TAG.exec(html);
    if (!tag) {
      // A "<" that starts no tag is text.
      addText('<');
      at++;
      continue;
    }
    at += tag[0].length;
    const closing = tag[1] === '/';
    const name = (tag[2] ?? '').toLowerCase();
    const rest = tag[3] ?? '';
    if (closing) {
      // Browsers read "</br>" as a line break.
      if (name === 'br') top().children.push({ type: 'element', name: 'br', attrs: {}, children: [] });
      else closeTo([name], false);
      continue;
    }
    if (BLOCKS_CLOSING_P.includes(name)) closeTo(['p'], true);
    const closes = AUTO_CLOSE[name];
    if (closes) closeTo(closes, true);
    const isVoid = VOID.has(name) || /\/\s*$/.test(rest);
    if (stack.length > MAX_DEPTH && !isVoid && !RAW_TEXT.has(name)) continue;
    const element: HtmlElement = { type: 'element', name, attrs: parseAttrs(rest), children: [] };
    top().children.push(element);
    if (isVoid) continue;
    if (RAW_TEXT.has(name)) {
      const endTag = new RegExp(`</${name}`, 'gi');
      endTag.lastIndex = at;
      const end = endTag.exec(html)?.index ?? -1;
      const text = html.slice(at, end < 0 ? html.length : end);
      if (text !== '') element.children.push({ type: 'text', text: name === 'textarea' || name === 'title' ? decodeEntities(text) : text });
      const close = end < 0 ? -1 : html.indexOf('>', end);
      at = close < 0 ? html.length : close + 1;
      continue;
    }
    stack.push(element);
  }
  return root.children;
}
