import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { Log } from '../../log';
import { IGNORED_HTML_TAGS } from '../safeHtml';
import { fitImage, HtmlErrorBoundary, HtmlView, imageSource, MAX_FONT_SIZE, MAX_IMAGE_HEIGHT, TRUNCATED_MARK } from './HtmlView';
import * as htmlStyle from './htmlStyle';
import { cssLength, inlineStyle } from './htmlStyle';
import { HTML_LIMITS } from './parseHtml';

function draw(html: string, props: Partial<Parameters<typeof HtmlView>[0]> = {}) {
  return render(<HtmlView html={html} contentWidth={300} ignoredTags={IGNORED_HTML_TAGS} {...props} />);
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
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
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
  it('ends a fragment cut by a limit with the end mark, and only then', () => {
    draw('<p>x</p>'.repeat(HTML_LIMITS.maxNodes), { testID: 'intro' });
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

  it('draws a flood of rows and a wide colspan within the table limits', () => {
    draw('<table><tr><td colspan="999">宽</td></tr>' + '<tr><td>格</td>'.repeat(500) + '</table>');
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
    view.rerender(<HtmlView {...props} loadPictures={false} />);
    expect(styled).toHaveBeenCalledTimes(once);
    view.rerender(<HtmlView {...props} contentWidth={200} />);
    expect(styled).toHaveBeenCalledTimes(2 * once);
    styled.mockRestore();
  });
});
