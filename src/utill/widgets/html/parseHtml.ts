import { Parser, type Handler } from 'htmlparser2/dist/Parser';

import { Log } from '../../log';
import { textEms } from './htmlLayout';

// Reads the server's rich text (course introductions, release notes) into a tree with
// htmlparser2, which tokenizes and builds the tree as a browser would for the common cases
// (unclosed and stray end tags, void elements, "</br>", raw text in script and style, every
// named character reference). The tree is bounded: whatever passes a limit below is dropped, and
// the text is cleared of mark towers and overlong clusters.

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

export interface HtmlDocument {
  nodes: HtmlNode[];
  /** Part of the source was dropped by a limit; the view shows an end mark. */
  truncated: boolean;
}

export interface HtmlLimits {
  readonly maxChars: number;
  readonly maxNodes: number;
  readonly maxDepth: number;
  readonly maxTableRows: number;
  readonly maxTableColumns: number;
}

export const HTML_LIMITS: HtmlLimits = {
  /** Source characters (UTF-16 units) read; the rest is dropped. */
  maxChars: 65_536,
  /** Elements and text nodes kept; reading stops at the next one. */
  maxNodes: 3_000,
  /** Deeper elements are read as their content alone. */
  maxDepth: 64,
  /** Rows of one table; reading stops at the next one. */
  maxTableRows: 100,
  /** Cells of one row; further cells of that row are dropped. */
  maxTableColumns: 12,
};

/** Where the text is drawn: reading stops once its text surely passes `height`. */
export interface HtmlRoom {
  /** The column (px). */
  readonly width: number;
  readonly height: number;
  /** The smallest font size text can have, and the least height of its lines (px). */
  readonly fontSize: number;
  readonly lineHeight: number;
  /** Elements whose content is not drawn. */
  readonly skipped: ReadonlySet<string>;
}

const VOID = new Set(['area', 'base', 'basefont', 'br', 'col', 'command', 'embed', 'frame', 'hr', 'img', 'input', 'isindex', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Elements whose content the tokenizer reads as text: they are never flattened. */
const RAW_TEXT = new Set(['script', 'style', 'title', 'textarea', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);
const CELLS = new Set(['td', 'th']);
/** Written in pieces so that a large source never sits in the tokenizer at once past a limit. */
const CHUNK = 4_096;

/**
 * A parser whose open-element stack stays within `maxDepth`: a start tag opened deeper is read
 * as void, so its content goes to its parent. htmlparser2 looks end tags up along that stack, so
 * an unbounded one would make a run of stray end tags quadratic.
 */
class FlatteningParser extends Parser {
  private flat = false;

  constructor(
    handler: Partial<Handler>,
    private readonly depth: () => number,
    private readonly maxDepth: number,
  ) {
    super(handler, { decodeEntities: true });
  }

  /** The start tag being read is flattened. */
  get flattening(): boolean {
    return this.flat;
  }

  override onopentagname(start: number, endIndex: number): void {
    this.flat = this.depth() >= this.maxDepth;
    super.onopentagname(start, endIndex);
  }

  override onopentagend(endIndex: number): void {
    super.onopentagend(endIndex);
    this.flat = false;
  }

  override onselfclosingtag(endIndex: number): void {
    super.onselfclosingtag(endIndex);
    this.flat = false;
  }

  protected override isVoidElement(name: string): boolean {
    return super.isVoidElement(name) || (this.flat && !RAW_TEXT.has(name));
  }
}

/** `text` cut to at most `max` UTF-16 units, never inside a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** Combining marks (and other extenders) kept on one character; the rest of a tower is dropped. */
export const MAX_MARKS = 4;
/** Joins kept in one cluster (a run of characters drawn as one, which no line can break): zero
 * width joiners, Indic virama links, and conjoining jamo of one kind in a row. Real text stays
 * well within them; past them the joiner (or jamo) is dropped, so the cluster ends there. */
export const MAX_JOINERS = 3;
export const MAX_LINKERS = 4;
export const MAX_JAMO_RUN = 3;
const MAX_TAGS = 8;
/** Bidi embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) kept in one fragment,
 * and open at once in a paragraph. Each splits the text into runs that are laid out apart, which
 * is slow in floods; past the limits an opening control is dropped with the one that closes it.
 * As in the bidi rules, a PDF closes the innermost embedding or override and a PDI its isolate
 * (with what opened inside it), and a paragraph's end closes all. */
export const MAX_BIDI_CONTROLS = 64;
export const MAX_BIDI_DEPTH = 4;

const ZWJ = 0x200d;
/** Viramas that join the consonants around them into one conjunct. */
const LINKERS = new Set([0x094d, 0x09cd, 0x0acd, 0x0b4d, 0x0c4d, 0x0d4d]);
const EXTEND = /[\p{M}\p{Emoji_Modifier}\u200c]/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const LETTER = /\p{L}/u;
/** Text without any of these has no cluster to tame. */
const JOINING = /[\p{M}\p{Emoji_Modifier}\u200c\u200d\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff\u{e0020}-\u{e007f}\u202a-\u202e\u2066-\u2069]/u;

const PDF = 0x202c;
const PDI = 0x2069;
const bidiOpens = (cp: number) => (cp >= 0x202a && cp <= 0x202e && cp !== PDF) || (cp >= 0x2066 && cp <= 0x2068);
/** Flags of an open bidi control. */
const BIDI_ISOLATE = 1;
const BIDI_DROPPED = 2;
/** Elements whose start and end end a bidi paragraph: blocks, table parts and line breaks. */
const PARAGRAPH_ENDS = new Set([
  'address', 'article', 'aside', 'blockquote', 'br', 'caption', 'center', 'dd', 'details', 'div', 'dl', 'dt', 'figcaption',
  'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'img', 'li', 'main', 'nav', 'ol', 'p', 'pre',
  'section', 'summary', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'ul',
]);

type Jamo = 'L' | 'V' | 'T' | 'LV' | 'LVT';

function jamoKind(cp: number): Jamo | undefined {
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return 'L';
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return 'V';
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return 'T';
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? 'LV' : 'LVT';
  return undefined;
}

/** Hangul syllable rules: which jamo goes on the syllable before it. */
function jamoJoins(before: Jamo, next: Jamo): boolean {
  if (before === 'L') return true;
  if (before === 'V' || before === 'LV') return next === 'V' || next === 'T';
  return next === 'T';
}

/** Where the scan of text stands, carried from one text node to the next. */
export interface ClusterState {
  marks: number;
  joiners: number;
  linkers: number;
  tags: number;
  afterJoiner: boolean;
  afterLinker: boolean;
  jamo: Jamo | undefined;
  jamoRun: number;
  /** Bidi controls: openers kept in all; the openers open in this paragraph, innermost last
   * (BIDI_* flags), how many of them are kept and how many are isolates. */
  bidiKept: number;
  bidiStack: number[];
  bidiOpen: number;
  bidiIsolates: number;
}

export function clusterState(): ClusterState {
  return {
    marks: 0, joiners: 0, linkers: 0, tags: 0, afterJoiner: false, afterLinker: false, jamo: undefined, jamoRun: 0,
    bidiKept: 0, bidiStack: [], bidiOpen: 0, bidiIsolates: 0,
  };
}

/** A new cluster starts; the count of bidi controls goes on. */
function endCluster(state: ClusterState) {
  const { bidiKept, bidiStack, bidiOpen, bidiIsolates } = state;
  Object.assign(state, clusterState(), { bidiKept, bidiStack, bidiOpen, bidiIsolates });
}

/** A paragraph ends: every bidi control still open is closed by it. */
export function endBidiParagraph(state: ClusterState) {
  state.bidiStack.length = 0;
  state.bidiOpen = 0;
  state.bidiIsolates = 0;
}

/**
 * `text` with towers of combining marks cut to MAX_MARKS per character and overlong clusters
 * (joiner, conjunct and jamo chains) ended at their limits, in one pass. Shaping such text is slow
 * and a cluster cannot be broken across lines, so one could draw a line far wider than the column.
 */
export function tameClusters(text: string, state: ClusterState = clusterState()): string {
  if (!JOINING.test(text)) {
    if (text !== '') endCluster(state);
    return text;
  }
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (bidiOpens(cp)) {
      // Inside a dropped opener everything is dropped, so the kept ones are the outermost.
      const stack = state.bidiStack;
      const dropped =
        ((stack[stack.length - 1] ?? 0) & BIDI_DROPPED) !== 0 || state.bidiKept >= MAX_BIDI_CONTROLS || state.bidiOpen >= MAX_BIDI_DEPTH;
      const isolate = cp >= 0x2066;
      stack.push((isolate ? BIDI_ISOLATE : 0) | (dropped ? BIDI_DROPPED : 0));
      if (isolate) state.bidiIsolates++;
      if (dropped) continue;
      state.bidiKept++;
      state.bidiOpen++;
    } else if (cp === PDF) {
      // Closes the innermost opener when it is an embedding or override; else it closes nothing.
      const stack = state.bidiStack;
      const top = stack[stack.length - 1];
      if (top === undefined || (top & BIDI_ISOLATE) !== 0) continue;
      stack.pop();
      if ((top & BIDI_DROPPED) !== 0) continue;
      state.bidiOpen--;
    } else if (cp === PDI) {
      // Closes the innermost isolate and whatever opened inside it; with none open it closes nothing.
      if (state.bidiIsolates === 0) continue;
      const stack = state.bidiStack;
      let entry: number;
      do {
        entry = stack.pop() ?? BIDI_ISOLATE;
        if ((entry & BIDI_DROPPED) === 0) state.bidiOpen--;
      } while ((entry & BIDI_ISOLATE) === 0);
      state.bidiIsolates--;
      if ((entry & BIDI_DROPPED) !== 0) continue;
    } else if (cp === ZWJ) {
      if (state.joiners >= MAX_JOINERS) continue;
      state.joiners++;
      state.afterJoiner = true;
      state.jamo = undefined;
    } else if (LINKERS.has(cp)) {
      if (state.linkers >= MAX_LINKERS || state.marks >= MAX_MARKS) continue;
      state.linkers++;
      state.marks++;
      state.afterLinker = true;
      state.jamo = undefined;
    } else if (cp >= 0xe0020 && cp <= 0xe007f) {
      if (state.tags >= MAX_TAGS) continue;
      state.tags++;
      state.jamo = undefined;
    } else if (cp >= 0x300 && EXTEND.test(ch)) {
      if (state.marks >= MAX_MARKS) continue;
      state.marks++;
      state.jamo = undefined;
    } else {
      // A character of its own, or one that a joiner or the syllable rules add to the cluster.
      const jamo = jamoKind(cp);
      if (jamo !== undefined && state.jamo !== undefined && jamoJoins(state.jamo, jamo)) {
        const run = jamo === state.jamo ? state.jamoRun + 1 : 1;
        if (run > MAX_JAMO_RUN) continue;
        state.jamoRun = run;
      } else {
        const joined = (state.afterJoiner && PICTOGRAPH.test(ch)) || (state.afterLinker && LETTER.test(ch));
        if (!joined) {
          state.joiners = 0;
          state.linkers = 0;
          state.tags = 0;
        }
        state.jamoRun = jamo === undefined ? 0 : 1;
      }
      state.jamo = jamo;
      state.marks = 0;
      state.afterJoiner = false;
      state.afterLinker = false;
    }
    out += ch;
  }
  return out;
}

/** `text` of <pre> tamed line by line: each line break ends a cluster and a bidi paragraph. */
function tameLines(text: string, state: ClusterState): string {
  if (!text.includes('\n')) return tameClusters(text, state);
  return text
    .split('\n')
    .map((line, i) => {
      if (i > 0) {
        endCluster(state);
        endBidiParagraph(state);
      }
      return tameClusters(line, state);
    })
    .join('\n');
}

/**
 * Characters that draw nothing a reader can use, each slow to lay out (a box, or a font searched
 * for in vain): the C0 controls but the blanks that HTML keeps (tab, line feed, form feed,
 * carriage return), DEL, the C1 controls and U+FEFF; and halves of surrogate pairs standing alone.
 */
const UNDRAWN_CONTROLS = /[\0-\x08\x0b\x0e-\x1f\x7f-\x9f\ufeff]/g;
/** Either half of a surrogate pair. (Not as a `u` pattern: compiled for older engines, one that
 * matches a lone half takes the character before it too.) */
const SURROGATE = /[\ud800-\udfff]/;

/** `text` without the characters that draw nothing: controls, and halves of pairs standing alone. */
export function dropUndrawn(text: string): string {
  const out = text.replace(UNDRAWN_CONTROLS, '');
  if (!SURROGATE.test(out)) return out;
  let kept = '';
  let from = 0;
  for (let i = 0; i < out.length; i++) {
    const code = out.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    if (code <= 0xdbff && (out.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      i++;
      continue;
    }
    kept += out.slice(from, i);
    from = i + 1;
  }
  return kept + out.slice(from);
}

/** Tames the text nodes in document order, so that a tower split across elements is cut too. */
function tameTree(nodes: HtmlNode[]) {
  const state = clusterState();
  let pre = 0;
  // An element's end comes after its children.
  const stack: (HtmlNode | { end: HtmlElement })[] = nodes.slice().reverse();
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    if ('end' in item) {
      if (item.end.name === 'pre') pre--;
      if (PARAGRAPH_ENDS.has(item.end.name)) endBidiParagraph(state);
    } else if (item.type === 'text') {
      const text = dropUndrawn(item.text);
      item.text = pre > 0 ? tameLines(text, state) : tameClusters(text, state);
    } else if (!RAW_TEXT.has(item.name)) {
      if (item.attrs.alt) item.attrs.alt = tameClusters(dropUndrawn(item.attrs.alt));
      if (PARAGRAPH_ENDS.has(item.name)) endBidiParagraph(state);
      if (item.name === 'pre') pre++;
      stack.push({ end: item });
      for (let i = item.children.length - 1; i >= 0; i--) stack.push(item.children[i] as HtmlNode);
    }
  }
}

/**
 * Parses an HTML fragment into its nodes, within `limits`, and within `room` if given: reading
 * stops where the text outside tables, at its narrowest and smallest, would fill more lines than
 * the height holds. Never throws.
 */
export function parseHtml(html: string, limits: HtmlLimits = HTML_LIMITS, room?: HtmlRoom): HtmlDocument {
  const root: HtmlElement = { type: 'element', name: '#root', attrs: {}, children: [] };
  const source = cutText(html, limits.maxChars);
  let truncated = source.length < html.length;
  let nodes = 0;
  let stopped = false;
  // One frame per element open in the parser: the element that takes content (a flattened
  // element's frame holds its parent), or null inside a dropped subtree.
  const frames: (HtmlElement | null)[] = [];
  const rows = new Map<HtmlElement, number>();
  const top = (): HtmlElement | null => (frames.length === 0 ? root : (frames[frames.length - 1] ?? null));
  // Per frame: whether its text is left out of the count (in a table, or not drawn).
  const uncounted: boolean[] = [];
  let ems = 0;
  const joined = { after: false };
  /** Lines the text read so far takes at least. */
  const roomLines = room ? room.height / room.lineHeight : Infinity;
  const emsPerLine = room ? room.width / room.fontSize : Infinity;

  const stop = () => {
    truncated = true;
    stopped = true;
    parser.pause();
  };
  /** Counts a node; false (and reading stops) past the limit. */
  const take = (): boolean => {
    if (nodes >= limits.maxNodes) {
      stop();
      return false;
    }
    nodes++;
    return true;
  };
  const nearest = (name: string): HtmlElement | undefined => {
    for (let i = frames.length - 1; i >= 0; i--) {
      const frame = frames[i];
      if (frame?.name === name) return frame;
      if (frame?.name === 'table' && name !== 'table') return undefined;
    }
    return undefined;
  };
  /** False when a table limit drops this row or cell. */
  const fitsTable = (name: string, parent: HtmlElement): boolean => {
    if (name === 'tr') {
      const table = nearest('table');
      if (!table) return true;
      const count = (rows.get(table) ?? 0) + 1;
      rows.set(table, count);
      if (count > limits.maxTableRows) stop();
      return count <= limits.maxTableRows;
    }
    if (CELLS.has(name) && parent.name === 'tr') {
      let cells = 0;
      for (const child of parent.children) if (child.type === 'element' && CELLS.has(child.name)) cells++;
      if (cells >= limits.maxTableColumns) {
        truncated = true;
        return false;
      }
    }
    return true;
  };

  const handler: Partial<Handler> = {
    onopentag(name, attribs) {
      uncounted.push(uncounted[uncounted.length - 1] === true || name === 'table' || RAW_TEXT.has(name) || room?.skipped.has(name) === true);
      const parent = top();
      if (stopped || parent === null) {
        frames.push(null);
        return;
      }
      if (parser.flattening && !VOID.has(name) && !RAW_TEXT.has(name)) {
        frames.push(parent);
        return;
      }
      if (!fitsTable(name, parent) || !take()) {
        frames.push(null);
        return;
      }
      const element: HtmlElement = { type: 'element', name, attrs: attribs, children: [] };
      parent.children.push(element);
      frames.push(element);
    },
    onclosetag() {
      frames.pop();
      uncounted.pop();
    },
    ontext(text) {
      const parent = top();
      if (stopped || parent === null || text === '') return;
      const last = parent.children[parent.children.length - 1];
      if (last?.type === 'text') last.text += text;
      else if (!take()) return;
      else parent.children.push({ type: 'text', text });
      if (room && uncounted[uncounted.length - 1] !== true) {
        ems += textEms(text, joined);
        if (ems / emsPerLine > roomLines) stop();
      }
    },
  };
  const parser = new FlatteningParser(handler, () => frames.length, limits.maxDepth);
  try {
    for (let at = 0; at < source.length && !stopped; at += CHUNK) parser.write(source.slice(at, at + CHUNK));
    if (!stopped) parser.end();
  } catch (e) {
    // What was read before the failure is kept, as if a limit had cut it there.
    Log.failure('Rich text could not be read: ', e);
    truncated = true;
  }
  tameTree(root.children);
  return { nodes: root.children, truncated };
}

/** The text of nodes without markup, leaving out the content of `skipped` elements. */
export function plainText(nodes: readonly HtmlNode[], skipped: ReadonlySet<string>): string {
  const out: string[] = [];
  const stack: HtmlNode[] = nodes.slice().reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node.type === 'text') out.push(node.text);
    else if (node.name === 'br') out.push('\n');
    else if (!skipped.has(node.name) && !RAW_TEXT.has(node.name)) {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as HtmlNode);
    }
  }
  return out.join('');
}
