import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Log } from '../../log';
import { IGNORED_HTML_TAGS } from '../safeHtml';
import { CHUNK_CHARS, fitImage, HtmlErrorBoundary, HtmlView, imageSource, MAX_FONT_SIZE, MAX_IMAGE_HEIGHT, TRUNCATED_MARK } from './HtmlView';
import * as htmlStyle from './htmlStyle';
import { MAX_DRAWN_HEIGHT, MIN_COLUMN_WIDTH } from './htmlLayout';
import { cssLength, elementStyle, inlineStyle, LINK_COLOR } from './htmlStyle';
import * as parseModule from './parseHtml';
import { HTML_LIMITS } from './parseHtml';

function draw(html: string, props: Partial<Parameters<typeof HtmlView>[0]> = {}) {
  return render(<HtmlView html={html} contentWidth={300} ignoredTags={IGNORED_HTML_TAGS} {...props} />);
}

/** Lets a fragment drawn in steps draw to its end (a step a frame, each frame a timer here). */
async function revealed(frames = 100) {
  await act(async () => {
    for (let i = 0; i < frames; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The text of each paragraph, in order. */
function paragraphs(): string[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((t) => typeof t.parent?.type !== 'function' || t.parent.type !== Text)
    .map((t) => t.props.children)
    .filter(Array.isArray)
    .map((runs: { props: { children: string } }[]) => runs.map((r) => r.props.children).join(''));
}

describe('HtmlView text', () => {
  it('lays out whitespace as a browser does and turns breaks into new lines', () => {
    draw('  第一行 </br>\n  第二行   <b> 粗 </b>  尾 <br>');
    expect(paragraphs()).toEqual(['第一行\n第二行 粗 尾']);
  });

  it('keeps the whitespace of <pre>', () => {
    draw('<pre>a  b\n  c</pre>');
    expect(paragraphs()).toEqual(['a  b\n  c']);
  });

  it('drops ignored tags with their content, and draws nothing for empty HTML', () => {
    draw('<div>a<script>alert(1)</script><iframe src="x">f</iframe><style>p{}</style><form><input>表单</form><noframes><b>n</b></noframes><noembed>e</noembed>b</div>');
    expect(paragraphs()).toEqual(['ab']);
    draw('   ');
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it('styles runs by their tags and a safe subset of inline CSS', () => {
    draw('<p style="text-align:center">x<b>b<i>bi</i></b><u><s>us</s></u><span style="color:#f00;font-size:20px;background:url(x)">c</span></p>', {
      baseStyle: { fontSize: 16, color: '#66686C' },
    });
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('x')).toMatchObject({ fontSize: 16, color: '#66686C', textAlign: 'center' });
    expect(style('bi')).toMatchObject({ fontWeight: 'bold', fontStyle: 'italic', fontSize: 16 });
    expect(style('us')).toMatchObject({ textDecorationLine: 'underline line-through' });
    expect(style('c')).toMatchObject({ color: '#f00', fontSize: 20 });
    expect(style('c').backgroundColor).toBeUndefined();
  });
});

describe('HtmlView links', () => {
  it('passes the tapped address to onLinkPress; text outside links is not pressable', () => {
    const onLinkPress = jest.fn();
    draw('看<a href="https://example.com/a">这里</a>和<a href="javascript:x()">那里</a>', { onLinkPress });
    fireEvent.press(screen.getByText('这里'));
    fireEvent.press(screen.getByText('那里'));
    expect(onLinkPress.mock.calls).toEqual([['https://example.com/a'], ['javascript:x()']]);
    expect(screen.getByText('看').props.onPress).toBeUndefined();
  });

  it('makes a linked picture pressable', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(100, 50));
    const onLinkPress = jest.fn();
    draw('<a href="https://example.com/p"><img src="https://example.com/p.png" width="100" height="50" alt="图"></a>', { onLinkPress });
    fireEvent.press(await screen.findByLabelText('图'));
    expect(onLinkPress).toHaveBeenCalledWith('https://example.com/p');
    getSize.mockRestore();
  });
});

describe('HtmlView blocks', () => {
  it('draws lists with bullets and numbers from "start"', () => {
    draw('<ul><li>甲</li><li>乙</li></ul><ol start="3"><li>丙<li>丁</ol>');
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
    expect(screen.getByText('丁')).toBeTruthy();
  });

  it('draws every cell of a table, header cells in bold', () => {
    draw('<table><thead><tr><th>名称</th><th>价格</th></tr></thead><tbody><tr><td>课程</td><td>10</td></tr><tr><td colspan="2">合计</td></tr></tbody></table>');
    for (const text of ['名称', '价格', '课程', '10', '合计']) expect(screen.getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('名称').props.style).fontWeight).toBe('bold');
  });

  it('sizes pictures from their attributes, scaled down to the width; unsafe sources show their alt text', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(1200, 1200));
    draw('<img src="https://e.x/a.png" width="600" height="300" alt="宽图"><img src="file:///etc/passwd" alt="本地">');
    expect(StyleSheet.flatten((await screen.findByLabelText('宽图')).props.style)).toMatchObject({ width: 300, height: 150 });
    expect(screen.getByText('本地')).toBeTruthy();
    expect(getSize.mock.calls.map(([uri]) => uri)).toEqual(['https://e.x/a.png']);
    getSize.mockRestore();
  });

  it('asks a picture without a written size for its own, and shows alt text when it fails', async () => {
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((uri, ok, fail) => (uri.endsWith('ok.png') ? ok(1200, 600) : fail?.(new Error('404'))));
    draw('<img src="https://e.x/ok.png" alt="自适应"><img src="https://e.x/bad.png" alt="坏图">');
    expect(StyleSheet.flatten((await screen.findByLabelText('自适应')).props.style)).toMatchObject({ width: 300, height: 150 });
    expect(await screen.findByText('坏图')).toBeTruthy();
    getSize.mockRestore();
  });
});

describe('picture rules', () => {
  it.each([
    ['https://e.x/a.png', 'https://e.x/a.png'],
    ['//e.x/a.png', 'https://e.x/a.png'],
    ['data:image/png;base64,AAAA', undefined],
    ['data:text/html;base64,AAAA', undefined],
    ['javascript:alert(1)', undefined],
    ['a.png', undefined],
    [undefined, undefined],
  ])('source %p -> %p', (src, expected) => {
    expect(imageSource(src)).toBe(expected);
  });

  it.each([
    [{ width: 100, height: 50 }, null, 300, { width: 100, height: 50 }],
    [{ width: 100 }, { width: 400, height: 200 }, 300, { width: 100, height: 50 }],
    [{ height: 100 }, { width: 400, height: 200 }, 300, { width: 200, height: 100 }],
    [{}, { width: 600, height: 200 }, 300, { width: 300, height: 100 }],
    [{ width: 100 }, null, 300, null],
    [{}, { width: 0, height: 0 }, 300, null],
    [{ width: 10, height: 99_999_999 }, null, 300, { width: (10 * MAX_IMAGE_HEIGHT) / 99_999_999, height: MAX_IMAGE_HEIGHT }],
    [{ width: 3000, height: 30_000 }, null, 300, { width: 200, height: MAX_IMAGE_HEIGHT }],
    [{ width: 5000, height: 100 }, null, -40, { width: 1, height: 0.02 }],
  ])('fit %j natural %j in %p -> %j', (written, natural, max, expected) => {
    expect(fitImage(written, natural, max)).toEqual(expected);
  });

  it('reads CSS lengths and refuses what it cannot draw', () => {
    expect([cssLength('12px', 14), cssLength('12pt', 14), cssLength('1.5em', 14), cssLength('50%', 20), cssLength('big', 14), cssLength('-3px', 14)]).toEqual([
      12, 16, 21, 10, undefined, undefined,
    ]);
    expect(cssLength('1'.repeat(40_000) + 'x', 14)).toBeUndefined();
    expect(inlineStyle('color: not-a-colour; font-weight: 700; text-decoration: underline; text-align: middle', 14)).toEqual({
      fontWeight: 'bold',
      textDecorationLine: 'underline',
    });
  });
});

describe('HtmlView limits', () => {
  it('ends a fragment cut by a limit with the end mark, and only then', async () => {
    draw('<p>x</p>'.repeat(HTML_LIMITS.maxNodes), { testID: 'intro' });
    await revealed();
    expect(screen.getByTestId('intro-truncated').props.children).toBe(TRUNCATED_MARK);
    draw('<p>短</p>', { testID: 'intro' });
    expect(screen.queryByTestId('intro-truncated')).toBeNull();
    expect(screen.queryByText(TRUNCATED_MARK)).toBeNull();
  });

  it('keeps the font size of nested headings and <big> within bounds', () => {
    draw('<h1><div>'.repeat(30) + '大' + '<small>'.repeat(40) + '小');
    expect(StyleSheet.flatten(screen.getByText('大').props.style).fontSize).toBe(MAX_FONT_SIZE);
    expect(StyleSheet.flatten(screen.getByText('小').props.style).fontSize).toBeGreaterThanOrEqual(8);
    draw('<big><span style="font-size:400px">巨</span></big>');
    expect(StyleSheet.flatten(screen.getByText('巨').props.style).fontSize).toBe(MAX_FONT_SIZE);
  });

  it('draws a flood of rows and a wide colspan within the table limits', async () => {
    draw('<table><tr><td colspan="999">宽</td></tr>' + '<tr><td>格</td>'.repeat(500) + '</table>');
    await revealed();
    expect(screen.getAllByText('格')).toHaveLength(HTML_LIMITS.maxTableRows - 1);
    expect(screen.getByText(TRUNCATED_MARK)).toBeTruthy();
  });
});

describe('HtmlView failures', () => {
  it('shows the plain text, logged, when drawing fails', () => {
    const failure = jest.spyOn(Log, 'failure').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const getSize = jest.spyOn(htmlStyle, 'elementStyle').mockImplementation(() => {
      throw new Error('boom');
    });
    draw('<p>第一段<img src="https://e.x/a.png"></p><script>x()</script>第二段', { testID: 'intro' });
    expect(screen.getByTestId('intro').props.children).toBe('第一段第二段');
    expect(StyleSheet.flatten(screen.getByTestId('intro').props.style)).toMatchObject({ maxHeight: MAX_DRAWN_HEIGHT, overflow: 'hidden' });
    expect(failure).toHaveBeenCalledWith(expect.stringContaining('Rich text'), expect.objectContaining({ message: 'boom' }));
    getSize.mockRestore();
    error.mockRestore();
    failure.mockRestore();
  });

  it('shows nothing when there is no text to fall back to', () => {
    const failure = jest.spyOn(Log, 'failure').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Boom = () => {
      throw new Error('boom');
    };
    render(
      <HtmlErrorBoundary fallbackText="  ">
        <Boom />
      </HtmlErrorBoundary>,
    );
    expect(screen.toJSON()).toBeNull();
    error.mockRestore();
    failure.mockRestore();
  });
});

describe('HtmlView redraws', () => {
  it('draws its tree again only when an input of the tree changes', () => {
    const styled = jest.spyOn(htmlStyle, 'elementStyle');
    const html = '<p>甲</p><p><b>乙</b></p>';
    const props = { html, contentWidth: 300, ignoredTags: IGNORED_HTML_TAGS, onLinkPress: jest.fn() };
    const view = render(<HtmlView {...props} />);
    const once = styled.mock.calls.length;
    expect(once).toBeGreaterThan(0);
    view.rerender(<HtmlView {...props} html={html.slice()} />);
    expect(styled).toHaveBeenCalledTimes(once);
    view.rerender(<HtmlView {...props} contentWidth={200} />);
    expect(styled).toHaveBeenCalledTimes(2 * once);
    // Measured past the bound: the end mark shows, and the tree is not drawn again.
    const measured = screen.UNSAFE_getAllByType(View).find((v) => v.props.onLayout !== undefined);
    fireEvent(measured as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: MAX_DRAWN_HEIGHT + 100 } } });
    expect(screen.getByText(TRUNCATED_MARK)).toBeTruthy();
    expect(styled).toHaveBeenCalledTimes(2 * once);
    styled.mockRestore();
  });
});

describe('HtmlView at another width', () => {
  const items = () => screen.queryAllByText(/^\d+\.$/).length;
  const widthOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).width;

  it('keeps what is drawn and every picture, reads nothing again, and starts the steps again only for other HTML', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(600, 300));
    const parse = jest.spyOn(parseModule, 'parseHtml');
    // Pictures below a long list, one of them in a table that scrolls sideways at 300 px and not at 500.
    const html =
      '<ol>' + '<li>项</li>'.repeat(200) + '</ol><img src="https://e.x/a.png" alt="图">' +
      '<table><tr><td><img src="https://e.x/b.png" width="40" height="20" alt="格图"></td>' + '<td>格</td>'.repeat(7) + '</tr></table>';
    const props = { html, ignoredTags: IGNORED_HTML_TAGS, onLinkPress: jest.fn() };
    const view = render(<HtmlView {...props} contentWidth={300} />);
    await revealed();
    expect(items()).toBe(200);
    expect(widthOf('图')).toBe(300);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(true);
    const measured = getSize.mock.calls.length;
    const parsed = parse.mock.calls.length;
    expect(measured).toBe(2);

    view.rerender(<HtmlView {...props} contentWidth={500} />);
    // At once, without a frame: nothing was let go of.
    expect(items()).toBe(200);
    expect(widthOf('图')).toBe(500);
    expect(widthOf('格图')).toBe(40);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(false);
    view.rerender(<HtmlView {...props} contentWidth={280} />);
    expect(items()).toBe(200);
    expect(widthOf('图')).toBe(280);
    expect(getSize).toHaveBeenCalledTimes(measured);
    expect(parse).toHaveBeenCalledTimes(parsed);

    view.rerender(<HtmlView {...props} html={html + '<p>尾</p>'} contentWidth={280} />);
    expect(items()).toBeLessThan(200);
    await revealed();
    expect(items()).toBe(200);
    parse.mockRestore();
    getSize.mockRestore();
  });
});

describe('HtmlView drawing in steps', () => {
  const items = () => screen.queryAllByText(/^\d+\.$/).length;

  it('draws the first screenful at once and the rest in the frames after, leaving no frame asked once it is gone', async () => {
    const list = '<ol>' + '<li>项</li>'.repeat(1_000) + '</ol>';
    jest.useFakeTimers();
    try {
      const view = draw(list);
      expect(items()).toBeGreaterThan(10);
      expect(items()).toBeLessThan(1_000);
      act(() => jest.advanceTimersByTime(16));
      expect(items()).toBeGreaterThan(20);
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
    draw(list);
    await revealed();
    expect(items()).toBe(1_000);
  });

  it.each([
    ['at line breaks, which are dropped', '<pre>' + '青岚书院课程\n'.repeat(1_000) + '</pre>', (text: string) => text === '青岚书院课程\n'.repeat(1_000)],
    ['after spaces', '<p>' + 'course 课程 '.repeat(2_000) + '</p>', (text: string) => text === 'course 课程 '.repeat(2_000).trim()],
    ['between clusters', '<p>' + '👩\u200d👩\u200d👧'.repeat(2_000) + '</p>', (text: string) => text === '👩\u200d👩\u200d👧'.repeat(2_000)],
  ])('draws a long paragraph as several, cut %s', async (_name, html, whole) => {
    draw(html);
    await revealed();
    const drawn = paragraphs();
    expect(drawn.length).toBeGreaterThan(3);
    expect(whole(drawn.join(html.startsWith('<pre>') ? '\n' : ''))).toBe(true);
    for (const text of drawn) expect(text.length).toBeLessThanOrEqual(CHUNK_CHARS);
    // No paragraph starts inside a cluster.
    for (const text of drawn) expect(text).toMatch(/^[^\u200d\udc00-\udfff]/);
  });

  it('weighs each step by what its text costs to lay out: emoji among spaces draw fewer characters at once than Chinese', () => {
    const drawnAtOnce = (unit: string) => {
      const view = draw('<p>' + unit.repeat(20_000 / unit.length) + '</p>');
      const drawn = paragraphs().join('').length;
      view.unmount();
      return drawn;
    };
    jest.useFakeTimers();
    try {
      const chinese = drawnAtOnce('青岚书院课程');
      const emoji = drawnAtOnce('😀 ');
      expect(chinese).toBeGreaterThan(0);
      expect(emoji).toBeGreaterThan(0);
      expect(emoji).toBeLessThanOrEqual(chinese / 2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws a paragraph of many links as several', async () => {
    draw('<p>' + '<a href="https://e.x/">a</a>'.repeat(1_000) + '</p>', { onLinkPress: jest.fn() });
    await revealed();
    expect(paragraphs().join('')).toBe('a'.repeat(1_000));
    expect(paragraphs().length).toBeGreaterThanOrEqual(1_000 / (CHUNK_CHARS / 41));
  });
});

describe('colours', () => {
  it.each([
    ['#f00', true],
    ['#ff0000ff', true],
    ['#f00f', true],
    ['rgb(1, 2, 3)', true],
    ['rgba(1, 2, 3, 1)', true],
    ['hsla(120, 50%, 50%, 1)', true],
    ['red', true],
    ['transparent', false],
    ['TRANSPARENT', false],
    ['rgba(0, 0, 0, 0)', false],
    ['rgba(255, 0, 0, 0.5)', false],
    ['hsla(0, 0%, 0%, 0.1)', false],
    ['#0000', false],
    ['#ff000080', false],
    ['#ff0000fe', false],
  ])('%p is drawn: %p', (colour, drawn) => {
    expect(inlineStyle(`color: ${colour}; background-color: ${colour}`, 14)).toEqual(drawn ? { color: colour, backgroundColor: colour } : {});
    expect(elementStyle({ type: 'element', name: 'font', attrs: { color: colour }, children: [] }, 14).color).toBe(drawn ? colour : undefined);
  });

  it.each([
    ['the link itself', '<a href="https://e.x/" style="color:#ffffff">链</a>'],
    ['the link, marked important', '<a href="https://e.x/" style="color: white !important">链</a>'],
    ['a span inside it', '<a href="https://e.x/"><span style="color:#fff">链</span></a>'],
    ['a font inside it, in bold', '<a href="https://e.x/"><font color="#ffffff"><b>链</b></font></a>'],
    ['a paragraph inside it', '<a href="https://e.x/"><p style="color:#fff">链</p></a>'],
    ['its parents', '<p style="color:#fff"><font color="white"><a href="https://e.x/">链</a></font></p>'],
    ['the base style', '<a href="">链</a>'],
  ])('draws a link in the link colour, whatever the colour of %s', (_name, html) => {
    draw(html, { baseStyle: { color: '#ffffff' } });
    expect(StyleSheet.flatten(screen.getByText('链').props.style).color).toBe(LINK_COLOR);
  });

  it.each([
    ['its own', '<a href="https://e.x/" style="background-color:#1E90FF">链</a>'],
    ['its own, as "background"', '<a href="https://e.x/" style="background: #1E90FF">链</a>'],
    ['a span around it', '<span style="background-color:#1E90FF">前<a href="https://e.x/">链</a></span>'],
    ['a paragraph around it', '<p style="background-color:#1E90FF">前<a href="https://e.x/">链</a></p>'],
    ['a mark around it', '<mark>前<a href="https://e.x/">链</a></mark>'],
    ['a span inside it', '<a href="https://e.x/"><span style="background:#1E90FF">链</span></a>'],
    ['a block inside it', '<a href="https://e.x/"><div><p style="background:#1E90FF">链</p></div></a>'],
    ['a cell around it', '<table><tr><td style="background:#1E90FF">前<a href="https://e.x/">链</a></td></tr></table>'],
    ['an item around it', '<ul style="background:#1E90FF"><li>前<a href="https://e.x/">链</a></li></ul>'],
  ])('draws no background under a link, whatever background %s is given', (_name, html) => {
    draw(html);
    // Neither the link's text nor any text or view around it.
    for (let node: { props: { style?: unknown }; parent: unknown } | null = screen.getByText('链'); node; node = node.parent as typeof node) {
      expect(StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor).toBeUndefined();
    }
    // Text beside the link keeps its background.
    if (screen.queryByText('前')) expect(StyleSheet.flatten(screen.getByText('前').props.style).backgroundColor).toBeDefined();
  });

  it('keeps the author colour of an anchor that is no link', () => {
    draw('<a name="top" style="color:#ff0000">锚</a>');
    expect(StyleSheet.flatten(screen.getByText('锚').props.style).color).toBe('#ff0000');
  });

  it('keeps a link in its own colour when it is written see-through', () => {
    draw('<a href="https://e.x/" style="color: transparent"><p style="font-size:48px">链接</p></a><a href="https://e.x/" style="color:#0000">二</a>');
    expect(StyleSheet.flatten(screen.getByText('链接').props.style).color).toBe(LINK_COLOR);
    expect(StyleSheet.flatten(screen.getByText('二').props.style).color).toBe(LINK_COLOR);
  });
});

describe('HtmlView drawn height', () => {
  /** The view whose height is measured against the bound. */
  const content = () => screen.UNSAFE_getAllByType(View).find((v) => v.props.onLayout !== undefined);
  const layout = (height: number) => fireEvent(content() as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  /** All text drawn, in order. */
  const drawnText = () => paragraphs().join('');

  it('clips the fragment at the bound and shows the end mark once it is measured past it', () => {
    draw('<p>短</p>', { testID: 'intro' });
    const clip = StyleSheet.flatten(content()?.parent?.props.style);
    expect(clip).toMatchObject({ maxHeight: MAX_DRAWN_HEIGHT, overflow: 'hidden' });
    layout(MAX_DRAWN_HEIGHT);
    expect(screen.queryByTestId('intro-truncated')).toBeNull();
    layout(MAX_DRAWN_HEIGHT + 500);
    expect(screen.getByTestId('intro-truncated').props.children).toBe(TRUNCATED_MARK);
  });

  it('stops drawing where the text surely passes the bound', () => {
    draw(`<table><tr><td style="font-size:48px">${'青岚书院'.repeat(10_000)}</td></tr></table><p>后</p>`, { testID: 'intro', maxHeight: 2_000 });
    const kept = drawnText();
    expect(kept.length).toBeGreaterThan(100);
    expect(kept.length).toBeLessThan(1_000);
    expect(screen.queryByText('后')).toBeNull();
    expect(screen.getByTestId('intro-truncated')).toBeTruthy();
  });

  it('draws no more pictures of a written size than the bound holds', () => {
    // Sizes never answer: each picture drawn holds its place.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    draw('<img src="https://e.x/t.png" width="300" height="2000">'.repeat(100), { testID: 'intro' });
    expect(screen.getAllByTestId('html-picture-pending').length).toBe(Math.ceil(MAX_DRAWN_HEIGHT / 2000));
    expect(screen.getByTestId('intro-truncated')).toBeTruthy();
    getSize.mockRestore();
  });

  it.each([
    // 1,000 px holds 64 lines of 14 px text at most.
    ['list items, at least a line each', '<ol>' + '<li></li>'.repeat(1_400) + '</ol>', () => screen.queryAllByText(/^\d+\.$/).length, 40, 66],
    // Of the 60,000 characters, at most what 65 lines of 300 px hold at their least width.
    ['Hebrew', '<p>' + 'עברית '.repeat(10_000) + '</p>', () => drawnText().length, 1_000, 12_000],
    ['Arabic among bidi controls', '<p>' + '\u202eعربي\u202c'.repeat(10_000) + '</p>', () => drawnText().length, 1_000, 15_000],
    ['Latin stops', '<p>' + '.'.repeat(60_000) + '</p>', () => drawnText().length, 1_000, 10_000],
  ])('stops drawing where the text surely passes the bound: %s', async (_name, html, drawn, least, most) => {
    draw(html + '<p>后</p>', { testID: 'intro', maxHeight: 1_000 });
    await revealed();
    expect(screen.queryByText('后')).toBeNull();
    expect(screen.getByTestId('intro-truncated')).toBeTruthy();
    expect(drawn()).toBeGreaterThan(least);
    expect(drawn()).toBeLessThan(most);
  });

  it('draws whole what fits', async () => {
    draw('<p>甲</p>'.repeat(100) + '<table><tr><td>乙</td><td>丙</td></tr></table>', { testID: 'intro' });
    await revealed();
    expect(drawnText()).toBe('甲'.repeat(100) + '乙丙');
    expect(screen.queryByTestId('intro-truncated')).toBeNull();
  });
});

describe('HtmlView layout rules', () => {
  /** Top and bottom margins of the blocks, outermost first. */
  const margins = () =>
    screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((style) => style?.marginTop !== undefined)
      .map((style) => [style.marginTop, style.marginBottom]);

  it('gives empty blocks no margin', async () => {
    draw('<p style="font-size:48px"></p><p> <br> </p><div><p></p><blockquote><ul></ul></blockquote></div><h1><script>x</script></h1>'.repeat(20));
    await revealed();
    expect(margins()).toEqual([]);
    draw('<p>文</p><p><img src="https://e.x/a.png" width="10" height="10"></p>');
    expect(margins()).toEqual([
      [14, 14],
      [14, 14],
    ]);
  });

  it('collapses the margins of nested blocks into the largest, as a browser does', () => {
    draw('<blockquote>\n<blockquote><p>引</p>\n</blockquote><p>文</p></blockquote>');
    // Outer quote 7, inner quote inside it (0 more), its paragraph adds 14 - 7 above; the last
    // paragraph of the outer quote adds 14 - 7 below.
    expect(margins()).toEqual([
      [7, 7],
      [0, 7],
      [7, 7],
      [14, 7],
    ]);
    draw('<blockquote>'.repeat(28) + '引文' + '</blockquote>'.repeat(28));
    expect(margins()).toEqual([[7, 7]]);
  });

  it.each([
    ['a run of breaks', '甲' + '<br>'.repeat(100) + '乙' + '<br> '.repeat(10) + '丙', ['甲\n\n\n乙\n\n\n丙']],
    ['breaks that start a paragraph', '<br>'.repeat(10) + '甲', ['\n\n甲']],
    ['paragraphs of spaces', '<p>甲</p>' + '<p>&nbsp;</p>'.repeat(10) + '<p>乙</p>', ['甲', '\u00a0', '\u00a0', '乙']],
    ['new lines in <pre>', '<pre>甲' + '\n'.repeat(50) + '乙\n \n\n\n\n丙</pre>', ['甲\n\n\n乙\n\n\n丙']],
  ])('caps line breaks: %s', (_name, html, expected) => {
    draw(html);
    expect(paragraphs()).toEqual(expected);
  });

  it.each([
    ['a paragraph of one break', '<p>甲</p><p><br></p><p>乙</p>', ['甲', '\u00a0', '乙']],
    ['a paragraph of a non-breaking space', '<p>甲</p><p>&nbsp;</p><p>乙</p>', ['甲', '\u00a0', '乙']],
    ['a break between spaces, in a span', '<p>甲</p><div> <span><br></span> </div><p>乙</p>', ['甲', '\u00a0', '乙']],
    ['an item and a cell of one break', '<ul><li><br></li></ul><table><tr><td><br></td></tr></table>', ['\u00a0', '\u00a0']],
    ['two breaks: two lines', '<p>甲</p><p><br><br></p>', ['甲', '\n']],
    ['a mix, capped at two lines in a row', '<p>甲</p><p>&nbsp;</p>' + '<p><br></p>'.repeat(4) + '<p>乙</p>', ['甲', '\u00a0', '\u00a0', '乙']],
    ['a break after text or a picture draws no line', '<p>甲<br></p><p><img src="https://e.x/a.png" width="10" height="10"><br></p>', ['甲']],
    ['a paragraph of collapsible spaces draws nothing', '<p>甲</p><p>  \n </p><p>乙</p>', ['甲', '乙']],
  ])('keeps one line for a blank block: %s', (_name, html, expected) => {
    // Picture sizes never answer: the picture holds its place.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    draw(html);
    expect(paragraphs()).toEqual(expected);
    getSize.mockRestore();
  });

  /** The width given to a picture 600 wide inside `open` … `close`. */
  const pictureWidth = async (open: string, close: string, fontSize = 14) => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(600, 60));
    draw(`${open}<img src="https://e.x/a.png" width="600" height="60" alt="图">${close}`, { baseStyle: { fontSize } });
    const width = StyleSheet.flatten((await screen.findByLabelText('图')).props.style).width as number;
    getSize.mockRestore();
    return width;
  };

  it.each([
    ['28 nested quotes', '<blockquote>'.repeat(28), '</blockquote>'.repeat(28), 14, MIN_COLUMN_WIDTH],
    ['30 nested lists', '<ul><li>'.repeat(30), '</li></ul>'.repeat(30), 14, MIN_COLUMN_WIDTH],
    ['nested lists at 48 px', '<ul><li>'.repeat(10), '</li></ul>'.repeat(10), 48, 144],
    ['nested terms', '<dl><dd>'.repeat(30), '</dd></dl>'.repeat(30), 14, MIN_COLUMN_WIDTH],
    ['12 columns', '<table><tr>' + '<td>格</td>'.repeat(11) + '<td>', '</td></tr></table>', 14, MIN_COLUMN_WIDTH],
  ])('keeps a minimum column width through %s', async (_name, open, close, fontSize, least) => {
    expect(await pictureWidth(open, close, fontSize)).toBeGreaterThanOrEqual(least);
  });

  it('lets a table wider than the column scroll sideways, and only then', () => {
    const scrolls = () => screen.UNSAFE_getAllByType(ScrollView).map((v) => v.props.scrollEnabled);
    draw('<table><tr>' + '<td>格</td>'.repeat(12) + '</tr></table>');
    expect(scrolls()).toEqual([true]);
    expect(screen.getAllByText('格')).toHaveLength(12);
    draw('<table><tr>' + '<td>格</td>'.repeat(4) + '</tr></table>');
    expect(scrolls()).toEqual([false]);
  });

  it.each([
    ['from 1', '<ol><li>甲</li><li>乙</li></ol>', ['1.', '2.']],
    ['past 99', '<ol start="98"><li>甲<li>乙<li>丙</ol>', ['98.', '99.', '100.']],
    ['of seven digits', '<ol start="999999"><li>甲<li>乙</ol>', ['999999.', '1000000.']],
    ['below zero', '<ol start="-1000"><li>甲<li>乙</ol>', ['-1000.', '-999.']],
    ['of bullets', '<ul><li>甲</li></ul>', ['•']],
  ])('makes the marker column as wide as the widest marker of a list: %s', (_name, html, markers) => {
    draw(html, { baseStyle: { fontSize: 16 } });
    const widths = markers.map((m) => StyleSheet.flatten(screen.getByText(m).props.style).width as number);
    expect(new Set(widths).size).toBe(1);
    const widest = Math.max(...markers.map((m) => m.length));
    // Digits of 0.6 em, the gap after the marker 0.5 em; never less than the two em of old.
    expect(widths[0]).toBeGreaterThanOrEqual(Math.max(2, 0.6 * widest + 0.5) * 16);
    expect(widths[0]).toBeLessThanOrEqual(Math.max(2, 0.75 * widest + 0.5) * 16);
  });

  it('lets no huge start take the page: its markers lead the items\' text', async () => {
    draw('<ol start="99999999999999999999"><li>甲<li>乙</ol><ol start="-2147483648"><li>丙</ol>');
    await revealed();
    expect(paragraphs()).toEqual(['2147483647. 甲', '2147483648. 乙', '-2147483647. 丙']);
  });

  it('puts the marker before the text where a list is too deep for a marker column', async () => {
    draw('<ol><li>'.repeat(30) + '深' + '</li></ol>'.repeat(30));
    await revealed();
    expect(paragraphs()).toContain('1. 深');
  });
});
