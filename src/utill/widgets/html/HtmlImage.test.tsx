import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { IGNORED_HTML_TAGS } from '../safeHtml';
import { HtmlView, type HtmlViewProps } from './HtmlView';
import { MAX_IMAGE_HEIGHT } from './HtmlImage';
import { MAX_PICTURES, PICTURE_TIMEOUT_MS, type MeasuredPicture } from './pictureLimits';
import * as pictureSize from './pictureSize';

type Ok = (width: number, height: number) => void;

/** Image.getSize answering `size(uri)` at once, or never when it gives undefined. */
function sizes(size: (uri: string) => [number, number] | undefined) {
  const pending = new Map<string, Ok>();
  const spy = jest.spyOn(Image, 'getSize').mockImplementation((uri, ok) => {
    const answer = size(uri);
    if (answer) ok(...answer);
    else pending.set(uri, ok);
  });
  return { spy, pending, asked: () => spy.mock.calls.map(([uri]) => uri) };
}

function draw(html: string, props: Partial<HtmlViewProps> = {}) {
  return render(<HtmlView html={html} contentWidth={300} ignoredTags={IGNORED_HTML_TAGS} {...props} />);
}

const drawn = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
const pic = (n: number) => `https://e.x/${n}.png`;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HtmlView pictures', () => {
  it(`loads only the first ${MAX_PICTURES} pictures in document order; the rest are not drawn`, async () => {
    const { asked } = sizes(() => [100, 50]);
    const pictures = Array.from({ length: MAX_PICTURES + 10 }, (_, n) => `<img src="${pic(n)}">`);
    // Pictures in dropped tags do not count; nor does one whose address cannot load, which keeps its alt text.
    const html =
      '<form><img src="https://e.x/hidden.png"></form>' +
      `<p>${pictures.slice(0, 20).join('')}</p>` +
      `<table><tr><td>${pictures.slice(20, 40).join('')}</td></tr></table>` +
      '<img src="file:///etc/passwd" alt="本地">' +
      `<ul><li>${pictures.slice(40).join('</li><li>')}</li></ul>`;
    draw(html);
    const first = pictures.slice(0, MAX_PICTURES).map((_, n) => pic(n));
    expect(asked()).toEqual(first);
    await act(async () => undefined);
    expect(drawn()).toEqual(first);
    expect(screen.getByText('本地')).toBeTruthy();
  });

  it('draws a picture only when its own size is within the limit, whatever size the markup writes', async () => {
    sizes((uri) => (uri.includes('bomb') ? [16_000, 16_000] : [4096, 4096]));
    draw(
      '<img src="https://e.x/bomb.png" width="100" height="100" alt="大图">' +
        '<img src="https://e.x/bomb2.png" width="100" height="100">' +
        '<img src="https://e.x/big.png" width="100" height="100" alt="可以">',
    );
    await act(async () => undefined);
    expect(drawn()).toEqual(['https://e.x/big.png']);
    expect(screen.getByText('大图')).toBeTruthy();
    expect(screen.queryAllByTestId('html-picture-pending')).toHaveLength(0);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ resizeMethod: 'resize', style: { width: 100, height: 100 } });
  });

  it('gives up on a picture that never answers after the time limit, with its alt text', async () => {
    jest.useFakeTimers();
    sizes(() => undefined);
    draw(`<img src="${pic(1)}" alt="慢图"><img src="${pic(2)}">`);
    expect(screen.getAllByTestId('html-picture-pending')).toHaveLength(2);
    await act(async () => {
      jest.advanceTimersByTime(PICTURE_TIMEOUT_MS);
    });
    expect(screen.getByText('慢图')).toBeTruthy();
    expect(screen.queryAllByTestId('html-picture-pending')).toHaveLength(0);
    // Ticks are the renderer's; timers would be the picture's.
    jest.runAllTicks();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves nothing running once it is gone, and takes no late answer', async () => {
    jest.useFakeTimers();
    const { pending } = sizes(() => undefined);
    const error = jest.spyOn(console, 'error');
    const view = draw(Array.from({ length: 5 }, (_, n) => `<img src="${pic(n)}">`).join(''));
    expect(jest.getTimerCount()).toBe(5);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    await act(async () => {
      for (const ok of pending.values()) ok(100, 100);
    });
    expect(error).not.toHaveBeenCalled();
  });

  it('shows the alt text of a measured picture that then fails to load', async () => {
    sizes(() => [100, 50]);
    draw(`<img src="${pic(1)}" alt="坏图">`);
    await act(async () => undefined);
    await act(async () => screen.UNSAFE_getByType(Image).props.onError({ nativeEvent: { error: '404' } }));
    expect(drawn()).toEqual([]);
    expect(screen.getByText('坏图')).toBeTruthy();
  });

  it('lets go of a measured picture when it goes, and at once of one too large', async () => {
    const released: string[] = [];
    jest.spyOn(pictureSize, 'measurePicture').mockImplementation(async (uri) => {
      const side = uri.includes('big') ? 16_000 : 64;
      const picture: MeasuredPicture = { width: side, height: side, uri, release: () => void released.push(uri) };
      return picture;
    });
    const view = draw(`<img src="${pic(1)}"><img src="https://e.x/big.png" alt="大图">`);
    await act(async () => undefined);
    expect(drawn()).toEqual([pic(1)]);
    expect(screen.getByText('大图')).toBeTruthy();
    expect(released).toEqual(['https://e.x/big.png']);
    view.unmount();
    expect(released).toEqual(['https://e.x/big.png', pic(1)]);
  });

  // On phones the picture is asked for again when drawn: what bounds that answer is its drawn
  // box, at which Android decodes (resizeMethod resize) and iOS's loader too.
  it.each([
    ['a small picture', '', [64, 64], { width: 64, height: 64 }],
    ['a huge written size', ' width="100000" height="100000"', [64, 64], { width: 300, height: 300 }],
    ['a long written height', ' width="10" height="100000"', [64, 64], { width: 10 * (MAX_IMAGE_HEIGHT / 100_000), height: MAX_IMAGE_HEIGHT }],
    ['a wide picture', '', [4096, 1024], { width: 300, height: 75 }],
  ])('draws %s on phones from its address, at a box within the column and the height limit', async (_what, attrs, [w, h], box) => {
    sizes(() => [w!, h!]);
    draw(`<img src="${pic(1)}"${attrs}>`);
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ source: { uri: pic(1) }, resizeMethod: 'resize', style: box });
  });
});
