import { Component, memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Log } from '../../log';
import { firstPictures, HtmlImage, imageSource } from './HtmlImage';
import { elementStyle, headingScale } from './htmlStyle';
import { HTML_LIMITS, parseHtml, plainText, type HtmlElement, type HtmlNode } from './parseHtml';
import { MAX_PICTURES } from './pictureLimits';

// Draws an HTML fragment as native text, pictures, lists and tables. Nothing in it runs: scripts,
// frames and forms are dropped, and links only call `onLinkPress`. Sizes are bounded: text within
// MIN..MAX_FONT_SIZE, pictures within the column and MAX_IMAGE_HEIGHT, tables within the parser's
// row and column limits; a fragment cut by a limit ends with TRUNCATED_MARK.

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
  /** False: pictures are not requested yet. Once true, they load and stay (default true). */
  loadPictures?: boolean;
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

export const MIN_FONT_SIZE = 8;
export const MAX_FONT_SIZE = 48;
export { fitImage, imageSource, MAX_IMAGE_HEIGHT } from './HtmlImage';
export const TRUNCATED_MARK = '……（内容过长，以下省略）';

interface Flow {
  style: TextStyle;
  href: string | undefined;
  width: number;
  pre: boolean;
  listDepth: number;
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
  loadPictures: boolean;
}

const NO_TAGS: readonly string[] = [];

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

/** Whitespace as a browser lays it out: runs collapse to one space, none at line starts and ends. */
function collapse(runs: Run[], pre: boolean): Run[] {
  if (pre) return runs.filter((r) => r.text !== '');
  const out: Run[] = [];
  let atLineStart = true;
  const trimEnd = () => {
    const last = out[out.length - 1];
    if (last && last.text.endsWith(' ')) last.text = last.text.slice(0, -1);
  };
  for (const run of runs) {
    if (run.text === '\n') {
      trimEnd();
      out.push({ ...run });
      atLineStart = true;
      continue;
    }
    let text = run.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (atLineStart) text = text.replace(/^ /, '');
    if (text === '') continue;
    atLineStart = text.endsWith(' ');
    out.push({ ...run, text });
  }
  trimEnd();
  // A line break that ends a paragraph draws no empty line.
  const last = out[out.length - 1];
  if (last?.text === '\n') out.pop();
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
  return { ...flow, style, href, pre: flow.pre || element.name === 'pre' };
}

function Paragraph({ runs, flow, env }: { runs: Run[]; flow: Flow; env: Env }) {
  const { onLinkPress } = env;
  return (
    <Text style={flow.style}>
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

/** Draws nodes as a column: inline content becomes paragraphs between the blocks. */
function renderFlow(nodes: HtmlNode[], flow: Flow, env: Env, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let runs: Run[] = [];
  const flush = () => {
    const laid = collapse(runs, flow.pre);
    runs = [];
    if (laid.length > 0) out.push(<Paragraph key={`${key}.${out.length}`} runs={laid} flow={flow} env={env} />);
  };
  for (const node of nodes) {
    if (node.type === 'element' && env.ignored.has(node.name)) continue;
    if (node.type === 'text' || node.name === 'br' || !hasBlock(node)) {
      collectInline([node], flow, env, runs);
      continue;
    }
    flush();
    const k = `${key}.${out.length}`;
    out.push(BLOCK.has(node.name) ? renderBlock(node, flow, env, k) : <View key={k}>{renderFlow(node.children, inner(node, flow), env, k)}</View>);
  }
  flush();
  return out;
}

function renderBlock(element: HtmlElement, parent: Flow, env: Env, key: string): ReactNode {
  const flow = inner(element, parent);
  const size = fontSizeOf(flow.style);
  const margin = (BLOCK_MARGIN[element.name] ?? 0) * size;
  const spacing = margin > 0 ? { marginVertical: margin } : undefined;
  switch (element.name) {
    case 'img':
      // Pictures past the first MAX_PICTURES are not drawn; an address that cannot load shows its alt text.
      if (!env.pictures.has(element) && imageSource(element.attrs.src) !== undefined) return null;
      return (
        <HtmlImage key={key} element={element} maxWidth={parent.width} href={parent.href} onLinkPress={env.onLinkPress} load={env.loadPictures} />
      );
    case 'hr':
      return <View key={key} style={styles.hr} />;
    case 'table':
      return <HtmlTable key={key} table={element} flow={flow} env={env} />;
    case 'ul':
    case 'ol':
      return (
        <View key={key} style={spacing}>
          {renderList(element, { ...flow, listDepth: parent.listDepth + 1 }, env, key)}
        </View>
      );
    case 'blockquote': {
      const width = flow.width - 13;
      return (
        <View key={key} style={[spacing, styles.quote]}>
          {renderFlow(element.children, { ...flow, width }, env, key)}
        </View>
      );
    }
    case 'dd':
      return (
        <View key={key} style={styles.dd}>
          {renderFlow(element.children, { ...flow, width: flow.width - 20 }, env, key)}
        </View>
      );
    default: {
      const heading = headingScale(element.name) !== undefined;
      return (
        <View key={key} style={heading ? { marginVertical: margin / 2 } : spacing}>
          {renderFlow(element.children, flow, env, key)}
        </View>
      );
    }
  }
}

function renderList(list: HtmlElement, flow: Flow, env: Env, key: string): ReactNode[] {
  const ordered = list.name === 'ol';
  const start = Number.parseInt(list.attrs.start ?? '1', 10);
  let n = Number.isFinite(start) ? start : 1;
  const size = fontSizeOf(flow.style);
  const markerWidth = size * 2;
  const out: ReactNode[] = [];
  let loose: HtmlNode[] = [];
  const flushLoose = () => {
    if (loose.length > 0) out.push(<View key={`${key}.${out.length}`}>{renderFlow(loose, flow, env, `${key}.${out.length}`)}</View>);
    loose = [];
  };
  for (const child of list.children) {
    if (child.type === 'element' && child.name === 'li') {
      flushLoose();
      const marker = ordered ? `${n++}.` : (BULLETS[(flow.listDepth - 1) % BULLETS.length] ?? '•');
      const item = inner(child, flow);
      const k = `${key}.${out.length}`;
      out.push(
        <View key={k} style={styles.item}>
          <Text style={[flow.style, { width: markerWidth, textAlign: 'right', paddingRight: size / 2 }]}>{marker}</Text>
          <View style={styles.itemBody}>{renderFlow(child.children, { ...item, width: flow.width - markerWidth }, env, k)}</View>
        </View>,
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

function HtmlTable({ table, flow, env }: { table: HtmlElement; flow: Flow; env: Env }) {
  const rows = tableRows(table).map((row) =>
    row.children.filter((c): c is HtmlElement => c.type === 'element' && (c.name === 'td' || c.name === 'th')),
  );
  const columns = rows.reduce((most, cells) => Math.max(most, rowSpan(cells)), 1);
  const caption = table.children.find((c): c is HtmlElement => c.type === 'element' && c.name === 'caption');
  return (
    <View>
      {caption && renderFlow(caption.children, inner(caption, flow), env, 'caption')}
      <View style={styles.table}>
        {rows.map((cells, r) => (
          <View key={r} style={styles.row}>
            {cells.map((cell, c) => {
              const width = (flow.width * span(cell)) / columns - 9;
              const cellFlow = { ...inner(cell, flow), width };
              return (
                <View key={c} style={[styles.cell, { flex: span(cell) }]}>
                  {renderFlow(cell.children, cellFlow, env, `${r}.${c}`)}
                </View>
              );
            })}
            {/* Short rows keep the columns of the others. */}
            {rowSpan(cells) < columns && <View style={{ flex: columns - rowSpan(cells) }} />}
          </View>
        ))}
      </View>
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
  testID?: string;
}

/** The drawn tree: drawn again only when one of its inputs changes. */
const HtmlBody = memo(function HtmlBody({ nodes, truncated, flow, env, testID }: BodyProps) {
  return (
    <View testID={testID}>
      {renderFlow(nodes, flow, env, 'h')}
      {truncated && (
        <Text testID={testID === undefined ? undefined : `${testID}-truncated`} style={[flow.style, styles.truncated]}>
          {TRUNCATED_MARK}
        </Text>
      )}
    </View>
  );
});

export function HtmlView({ html, contentWidth, baseStyle, ignoredTags = NO_TAGS, onLinkPress, loadPictures = true, testID }: HtmlViewProps) {
  const { nodes, truncated } = useMemo(() => parseHtml(html), [html]);
  const ignored = useMemo(() => new Set(ignoredTags.concat(NEVER_DRAWN)), [ignoredTags]);
  const fallbackText = useMemo(() => plainText(nodes, ignored), [nodes, ignored]);
  const pictures = useMemo(() => firstPictures(nodes, ignored, MAX_PICTURES), [nodes, ignored]);
  // Once asked for, pictures stay.
  const [picturesOn, setPicturesOn] = useState(loadPictures);
  if (loadPictures && !picturesOn) setPicturesOn(true);
  const base = useMemo(() => StyleSheet.flatten([styles.base, baseStyle]), [baseStyle]);
  const env = useMemo<Env>(() => ({ ignored, onLinkPress, pictures, loadPictures: picturesOn }), [ignored, onLinkPress, pictures, picturesOn]);
  const flow = useMemo<Flow>(() => ({ style: base, href: undefined, width: contentWidth, pre: false, listDepth: 0 }), [base, contentWidth]);
  return (
    <HtmlErrorBoundary fallbackText={fallbackText} fallbackStyle={base} testID={testID}>
      <HtmlBody nodes={nodes} truncated={truncated} flow={flow} env={env} testID={testID} />
    </HtmlErrorBoundary>
  );
}

const styles = StyleSheet.create({
  base: { fontSize: 14, color: '#000000' },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE, marginVertical: 8 },
  quote: { borderLeftWidth: 3, borderLeftColor: '#DDDDDD', paddingLeft: 10 },
  dd: { marginLeft: 20 },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
  table: { borderTopWidth: StyleSheet.hairlineWidth, borderLeftWidth: StyleSheet.hairlineWidth, borderColor: HAIRLINE },
  row: { flexDirection: 'row' },
  cell: {
    padding: 4,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: HAIRLINE,
  },
  truncated: { color: '#9E9E9E', fontWeight: 'normal', fontStyle: 'normal', marginTop: 8 },
});
