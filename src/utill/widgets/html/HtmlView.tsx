import { Component, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { Log } from '../../log';
import { firstPictures, HtmlImage, imageSource, writtenImageHeight } from './HtmlImage';
import {
  clusterStartsAt,
  exhausted,
  fitText,
  indentWithin,
  layoutWeight,
  leastLineHeight,
  MAX_BLANK_LINES,
  MAX_DRAWN_HEIGHT,
  MAX_FONT_SIZE,
  MIN_FONT_SIZE,
  minColumnWidth,
  type HeightBudget,
} from './htmlLayout';
import { FIRST_WEIGHT, NODE_WEIGHT, Reveal, RevealContext, Slice } from './htmlReveal';
import { elementStyle, headingScale, LINK_COLOR } from './htmlStyle';
import { HTML_LIMITS, parseHtml, plainText, type HtmlElement, type HtmlNode } from './parseHtml';
import { MAX_PICTURES } from './pictureLimits';

// Draws an HTML fragment as native text, pictures, lists and tables. Nothing in it runs: scripts,
// frames and forms are dropped, and links only call `onLinkPress`. Sizes are bounded: text within
// MIN..MAX_FONT_SIZE, pictures within the column and MAX_IMAGE_HEIGHT, tables within the parser's
// row and column limits, and the whole within `maxHeight`; a fragment cut by a limit ends with
// TRUNCATED_MARK.

export interface HtmlViewProps {
  html: string;
  /** The width the fragment may take; pictures are scaled down to it. */
  contentWidth: number;
  /** The text style of the whole fragment (default 14, black). */
  baseStyle?: StyleProp<TextStyle>;
  /** Tags dropped with their content. */
  ignoredTags?: readonly string[];
  /** A tapped link's address, as written in the fragment. */
  onLinkPress?: (href: string) => void;
  /** The tallest the fragment is drawn (default MAX_DRAWN_HEIGHT); past it, it is cut with the end mark. */
  maxHeight?: number;
  testID?: string;
}

/** Never drawn, whatever the caller ignores. */
const NEVER_DRAWN = ['head', 'title', 'meta', 'link', 'base', 'template', 'noscript', 'noembed', 'noframes', 'script', 'style'];

const BLOCK = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'dd', 'details', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'img', 'li', 'main', 'nav', 'ol', 'p', 'pre',
  'section', 'summary', 'table', 'ul',
]);
/** Margins above and below, in em of the element's own font size. */
const BLOCK_MARGIN: Record<string, number> = { p: 1, h1: 0.67, h2: 0.83, h3: 1, h4: 1.33, h5: 1.67, h6: 2.33, ul: 0.5, ol: 0.5, blockquote: 0.5, pre: 0.5, figure: 0.5 };
const BULLETS = ['•', '◦', '▪'];
const HAIRLINE = '#CCCCCC';
/** Blocks that draw something of their own, whatever their content. */
const DRAWN_EMPTY = new Set(['img', 'hr', 'table']);
const HR_MARGIN = 8;
const CELL_PADDING = 4;
/** Horizontal padding and border of a table cell. */
const CELL_EXTRA = 9;
const QUOTE_INDENT = 13;
const DD_INDENT = 20;
/** The text of an empty line: a blank that layout keeps, so the line has its height. */
const BLANK_LINE = '\u00a0';
/**
 * Text whose blanks the walk has collapsed lays out as pre-line on the web: the same lines as
 * the Text's own pre-wrap, but Chromium lays out pre-wrap slowly on long runs that mix scripts
 * (seconds for 64 KB of mixed Chinese and Latin).
 */
const COLLAPSED_TEXT = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', whiteSpace: 'pre-line' } as TextStyle) : undefined;
/** Text of <pre> keeps its spaces and line breaks as break-spaces: the lines of pre-wrap, less its
 * slow line breaking over spaced runs of mixed scripts (a space that ends a line takes room). */
const PRE_TEXT = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', whiteSpace: 'break-spaces' } as TextStyle) : undefined;
/** Paragraphs longer than this are drawn as several, so that each can be laid out in its own frame. */
export const CHUNK_CHARS = 2_000;

export { MAX_FONT_SIZE, MIN_FONT_SIZE } from './htmlLayout';
export { fitImage, imageSource, MAX_IMAGE_HEIGHT } from './HtmlImage';
export const TRUNCATED_MARK = '……（内容过长，以下省略）';

interface Flow {
  style: TextStyle;
  href: string | undefined;
  width: number;
  pre: boolean;
  listDepth: number;
  /** Margin already drawn above and below this column by the blocks around it; its first and
   * last block take only what theirs adds, as margins collapse in a browser. */
  edgeTop: number;
  edgeBottom: number;
}

interface Run {
  text: string;
  style: TextStyle;
  href: string | undefined;
}

interface Env {
  ignored: ReadonlySet<string>;
  onLinkPress: ((href: string) => void) | undefined;
  /** The pictures that may load: the first MAX_PICTURES. */
  pictures: ReadonlySet<HtmlElement>;
}

const NO_TAGS: readonly string[] = [];
/** One walk over the tree: the height drawn so far, the empty lines in a row, empty blocks. */
interface Walk extends Env {
  budget: HeightBudget;
  /** The slices drawn in steps. */
  reveal: Reveal;
  blankLines: number;
  empty: Map<HtmlElement, boolean>;
}

function merge(style: TextStyle, own: TextStyle): TextStyle {
  const next = { ...style, ...own };
  const a = style.textDecorationLine;
  const b = own.textDecorationLine;
  if (a && a !== 'none' && b && b !== 'none' && a !== b) next.textDecorationLine = 'underline line-through';
  // Nested headings, <big> and relative sizes multiply; the result stays readable.
  if (own.fontSize !== undefined) next.fontSize = Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, own.fontSize));
  return next;
}

function fontSizeOf(style: TextStyle): number {
  return style.fontSize ?? 14;
}

function hasBlock(node: HtmlNode): boolean {
  return node.type === 'element' && (BLOCK.has(node.name) || node.children.some(hasBlock));
}

/** Whitespace as a browser lays it out: runs collapse to one space, none at line starts and ends.
 * `whole`: the runs are all that their block holds. */
function collapse(runs: Run[], pre: boolean, whole: boolean): Run[] {
  const out: Run[] = [];
  // Line breaks in a row: at most MAX_BLANK_LINES empty lines follow a line, or start a paragraph.
  let breaks = 0;
  let started = false;
  const takeBreak = (): boolean => {
    breaks++;
    return breaks <= (started ? MAX_BLANK_LINES + 1 : MAX_BLANK_LINES);
  };
  if (pre) {
    for (const run of runs) {
      if (run.text === '\n') {
        if (takeBreak()) out.push(run);
      } else if (run.text !== '') {
        out.push({ ...run, text: run.text.replace(/\n(?:[ \t\r\f]*\n){3,}/g, '\n\n\n') });
        breaks = 0;
        started = true;
      }
    }
    return out;
  }
  let atLineStart = true;
  const trimEnd = () => {
    const last = out[out.length - 1];
    if (last && last.text.endsWith(' ')) last.text = last.text.slice(0, -1);
  };
  for (const run of runs) {
    if (run.text === '\n') {
      trimEnd();
      if (takeBreak()) out.push({ ...run });
      atLineStart = true;
      continue;
    }
    let text = run.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (atLineStart) text = text.replace(/^ /, '');
    if (text === '') continue;
    atLineStart = text.endsWith(' ');
    out.push({ ...run, text });
    breaks = 0;
    started = true;
  }
  trimEnd();
  // A line break that ends a paragraph draws no empty line, unless breaks are all its block
  // holds: then the last is the one line a browser draws for it (an editor's "<p><br></p>").
  const last = out[out.length - 1];
  if (last?.text === '\n') {
    out.pop();
    if (out.length === 0 && whole) out.push({ ...last, text: BLANK_LINE });
  }
  return out.filter((r) => r.text !== '');
}

function collectInline(nodes: HtmlNode[], flow: Flow, env: Env, runs: Run[]) {
  for (const node of nodes) {
    if (node.type === 'text') {
      runs.push({ text: node.text, style: flow.style, href: flow.href });
    } else if (node.name === 'br') {
      runs.push({ text: '\n', style: flow.style, href: flow.href });
    } else if (!env.ignored.has(node.name)) {
      collectInline(node.children, inner(node, flow), env, runs);
    }
  }
}

function inner(element: HtmlElement, flow: Flow): Flow {
  const style = merge(flow.style, elementStyle(element, fontSizeOf(flow.style)));
  const href = element.name === 'a' && element.attrs.href !== undefined ? element.attrs.href : flow.href;
  // A link's text keeps the link colour, whatever colour it or its content is given, on no
  // background of its own or its parents: it stands on the page's colour.
  if (href !== undefined) {
    style.color = LINK_COLOR;
    delete style.backgroundColor;
  }
  return { ...flow, style, href, pre: flow.pre || element.name === 'pre', edgeTop: 0, edgeBottom: 0 };
}

/** `style` without a background: a background is drawn behind the runs of text, so none is under a link. */
function noBackground(style: TextStyle): TextStyle {
  if (style.backgroundColor === undefined) return style;
  const rest = { ...style };
  delete rest.backgroundColor;
  return rest;
}

function Paragraph({ runs, flow, env }: { runs: Run[]; flow: Flow; env: Env }) {
  const { onLinkPress } = env;
  return (
    <Text style={[noBackground(flow.style), flow.pre ? PRE_TEXT : COLLAPSED_TEXT]}>
      {runs.map((run, i) => {
        const href = run.href;
        return (
          <Text
            key={i}
            style={run.style}
            accessibilityRole={href !== undefined ? 'link' : undefined}
            onPress={href !== undefined && onLinkPress ? () => onLinkPress(href) : undefined}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

/** Blocks with nothing to draw, neither text nor picture: they take no margin. */
function isEmptyBlock(element: HtmlElement, env: Walk): boolean {
  const known = env.empty.get(element);
  if (known !== undefined) return known;
  let empty = true;
  for (const child of element.children) {
    if (child.type === 'text' ? /\S/.test(child.text) : !env.ignored.has(child.name) && (DRAWN_EMPTY.has(child.name) || !isEmptyBlock(child, env))) {
      empty = false;
      break;
    }
  }
  env.empty.set(element, empty);
  return empty;
}

/** The least height of a paragraph, against what is left of the bound; a paragraph past it is cut there. */
function fitParagraph(runs: Run[], flow: Flow, env: Walk): Run[] {
  const { budget } = env;
  let lineHeight = leastLineHeight(fontSizeOf(flow.style), flow.style.lineHeight);
  for (const run of runs) lineHeight = Math.min(lineHeight, leastLineHeight(fontSizeOf(run.style), run.style.lineHeight));
  const pieces = runs.map((run) => ({ text: run.text, fontSize: fontSizeOf(run.style) }));
  // A pixel to spare for rounding: the column is never narrower than it is drawn.
  const fit = fitText(pieces, flow.width + 1, lineHeight, budget.limit - budget.used);
  if (!fit.cut) {
    budget.used += fit.height;
    return runs;
  }
  // Nothing after a cut paragraph is drawn in this column.
  budget.used = Infinity;
  budget.cut = true;
  const { piece, at } = fit.cut;
  const kept = runs.slice(0, piece);
  const last = runs[piece];
  if (last && at > 0) kept.push({ ...last, text: last.text.slice(0, at) });
  return kept;
}

/** Whether a node draws anything that keeps the margins around it apart. */
function draws(node: HtmlNode, env: Walk): boolean {
  if (node.type === 'text') return /\S/.test(node.text);
  return !env.ignored.has(node.name) && (node.name === 'br' || DRAWN_EMPTY.has(node.name) || !isEmptyBlock(node, env));
}

/** `node` as the slice `index` of the reveal. */
function slice(index: number, node: ReactNode, key: string): ReactNode {
  return (
    <Slice key={key} index={index}>
      {node}
    </Slice>
  );
}

/** Where to end a paragraph within the first `room` characters of `text`: at a line break (dropped)
 * near the end, else after a space, else between clusters; undefined when there is no such place. */
function splitPoint(text: string, room: number): [end: number, next: number] | undefined {
  const from = Math.max(0, room - CHUNK_CHARS / 2);
  const newline = text.lastIndexOf('\n', room);
  if (newline >= from) return [newline, newline + 1];
  const space = text.lastIndexOf(' ', room - 1);
  if (space >= from) return [space + 1, space + 1];
  for (let i = room; i > from; i--) if (clusterStartsAt(text, i)) return [i, i];
  return undefined;
}

/** What a run costs to draw besides its characters: a link (pressable) about three plain ones. */
function runWeight(run: Run): number {
  return run.href === undefined ? NODE_WEIGHT : 3 * NODE_WEIGHT;
}

/** Runs as paragraphs of at most about CHUNK_CHARS characters, a run counting as its weight more,
 * and text that is slow to lay out (layoutWeight) as that many more characters. */
function chunkRuns(runs: Run[]): Run[][] {
  const chunks: Run[][] = [];
  let chunk: Run[] = [];
  let size = 0;
  const close = () => {
    if (chunk.length > 0) chunks.push(chunk);
    chunk = [];
    size = 0;
  };
  /** Ends the paragraph between runs: at its last line break in the second half, if any (dropped). */
  const closeBetween = () => {
    let at = chunk.length - 1;
    while (at > chunk.length / 2 && chunk[at]?.text !== '\n') at--;
    if (at <= chunk.length / 2) return close();
    const rest = chunk.slice(at + 1);
    chunk = chunk.slice(0, at);
    close();
    for (const run of rest) {
      chunk.push(run);
      size += runWeight(run) + layoutWeight(run.text);
    }
  };
  for (const run of runs) {
    const weight = runWeight(run);
    if (size > 0 && size + weight > CHUNK_CHARS) closeBetween();
    size += weight;
    let text = run.text;
    const density = text.length > 0 ? layoutWeight(text) / text.length : 1;
    while (size + text.length * density > CHUNK_CHARS) {
      const split = splitPoint(text, Math.floor((CHUNK_CHARS - size) / density));
      if (split === undefined) {
        if (size === weight) break;
        close();
        size = weight;
        continue;
      }
      const [end, next] = split;
      if (end > 0) chunk.push({ ...run, text: text.slice(0, end) });
      close();
      size = weight;
      text = text.slice(next);
    }
    if (text !== '') {
      chunk.push(text === run.text ? run : { ...run, text });
      size += text.length * density;
    } else {
      size -= weight;
    }
  }
  close();
  return chunks;
}

/** Draws nodes as a column: inline content becomes paragraphs between the blocks. */
function renderFlow(nodes: HtmlNode[], flow: Flow, env: Walk, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let runs: Run[] = [];
  let last = nodes.length - 1;
  while (last >= 0 && !draws(nodes[last] as HtmlNode, env)) last--;
  // Nothing drawn yet: a block here is the column's first.
  let first = true;
  const flush = (whole = false) => {
    let laid = collapse(runs, flow.pre, whole);
    runs = [];
    if (laid.length === 0) return;
    if (laid.some((r) => /\S/.test(r.text))) {
      env.blankLines = 0;
    } else {
      // A paragraph of spaces alone is empty lines, capped as line breaks are.
      if (env.blankLines >= MAX_BLANK_LINES) return;
      env.blankLines += 1 + laid.filter((r) => r.text === '\n').length;
    }
    laid = fitParagraph(laid, flow, env);
    for (const chunk of laid.length > 0 ? chunkRuns(laid) : []) {
      const weight = NODE_WEIGHT + chunk.reduce((n, run) => n + runWeight(run) + layoutWeight(run.text), 0);
      const k = `${key}.${out.length}`;
      out.push(slice(env.reveal.add(weight), <Paragraph runs={chunk} flow={flow} env={env} />, k));
    }
    first = false;
  };
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i] as HtmlNode;
    if (exhausted(env.budget)) {
      env.budget.cut = true;
      break;
    }
    if (node.type === 'element' && env.ignored.has(node.name)) continue;
    if (node.type === 'text' || node.name === 'br' || !hasBlock(node)) {
      collectInline([node], flow, env, runs);
      continue;
    }
    flush();
    const k = `${key}.${out.length}`;
    const edges = { top: first ? flow.edgeTop : 0, bottom: i === last ? flow.edgeBottom : 0 };
    const index = env.reveal.add(NODE_WEIGHT);
    out.push(
      slice(index, BLOCK.has(node.name) ? renderBlock(node, flow, env, k, edges) : <View>{renderFlow(node.children, inner(node, flow), env, k)}</View>, k),
    );
    if (draws(node, env)) first = false;
  }
  flush(first);
  return out;
}

function renderBlock(element: HtmlElement, parent: Flow, env: Walk, key: string, edges: { top: number; bottom: number }): ReactNode {
  const size = fontSizeOf(inner(element, parent).style);
  const heading = headingScale(element.name) !== undefined;
  const empty = !DRAWN_EMPTY.has(element.name) && isEmptyBlock(element, env);
  const margin = empty ? 0 : ((BLOCK_MARGIN[element.name] ?? 0) * size) / (heading ? 2 : 1);
  const top = Math.max(0, margin - edges.top);
  const bottom = Math.max(0, margin - edges.bottom);
  const spacing = top > 0 || bottom > 0 ? { marginTop: top, marginBottom: bottom } : undefined;
  // The content's first and last blocks collapse their margins into this one's.
  const flow = { ...inner(element, parent), edgeTop: Math.max(margin, edges.top), edgeBottom: Math.max(margin, edges.bottom) };
  const { budget } = env;
  /** The block's content between its margins, counted against the bound. */
  const spaced = (draw: () => ReactNode): ReactNode => {
    budget.used += top;
    const drawn = draw();
    budget.used += bottom;
    return drawn;
  };
  switch (element.name) {
    case 'img':
      // Pictures past the first MAX_PICTURES are not drawn; an address that cannot load shows its alt text.
      if (!env.pictures.has(element) && imageSource(element.attrs.src) !== undefined) return null;
      env.blankLines = 0;
      budget.used += writtenImageHeight(element, parent.width);
      return (
        <HtmlImage key={key} element={element} maxWidth={parent.width} href={parent.href} onLinkPress={env.onLinkPress} />
      );
    case 'hr':
      env.blankLines = 0;
      budget.used += 2 * HR_MARGIN;
      return <View key={key} style={styles.hr} />;
    case 'table':
      env.blankLines = 0;
      return renderTable(element, { ...flow, edgeTop: 0, edgeBottom: 0 }, env, key);
    case 'ul':
    case 'ol':
      return (
        <View key={key} style={spacing}>
          {spaced(() => renderList(element, { ...flow, listDepth: parent.listDepth + 1, edgeTop: 0, edgeBottom: 0 }, env, key))}
        </View>
      );
    case 'blockquote':
    case 'dd': {
      // Deep nesting stops indenting where the column would grow too narrow.
      const indent = indentWithin(flow.width, element.name === 'dd' ? DD_INDENT : QUOTE_INDENT, size);
      const look = indent === 0 ? undefined : element.name === 'dd' ? styles.dd : styles.quote;
      return (
        <View key={key} style={[element.name === 'dd' ? undefined : spacing, look]}>
          {spaced(() => renderFlow(element.children, { ...flow, width: flow.width - indent }, env, key))}
        </View>
      );
    }
    default:
      return (
        <View key={key} style={spacing}>
          {spaced(() => renderFlow(element.children, flow, env, key))}
        </View>
      );
  }
}

/** The widest a marker column grows, in em (seven digits and the stop); past it, markers lead their items' text. */
const MAX_MARKER_EMS = 6;
/** A list's `start` is a 32-bit number, as in a browser. */
const MAX_START = 2 ** 31 - 1;

/** The width a marker takes at the least (em), with the gap after it: digits at their widest in the app's fonts. */
function markerEms(marker: string): number {
  let ems = 0.5;
  for (const c of marker) ems += c >= '0' && c <= '9' ? 0.7 : 0.45;
  return ems;
}

/** The marker column of a list: as wide as its widest marker, and no less than two em. */
function markerColumn(list: HtmlElement, ordered: boolean, start: number, size: number): number {
  if (!ordered) return 2 * size;
  let items = 0;
  for (const child of list.children) if (child.type === 'element' && child.name === 'li') items++;
  const ems = Math.max(2, markerEms(`${start}.`), markerEms(`${start + Math.max(0, items - 1)}.`));
  return ems > MAX_MARKER_EMS ? Infinity : ems * size;
}

function renderList(list: HtmlElement, flow: Flow, env: Walk, key: string): ReactNode[] {
  const ordered = list.name === 'ol';
  const start = Number.parseInt(list.attrs.start ?? '1', 10);
  let n = Number.isFinite(start) ? Math.min(MAX_START, Math.max(-MAX_START, start)) : 1;
  const size = fontSizeOf(flow.style);
  const markerWidth = indentWithin(flow.width, markerColumn(list, ordered, n, size), size);
  const out: ReactNode[] = [];
  let loose: HtmlNode[] = [];
  const flushLoose = () => {
    const k = `${key}.${out.length}`;
    if (loose.length > 0) out.push(slice(env.reveal.add(NODE_WEIGHT), <View>{renderFlow(loose, flow, env, k)}</View>, k));
    loose = [];
  };
  for (const child of list.children) {
    if (exhausted(env.budget)) {
      env.budget.cut = true;
      break;
    }
    if (child.type === 'element' && child.name === 'li') {
      flushLoose();
      const marker = ordered ? `${n++}.` : (BULLETS[(flow.listDepth - 1) % BULLETS.length] ?? '•');
      const item = inner(child, flow);
      const k = `${key}.${out.length}`;
      const index = env.reveal.add(NODE_WEIGHT * 3);
      if (markerWidth === 0) {
        // Too narrow for a marker column: the marker leads the item's text.
        out.push(slice(index, <View>{renderFlow([{ type: 'text', text: marker + ' ' }, ...child.children], item, env, k)}</View>, k));
        continue;
      }
      // An item is at least its marker's line tall, whatever its content.
      const top = env.budget.used;
      const body = renderFlow(child.children, { ...item, width: flow.width - markerWidth }, env, k);
      env.budget.used = Math.max(env.budget.used, top + leastLineHeight(size, flow.style.lineHeight));
      out.push(
        slice(
          index,
          <View style={styles.item}>
            <Text style={[flow.style, { width: markerWidth, textAlign: 'right', paddingRight: size / 2 }]}>{marker}</Text>
            <View style={styles.itemBody}>{body}</View>
          </View>,
          k,
        ),
      );
    } else {
      loose.push(child);
    }
  }
  flushLoose();
  return out;
}

/** Rows of a table, through its thead, tbody and tfoot. */
function tableRows(table: HtmlElement): HtmlElement[] {
  const rows: HtmlElement[] = [];
  for (const child of table.children) {
    if (child.type !== 'element') continue;
    if (child.name === 'tr') rows.push(child);
    else if (child.name === 'thead' || child.name === 'tbody' || child.name === 'tfoot') {
      for (const row of child.children) if (row.type === 'element' && row.name === 'tr') rows.push(row);
    }
  }
  return rows;
}

function span(cell: HtmlElement): number {
  const n = Number.parseInt(cell.attrs.colspan ?? '1', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, HTML_LIMITS.maxTableColumns) : 1;
}

function rowSpan(cells: readonly HtmlElement[]): number {
  return cells.reduce((sum, cell) => sum + span(cell), 0);
}

/**
 * A table of equal columns across the text column. Cells keep a minimum width: a table with more
 * columns than fit scrolls sideways. Each cell of a row counts its height from the row's top.
 */
function renderTable(table: HtmlElement, flow: Flow, env: Walk, key: string): ReactNode {
  const rows = tableRows(table).map((row) =>
    row.children.filter((c): c is HtmlElement => c.type === 'element' && (c.name === 'td' || c.name === 'th')),
  );
  const columns = rows.reduce((most, cells) => Math.max(most, rowSpan(cells)), 1);
  let column = flow.width / columns;
  for (const cells of rows) {
    for (const cell of cells) column = Math.max(column, minColumnWidth(fontSizeOf(inner(cell, flow).style)) + CELL_EXTRA);
  }
  const width = column * columns;
  const wide = width > flow.width + 0.5;
  const caption = table.children.find((c): c is HtmlElement => c.type === 'element' && c.name === 'caption');
  const title = caption && renderFlow(caption.children, inner(caption, flow), env, 'caption');
  const { budget } = env;
  const drawn: ReactNode[] = [];
  for (let r = 0; r < rows.length; r++) {
    if (exhausted(budget)) {
      budget.cut = true;
      break;
    }
    const cells = rows[r] as HtmlElement[];
    const top = budget.used + 2 * CELL_PADDING;
    let bottom = top;
    const index = env.reveal.add(NODE_WEIGHT * (1 + cells.length));
    drawn.push(
      slice(
        index,
        <View style={styles.row}>
        {cells.map((cell, c) => {
          budget.used = top;
          const cellFlow = { ...inner(cell, flow), width: column * span(cell) - CELL_EXTRA };
          const content = renderFlow(cell.children, cellFlow, env, `${r}.${c}`);
          bottom = Math.max(bottom, budget.used);
          return (
            <View key={c} style={[styles.cell, { flex: span(cell) }]}>
              {content}
            </View>
          );
        })}
          {/* Short rows keep the columns of the others. */}
          {rowSpan(cells) < columns && <View style={{ flex: columns - rowSpan(cells) }} />}
        </View>,
        String(r),
      ),
    );
    budget.used = bottom;
  }
  // Scrolled only when wider than the column; the same views either way, so that a width change
  // keeps the cells and their pictures.
  return (
    <View key={key}>
      {title}
      <ScrollView horizontal scrollEnabled={wide} showsHorizontalScrollIndicator={wide}>
        <View style={[styles.table, { width }]}>{drawn}</View>
      </ScrollView>
    </View>
  );
}

interface BoundaryProps {
  /** Shown in place of what failed to draw; nothing when empty. */
  fallbackText: string;
  fallbackStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** Keeps a failure to draw rich text inside it: the plain text (or nothing) shows instead. */
export class HtmlErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    Log.failure('Rich text failed to draw: ', error);
  }

  componentDidUpdate(previous: BoundaryProps): void {
    if (this.state.failed && previous.fallbackText !== this.props.fallbackText) this.setState({ failed: false });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallbackText, fallbackStyle, testID } = this.props;
    return fallbackText.trim() === '' ? null : (
      <Text testID={testID} style={fallbackStyle}>
        {fallbackText.trim()}
      </Text>
    );
  }
}

interface BodyProps {
  nodes: HtmlNode[];
  truncated: boolean;
  flow: Flow;
  env: Env;
  maxHeight: number;
  testID?: string;
}

/** The steps of drawing `nodes`: new for other nodes, the same for the same ones. */
function useReveal(nodes: HtmlNode[]): Reveal {
  const [held, setHeld] = useState(() => ({ nodes, reveal: new Reveal() }));
  if (held.nodes === nodes) return held.reveal;
  const next = { nodes, reveal: new Reveal() };
  setHeld(next);
  return next.reveal;
}

/** The drawn fragment within `maxHeight`, drawn again only when one of its inputs changes:
 * what passes the height is hidden and the end mark shows. A long one is drawn in steps, the
 * first at once and the rest in the frames after; drawn again at another width, it keeps what
 * it has shown (and so its pictures), and only other nodes start the steps again. */
const HtmlBody = memo(function HtmlBody({ nodes, truncated, flow, env, maxHeight, testID }: BodyProps) {
  const [tall, setTall] = useState(false);
  const reveal = useReveal(nodes);
  const { content, cut } = useMemo(() => {
    reveal.restart();
    const walk: Walk = { ...env, budget: { used: 0, limit: maxHeight, cut: false }, blankLines: 0, empty: new Map(), reveal };
    const drawn = renderFlow(nodes, flow, walk, 'h');
    if (reveal.shown === 0) reveal.step(FIRST_WEIGHT);
    return { content: drawn, cut: walk.budget.cut };
  }, [reveal, nodes, flow, env, maxHeight]);
  useEffect(() => reveal.run(), [reveal, content]);
  const onLayout = (e: LayoutChangeEvent) => setTall(e.nativeEvent.layout.height > maxHeight + 1);
  return (
    <View testID={testID}>
      <View style={{ maxHeight, overflow: 'hidden' }}>
        <RevealContext.Provider value={reveal}>
          <View onLayout={onLayout}>{content}</View>
        </RevealContext.Provider>
      </View>
      {(truncated || cut || tall) && (
        <Text testID={testID === undefined ? undefined : `${testID}-truncated`} style={[flow.style, styles.truncated]}>
          {TRUNCATED_MARK}
        </Text>
      )}
    </View>
  );
});

/** The screen's longer side: the same in either orientation (on the web, whatever the window's size). */
function screenLongSide(): number {
  const { width, height } = Dimensions.get('screen');
  return Math.max(width, height);
}

export function HtmlView({
  html,
  contentWidth,
  baseStyle,
  ignoredTags = NO_TAGS,
  onLinkPress,
  maxHeight = MAX_DRAWN_HEIGHT,
  testID,
}: HtmlViewProps) {
  const ignored = useMemo(() => new Set(ignoredTags.concat(NEVER_DRAWN)), [ignoredTags]);
  const base = useMemo(() => StyleSheet.flatten([styles.base, baseStyle]), [baseStyle]);
  // Text past what the height can show at the smallest size is not read at all. It is read for
  // the widest the column may become as the screen turns, so a turn does not read it again.
  const readWidth = Math.max(contentWidth, screenLongSide());
  const { nodes, truncated } = useMemo(() => {
    const fontSize = Math.min(MIN_FONT_SIZE, fontSizeOf(base));
    const room = { width: readWidth + 1, height: maxHeight, fontSize, lineHeight: leastLineHeight(fontSize, (base as TextStyle).lineHeight), skipped: ignored };
    return parseHtml(html, HTML_LIMITS, room);
  }, [html, readWidth, maxHeight, base, ignored]);
  const fallbackText = useMemo(() => plainText(nodes, ignored), [nodes, ignored]);
  const pictures = useMemo(() => firstPictures(nodes, ignored, MAX_PICTURES), [nodes, ignored]);
  const env = useMemo<Env>(() => ({ ignored, onLinkPress, pictures }), [ignored, onLinkPress, pictures]);
  const flow = useMemo<Flow>(
    () => ({ style: base, href: undefined, width: contentWidth, pre: false, listDepth: 0, edgeTop: 0, edgeBottom: 0 }),
    [base, contentWidth],
  );
  const fallbackStyle = useMemo(() => [base, { maxHeight, overflow: 'hidden' as const }], [base, maxHeight]);
  return (
    <HtmlErrorBoundary fallbackText={fallbackText} fallbackStyle={fallbackStyle} testID={testID}>
      <HtmlBody nodes={nodes} truncated={truncated} flow={flow} env={env} maxHeight={maxHeight} testID={testID} />
    </HtmlErrorBoundary>
  );
}

const styles = StyleSheet.create({
  base: { fontSize: 14, color: '#000000' },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE, marginVertical: HR_MARGIN },
  quote: { borderLeftWidth: 3, borderLeftColor: '#DDDDDD', paddingLeft: 10 },
  dd: { marginLeft: 20 },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
  table: { borderTopWidth: StyleSheet.hairlineWidth, borderLeftWidth: StyleSheet.hairlineWidth, borderColor: HAIRLINE },
  row: { flexDirection: 'row' },
  cell: {
    padding: CELL_PADDING,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: HAIRLINE,
  },
  truncated: { color: '#9E9E9E', fontWeight: 'normal', fontStyle: 'normal', marginTop: 8 },
});
