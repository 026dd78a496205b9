/*
 * Drives the paged list hook, and the list component built on it, with requests that stay pending
 * until a case settles them by hand. The harness records what the hook asks for in order, and a
 * case picks a request by its place in that record, which makes late, refused and overtaken
 * answers easy to stage. Rendering into a small probe component exposes the latest hook result.
 * Scroll and size events are made up with numbers, since no real layout runs here. A case has to
 * answer the first page before an end of range can ask for the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { warmUpPagedLists } from '../../testing/warmLists';
import { FAILURE_TEXT } from '../httpFailure';
import { showToast } from '../toast';
import { atEndOfRange, PagedFlatList, usePagedList, type PagedList } from './PagedList';

// Jest hoists this call above the imports, so the refusal path ends in this mock and the cases can
// read which text the user would have been told.
jest.mock('../toast', () => ({ showToast: jest.fn() }));

interface Answer {
  /**
   * Left out, the code becomes 1 in `withCode`. An explicit `undefined` is copied by the spread
   * and replaces that 1, which is how a case stages an answer with no code at all.
   */
  code?: number;
  message?: string;
  data?: number[];
}

/** An answer as the server sends a list: code 1 unless the case gives another. */
const withCode = (a: Answer | undefined) => (a === undefined ? undefined : { code: 1, ...a });

/**
 * One request the hook has made and that is still open: its promise settles when a case calls
 * `resolve`. Resolving with undefined stands for a page that got no answer.
 */
interface Pending {
  page: number;
  size: number;
  resolve: (answer: Answer | undefined) => void;
}

const N = 10;

/**
 * `max` is the furthest scroll offset, not the content height. The content is made `max +
 * viewport` high (1000 + 800 = 1800), so that content minus viewport gives `max` back and `y =
 * 1000` sits exactly on the end.
 */
function scrollEvent(y: number, max = 1000, viewport = 800): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: max + viewport },
      layoutMeasurement: { width: 400, height: viewport },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

/**
 * Consecutive numbers, so order and gaps show in a comparison: `range(10, 3)` is 10, 11, 12.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Mounts the hook alone, which at once puts the first-page request at `asked[0]`. `refreshable`
 * decides whether `refresh` does anything and whether a reload can undo `noMore`.
 */
function setup(refreshable = false) {
  const asked: Pending[] = [];
  const box: { list?: PagedList<Answer, number> } = {};
  function Probe() {
    box.list = usePagedList<Answer, number>({
      pageSize: N,
      refreshable,
      listOf: (a) => a.data,
      fetchPage: (page, size) => new Promise((resolve) => asked.push({ page, size, resolve })),
    });
    return null;
  }
  const view = render(<Probe />);
  // Read through a function because the hook returns a new object when its state changes; a result
  // kept in a variable would go on showing the old state.
  const list = () => box.list!;
  // `i` is the position in `asked`, not a page number: after pages 1, 2 and a refresh, index 2 is
  // page 1 again. The async `act` lets the hook's promise chain and the state updates it causes
  // finish before the case goes on.
  const answer = async (i: number, a: Answer | undefined) => {
    await act(async () => asked[i]!.resolve(withCode(a)));
  };
  const reachEnd = () => act(() => list().onScroll(scrollEvent(1000)));
  return { asked, list, answer, reachEnd, view };
}

describe('usePagedList', () => {
  it('asks for page 1 with the page size when it mounts, and shows nothing until it is answered', () => {
    const { asked, list } = setup();
    expect(asked.map((a) => [a.page, a.size])).toEqual([[1, N]]);
    expect(list().items).toBeUndefined();
    expect(list().footerText).toBe('');
  });

  it.each([
    ['of exactly N', false, N],
    ['of N - 1', true, N - 1],
    ['that is empty', true, 0],
  ])('a first page %s: noMore is %s', async (_name, noMore, count) => {
    const { asked, list, answer, reachEnd } = setup();
    await answer(0, { data: range(0, count) });
    expect(list().items).toHaveLength(count);
    expect(list().noMore).toBe(noMore);
    reachEnd();
    // With N = 10, ten entries are not fewer than the page size, so page 2 is asked for; nine or
    // none are, and paging stops.
    expect(asked.map((a) => a.page)).toEqual(noMore ? [1] : [1, 2]);
  });

  it('appends pages in order; an empty page empties the footer and ends paging', async () => {
    const { asked, list, answer, reachEnd } = setup();
    await answer(0, { data: range(0, N) });
    reachEnd();
    expect(list().footerText).toBe('正在加载中');
    await answer(1, { data: range(N, N) });
    expect(list().items).toEqual(range(0, 2 * N));
    expect(list().page).toBe(2);
    expect(list().footerText).toBe('');
    reachEnd();
    await answer(2, { data: [] });
    expect(list().items).toEqual(range(0, 2 * N));
    expect(list().noMore).toBe(true);
    expect(list().footerText).toBe('');
    reachEnd();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('asks for one page at a time: a second end of range while a page loads asks nothing', async () => {
    const { asked, list, answer, reachEnd } = setup();
    await answer(0, { data: range(0, N) });
    reachEnd();
    reachEnd();
    reachEnd();
    // The in-flight mark lives in a ref and is set as soon as a page is asked for, so the second
    // and third calls return without waiting for a render.
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await answer(1, { data: range(N, N) });
    reachEnd();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(list().page).toBe(2);
  });

  it('asks a failed page again at the next end of range, never skipping it', async () => {
    const { asked, list, answer, reachEnd } = setup();
    await answer(0, { data: range(0, N) });
    reachEnd();
    await answer(1, undefined);
    // The page number moves on when a page is applied, not when it is asked for. It is still 1
    // here, so the next end of range asks for 1 + 1 = 2 again.
    expect(list().page).toBe(1);
    expect(list().items).toHaveLength(N);
    expect(list().loading).toBe(false);
    reachEnd();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await answer(2, { data: range(N, 3) });
    expect(list().items).toEqual(range(0, N + 3));
    expect(list().noMore).toBe(true);
  });

  it('treats a thrown or rejected request as a failed page', async () => {
    const { asked, list, answer, reachEnd } = setup();
    await answer(0, { data: range(0, N) });
    reachEnd();
    await act(async () => {
      // Resolving with a rejected promise makes the request itself reject. The cast is there
      // because `resolve` is typed to take an answer.
      asked[1]!.resolve(Promise.reject(new Error('boom')) as never);
    });
    expect(list().loading).toBe(false);
    reachEnd();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('a first page that fails keeps the placeholder', async () => {
    const { list, answer, reachEnd, asked } = setup();
    await answer(0, undefined);
    expect(list().items).toBeUndefined();
    reachEnd();
    expect(asked).toHaveLength(1);
  });

  it('a refresh during a pending page drops that page and replaces the list', async () => {
    const { asked, list, answer, reachEnd } = setup(true);
    await answer(0, { data: range(0, N) });
    reachEnd();
    // A reload is not held back by the pending page. It raises the generation, and page 2, asked
    // under the older one, no longer matches when its answer comes.
    act(() => list().refresh());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    // The stale page 2 arrives after the refresh was sent: dropped.
    await answer(1, { data: range(100, N) });
    expect(list().items).toEqual(range(0, N));
    await answer(2, { data: range(50, N) });
    expect(list().items).toEqual(range(50, N));
    expect(list().page).toBe(1);
    // While the refresh was pending nothing else was asked; now page 2 is.
    reachEnd();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2]);
  });

  it('a refresh with a full first page takes a refreshable list out of noMore', async () => {
    const { asked, list, answer, reachEnd } = setup(true);
    await answer(0, { data: range(0, 3) });
    expect(list().noMore).toBe(true);
    act(() => list().refresh());
    await answer(1, { data: range(0, N) });
    // A refreshable list works out `noMore` afresh from the reloaded page. A first-load-only list
    // would keep the earlier true.
    expect(list().noMore).toBe(false);
    reachEnd();
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2]);
  });

  it('a first-load-only list does not refresh', async () => {
    const { asked, list, answer } = setup(false);
    await answer(0, { data: range(0, N) });
    act(() => list().refresh());
    expect(asked).toHaveLength(1);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { list, answer, reachEnd, view } = setup();
    await answer(0, { data: range(0, N) });
    reachEnd();
    const before = list();
    // Unmounting clears the mounted flag and raises the generation, so the late answer returns
    // before it touches any state.
    view.unmount();
    await answer(1, { data: range(N, N) });
    expect(list()).toBe(before);
  });

  describe('an answer whose code is not 1 is a failed page', () => {
    const told = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);
    // The mock is shared by the whole file, so calls from earlier cases would otherwise show up in
    // `told()`.
    beforeEach(() => jest.mocked(showToast).mockClear());

    it.each<[string, Answer, string]>([
      ['a lost session', { code: 0, message: '登录信息过期或未登录，请重新登录', data: [] }, '登录信息过期或未登录，请重新登录'],
      ['another code with a list', { code: 2, message: '稍后再试', data: range(0, 3) }, '稍后再试'],
      ['no message', { code: 0 }, FAILURE_TEXT],
      ['a blank message', { code: 0, message: '  ' }, FAILURE_TEXT],
      ['no code at all', { code: undefined, message: '', data: range(0, 3) }, FAILURE_TEXT],
    ])('a first page refused (%s) is told, shows no list and can be asked again', async (_name, refusal, toast) => {
      const { asked, list, answer, reachEnd } = setup();
      await answer(0, refusal);
      expect(told()).toEqual([toast]);
      expect(list().items).toBeUndefined();
      expect(list().loading).toBe(false);
      expect(list().failed).toBe(true);
      reachEnd();
      // Until a first page has been applied, an end of range asks nothing, which leaves `retry` as
      // the way on for this list.
      expect(asked).toHaveLength(1);
      act(() => list().retry());
      expect(list().failed).toBe(false);
      expect(asked.map((a) => a.page)).toEqual([1, 1]);
      await answer(1, { data: range(0, N) });
      expect(list().items).toEqual(range(0, N));
      expect(list().failed).toBe(false);
    });

    it('a later page refused keeps the rows, and the next end of range asks the same page', async () => {
      const { asked, list, answer, reachEnd } = setup();
      await answer(0, { data: range(0, N) });
      reachEnd();
      await answer(1, { code: 0, message: '登录信息过期或未登录，请重新登录', data: [] });
      expect(told()).toEqual(['登录信息过期或未登录，请重新登录']);
      expect(list().items).toEqual(range(0, N));
      // The refusal carries an empty list, but the code is checked before entries are counted, so
      // it is not mistaken for an empty last page.
      expect(list().noMore).toBe(false);
      expect(list().footerText).toBe('');
      // `failed` is about having nothing to show; with rows on screen it stays false.
      expect(list().failed).toBe(false);
      reachEnd();
      expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
      await answer(2, { data: range(N, 2) });
      expect(list().items).toEqual(range(0, N + 2));
    });

    it('a refused refresh keeps the list and its paging', async () => {
      const { asked, list, answer, reachEnd } = setup(true);
      await answer(0, { data: range(0, N) });
      act(() => list().refresh());
      await answer(1, { code: 0, message: '登录信息过期或未登录，请重新登录' });
      expect(list().items).toEqual(range(0, N));
      expect(list().page).toBe(1);
      expect(list().noMore).toBe(false);
      reachEnd();
      expect(asked.map((a) => a.page)).toEqual([1, 1, 2]);
    });

    it('a first page with no answer is not told again (the HTTP layer has told it) but can be asked again', async () => {
      const { asked, list, answer } = setup();
      await answer(0, undefined);
      expect(told()).toEqual([]);
      expect(list().failed).toBe(true);
      act(() => list().retry());
      expect(asked).toHaveLength(2);
    });
  });

  it('counts an answer without its list as an empty page', async () => {
    const { list, answer } = setup();
    await answer(0, {});
    expect(list().items).toEqual([]);
    expect(list().noMore).toBe(true);
  });
});

describe('atEndOfRange', () => {
  it.each([
    [1000, true],
    [999, false],
    [1000.3, true],
    [1001, false],
    [0, false],
  ])('at %s of a 1000 range: %s', (y, expected) => {
    expect(atEndOfRange(scrollEvent(y).nativeEvent)).toBe(expected);
  });

  it('a list that does not fill its viewport has no end of range (it asks by its size instead)', () => {
    // Here the furthest offset is 0 and so is the position. They match, but an end needs a range
    // above zero.
    expect(atEndOfRange(scrollEvent(0, 0).nativeEvent)).toBe(false);
  });

  it('only the exact end asks: one pixel short and an over-scroll ask nothing', async () => {
    const { asked, list, answer } = setup();
    await answer(0, { data: range(0, N) });
    act(() => list().onScroll(scrollEvent(999)));
    act(() => list().onScroll(scrollEvent(1040)));
    expect(asked).toHaveLength(1);
    act(() => list().onScroll(scrollEvent(1000)));
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });
});

describe('a list whose rows do not fill the viewport', () => {
  const ROW = 20;

  warmUpPagedLists();

  /** A paged list on screen; rows are ROW high, the viewport `viewport` high. */
  function setupList(viewport: number, horizontal = false) {
    const asked: Pending[] = [];
    const box: { list?: PagedList<Answer, number> } = {};
    function Screen() {
      const paged = usePagedList<Answer, number>({
        pageSize: N,
        listOf: (a) => a.data,
        fetchPage: (page, size) => new Promise((resolve) => asked.push({ page, size, resolve })),
      });
      box.list = paged;
      return <PagedFlatList testID="list" horizontal={horizontal} paged={paged as PagedList<unknown, number>} renderItem={() => null} />;
    }
    render(<Screen />);
    const layout = horizontal ? { width: viewport, height: 100 } : { width: 100, height: viewport };
    // The viewport is reported first, while the content length is still 0, so this asks nothing.
    // The component remembers it for the size reports that follow.
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
    // What the list reports once the rows it holds are drawn.
    const drawn = () => {
      // Ten entries make 200, and a list with no items yet gives 0, which the hook ignores.
      const length = (box.list?.items?.length ?? 0) * ROW;
      act(() => {
        fireEvent(screen.getByTestId('list'), 'contentSizeChange', horizontal ? length : 100, horizontal ? 100 : length);
      });
    };
    const answer = async (i: number, a: Answer | undefined) => {
      await act(async () => asked[i]!.resolve(withCode(a)));
      drawn();
    };
    return { asked, answer, drawn, list: () => box.list! };
  }

  it.each([
    ['vertical', false],
    ['horizontal', true],
  ])('asks the next page after a full page until a short one comes (%s)', async (_name, horizontal) => {
    // Two full pages (2 × 10 rows of 20) fit into 1000.
    const { asked, answer, list } = setupList(1000, horizontal);
    // 200 fits into 1000, so page 2 is asked for; 400 fits too and brings page 3. Its three rows
    // make 460, which still fits, but the short page has ended paging.
    await answer(0, { data: range(0, N) });
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await answer(1, { data: range(N, N) });
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    await answer(2, { data: range(2 * N, 3) });
    expect(list().items).toHaveLength(2 * N + 3);
    expect(list().noMore).toBe(true);
    expect(asked).toHaveLength(3);
  });

  it('asks nothing once the rows fill the viewport, or after a short first page', async () => {
    // Ten rows are 200 high against a viewport of 150, so the list can scroll and waits for its
    // end of range.
    const tall = setupList(150);
    await tall.answer(0, { data: range(0, N) });
    expect(tall.asked).toHaveLength(1);

    const short = setupList(1000);
    await short.answer(0, { data: range(0, 4) });
    expect(short.asked).toHaveLength(1);
  });

  it('asks one page at a time, and does not ask a failed page again by itself', async () => {
    const { asked, answer, drawn } = setupList(1000);
    await answer(0, { data: range(0, N) });
    drawn();
    drawn();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await answer(1, undefined);
    // Nothing is in flight any more, but page 2 is remembered as already asked for by size, so
    // measuring again does not repeat it. Without that memory a failing page would be asked for at
    // each new measurement.
    drawn();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });
});
