import { Parser, type Handler } from 'htmlparser2/dist/Parser';

import { Log } from '../../log';

// Reads the server's rich text (course introductions, release notes) into a tree with
// htmlparser2, which tokenizes and builds the tree as a browser would for the common cases
// (unclosed and stray end tags, void elements, "</br>", raw text in script and style, every
// named character reference). The tree is bounded: whatever passes a limit below is dropped.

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

/** Parses an HTML fragment into its nodes, within `limits`. Never throws. */
export function parseHtml(html: string, limits: HtmlLimits = HTML_LIMITS): HtmlDocument {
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
    },
    ontext(text) {
      const parent = top();
      if (stopped || parent === null || text === '') return;
      const last = parent.children[parent.children.length - 1];
      if (last?.type === 'text') last.text += text;
      else if (take()) parent.children.push({ type: 'text', text });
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
