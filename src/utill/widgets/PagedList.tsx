import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { showRefusalToast } from '../httpFailure';
import { Log } from '../log';

/** 0 replaces the list with the answer; 1 appends the answer's entries. */
export type PageMode = 0 | 1;

export const LOADING_TEXT = '正在加载中';

/** The head of a list answer: code 1 is the list, any other code a refusal (its message says why). */
export interface ListAnswer {
  readonly code?: number;
  readonly message?: string;
}

export interface PagedListConfig<A, T> {
  /** Entries per page (N). A page shorter than this is the last one. */
  pageSize: number;
  /** Refreshable lists reload page 1 on a pull; first-load-only lists only grow. */
  refreshable?: boolean;
  /**
   * Asks the server for one page and yields its decoded answer, or undefined when there is
   * none (the HTTP layer has then told the user) or it does not decode.
   */
  fetchPage: (page: number, size: number) => Promise<A | undefined>;
  /** The paged list of an answer; a missing list counts as an empty page. */
  listOf: (answer: A) => readonly T[] | undefined;
  /** The footer text while a next page loads; LOADING_TEXT unless given. */
  loadingText?: string;
  /** How many entries of an answer count against the page size; the length of `listOf` unless given. */
  countOf?: (answer: A) => number;
}

interface ViewState<A, T> {
  /** The answer of the last first-page load; undefined until one has arrived. */
  answer: A | undefined;
  /** Every entry shown so far, pages in order; undefined until the first page has arrived. */
  items: T[] | undefined;
  footerText: string;
  /** Number of the last page applied. */
  page: number;
  noMore: boolean;
  /** True while a page request is under way. */
  loading: boolean;
  /** True when the first page failed (no answer, or a refusal) and nothing is shown yet. */
  failed: boolean;
}

export interface PagedList<A, T> extends ViewState<A, T> {
  /** Asks for a page; mode 0 replaces (and drops any answer still under way), mode 1 appends. */
  load: (page: number, mode: PageMode) => void;
  /** The end-of-range listener; hang it on the list's onScroll. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The pull-to-refresh handler (refreshable lists). */
  refresh: () => void;
  /** Asks for the first page again, as after a failed first page. */
  retry: () => void;
  /** Changes the rows shown in place, as after a write whose result the screen knows. */
  update: (change: (items: readonly T[]) => T[]) => void;
  refreshing: boolean;
  refreshable: boolean;
  /**
   * Reports the length of the rows and of the viewport along the scroll axis. A list whose last
   * page was full but whose rows do not fill the viewport cannot scroll to its end, so it asks the
   * next page itself (one at a time, as at the end of range). `PagedFlatList` reports by itself.
   */
  onMeasure: (contentLength: number, viewportLength: number) => void;
}

/**
 * True when the scroll position sits on the end of the range. Positions are compared to
 * within half a pixel, since a fractional pixel ratio never lands exactly on the extent;
 * one pixel short, or an over-scroll past the end, is not the end.
 */
export function atEndOfRange({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, horizontal = false): boolean {
  const pixels = horizontal ? contentOffset.x : contentOffset.y;
  const max = horizontal ? contentSize.width - layoutMeasurement.width : contentSize.height - layoutMeasurement.height;
  return max > 0 && Math.abs(pixels - max) < 0.5;
}

/**
 * A list that pages through the server. One page request is under way at a time; the page
 * number advances only once its page has been applied, so a failed page is asked again at
 * the next end of range; a reload or leaving the screen drops every answer asked before it.
 * An answer whose code is not 1 is a failed page, told by its message: the rows shown stay.
 * The first page is asked for when the screen mounts.
 */
export function usePagedList<A extends ListAnswer, T>(config: PagedListConfig<A, T>): PagedList<A, T> {
  const { pageSize, refreshable = false } = config;
  const configRef = useRef(config);
  useLayoutEffect(() => {
    configRef.current = config;
  });

  const [view, setView] = useState<ViewState<A, T>>({
    answer: undefined,
    items: undefined,
    footerText: '',
    page: 1,
    noMore: false,
    loading: false,
    failed: false,
  });
  const [refreshing, setRefreshing] = useState(false);

  // The listener reads these at once, not at the next render.
  // `sizeAsked`: the page last asked because the rows did not fill the viewport (0: none).
  const live = useRef({ page: 1, noMore: false, hasAnswer: false, inFlight: false, generation: 0, mounted: true, sizeAsked: 0 });

  const load = useCallback(
    (page: number, mode: PageMode) => {
      const s = live.current;
      if (!s.mounted) return;
      if (mode === 1 && (s.inFlight || !s.hasAnswer)) return;
      // A reload supersedes whatever is still under way.
      const generation = ++s.generation;
      s.inFlight = true;
      const { fetchPage, loadingText = LOADING_TEXT } = configRef.current;
      setView((v) => ({ ...v, loading: true, failed: false, footerText: mode === 1 ? loadingText : v.footerText }));

      let request: Promise<A | undefined>;
      try {
        request = fetchPage(page, pageSize);
      } catch (e) {
        request = Promise.reject(e);
      }
      request
        .catch((e: unknown) => {
          Log.w('page request failed', page, e);
          return undefined;
        })
        .then((answer) => {
          if (!s.mounted || generation !== s.generation) return; // stale: dropped
          s.inFlight = false;
          const refused = answer !== undefined && answer.code !== 1;
          if (refused) showRefusalToast(answer.message);
          if (answer === undefined || refused) {
            // Nothing applied: the rows shown stay; the page is asked again at the next end of range, pull or retry.
            setView((v) => ({ ...v, loading: false, footerText: '', failed: v.items === undefined }));
            return;
          }
          const { listOf, countOf } = configRef.current;
          const entries = [...(listOf(answer) ?? [])];
          const short = (countOf ? countOf(answer) : entries.length) < pageSize;
          if (mode === 0) {
            s.page = page;
            // A first-load-only list never leaves its last page.
            s.noMore = refreshable ? short : s.noMore || short;
            s.hasAnswer = true;
            s.sizeAsked = 0;
            const noMore = s.noMore;
            setView({ answer, items: entries, footerText: '', page, noMore, loading: false, failed: false });
          } else {
            s.page = page;
            s.noMore = s.noMore || short;
            const noMore = s.noMore;
            setView((v) => ({ ...v, items: [...(v.items ?? []), ...entries], footerText: '', page, noMore, loading: false }));
          }
        });
    },
    [pageSize, refreshable],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!atEndOfRange(event.nativeEvent)) return;
      Log.d('滑动到了最底部');
      const s = live.current;
      if (s.noMore) {
        Log.d('没有了');
        return;
      }
      load(s.page + 1, 1);
    },
    [load],
  );

  const onMeasure = useCallback(
    (content: number, viewport: number) => {
      const s = live.current;
      if (viewport <= 0 || content <= 0 || content > viewport + 0.5) return;
      // Measured and not filled: no end of range will ever come. A page that failed is not asked again here.
      if (!s.hasAnswer || s.noMore || s.inFlight || s.sizeAsked === s.page + 1) return;
      s.sizeAsked = s.page + 1;
      load(s.page + 1, 1);
    },
    [load],
  );
  const refresh = useCallback(() => {
    if (!refreshable) return;
    setRefreshing(true);
    load(1, 0);
    // The indicator ends once the request is sent; the answer replaces the list later.
    requestAnimationFrame(() => setRefreshing(false));
  }, [load, refreshable]);

  const retry = useCallback(() => load(1, 0), [load]);
  const update = useCallback((change: (items: readonly T[]) => T[]) => {
    setView((v) => (v.items ? { ...v, items: change(v.items) } : v));
  }, []);

  useEffect(() => {
    const s = live.current;
    s.mounted = true;
    load(1, 0);
    return () => {
      s.mounted = false;
      s.generation++;
    };
    // The first page, once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useMemo(
    () => ({ ...view, load, onScroll, refresh, retry, update, refreshing, refreshable, onMeasure }),
    [view, load, onScroll, refresh, retry, update, refreshing, refreshable, onMeasure],
  );
}

/** The retry action of a placeholder: given only while the first page has failed. */
export function retryOf(paged: Pick<PagedList<unknown, unknown>, 'failed' | 'retry'>): (() => void) | undefined {
  return paged.failed ? paged.retry : undefined;
}

/** The footer line: as wide as the list, the footer text centred. */
export function PagedFooter({ text, style }: { text: string; style?: FlatListProps<unknown>['ListFooterComponentStyle'] }) {
  return (
    <View style={[styles.footer, style]} testID="paged-footer">
      <Text style={styles.footerText}>{text}</Text>
    </View>
  );
}

type ListProps<T> = Omit<FlatListProps<T>, 'data' | 'onScroll' | 'refreshControl'> & {
  paged: PagedList<unknown, T>;
  listRef?: Ref<FlatList<T>>;
  /** The footer line after the last row; false when the screen draws its own (ListFooterComponent). */
  footer?: boolean;
  /** How far below the top the refresh indicator shows. */
  refreshOffset?: number;
};

/** A virtualized list over a paged list: rows, end-of-range paging, the footer line, pull-to-refresh. */
export function PagedFlatList<T>({
  paged,
  listRef,
  footer = true,
  refreshOffset = 20,
  ListFooterComponent,
  onContentSizeChange,
  onLayout,
  ...rest
}: ListProps<T>): ReactElement {
  const horizontal = rest.horizontal === true;
  const size = useRef({ content: 0, viewport: 0 });
  const { onMeasure } = paged;
  return (
    <FlatList
      ref={listRef}
      data={paged.items ?? []}
      onScroll={paged.onScroll}
      onContentSizeChange={(w, h) => {
        size.current.content = horizontal ? w : h;
        onMeasure(size.current.content, size.current.viewport);
        onContentSizeChange?.(w, h);
      }}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        size.current.viewport = horizontal ? width : height;
        onMeasure(size.current.content, size.current.viewport);
        onLayout?.(e);
      }}
      scrollEventThrottle={16}
      refreshControl={
        paged.refreshable && paged.items ? (
          <RefreshControl refreshing={paged.refreshing} onRefresh={paged.refresh} progressViewOffset={refreshOffset} />
        ) : undefined
      }
      ListFooterComponent={footer ? <PagedFooter text={paged.footerText} /> : ListFooterComponent}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  footer: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 30 },
  footerText: { fontSize: 14, color: '#666666' },
});
