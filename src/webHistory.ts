import { useEffect } from 'react';
import { Platform } from 'react-native';

// The browser's back button on the web build: every page above a stack's first one (the root
// stack's and each tab's own) has a history entry of its own, so that back (and a swipe back)
// pops the top page, as a back arrow does, instead of leaving the app. Pages the app closes
// itself take their entries away. Tabs themselves are no history: switching tabs adds no entry.

/** A navigator's state, as far as the depth needs it. */
export interface NavStateLike {
  type?: string;
  index?: number;
  routes?: readonly { state?: NavStateLike }[];
}

/**
 * How many pages a back press can pop: every stack page above its stack's first one, in the
 * root stack and in the stacks nested in its pages; of a tab navigator only the tab shown counts.
 */
export function historyDepth(state: NavStateLike | undefined): number {
  if (!state?.routes?.length) return 0;
  const index = Math.min(Math.max(state.index ?? 0, 0), state.routes.length - 1);
  if (state.type === 'tab') return historyDepth(state.routes[index]?.state);
  return state.routes.slice(0, index + 1).reduce((sum, route) => sum + historyDepth(route.state), index);
}

/** What this needs of the root navigator. */
export interface RootNavigatorLike {
  isReady(): boolean;
  getRootState(): NavStateLike | undefined;
  canGoBack(): boolean;
  goBack(): void;
  addListener(event: 'state', callback: () => void): () => void;
}

/** What this needs of the browser. */
export interface BrowserLike {
  history: { state: unknown; pushState(data: unknown, unused: string): void; go(delta: number): void };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const KEY = 'qlDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Keeps the browser history as deep as the pages a back press can pop. Returns the function that stops it. */
export function syncBrowserBack(nav: RootNavigatorLike, browser: BrowserLike): () => void {
  // History entries of ours above the entry the app started on.
  let entries = depthOf(browser.history.state);
  // popstate events caused by our own history.go.
  let ownMoves = 0;

  const stackDepth = () => (nav.isReady() ? historyDepth(nav.getRootState()) : 0);

  const follow = () => {
    const depth = stackDepth();
    while (entries < depth) {
      entries += 1;
      browser.history.pushState({ [KEY]: entries }, '');
    }
    if (entries > depth) {
      // The app closed pages itself (a back arrow, a reset at sign-in): drop their entries.
      ownMoves += 1;
      browser.history.go(depth - entries);
      entries = depth;
    }
  };

  const onPop = (event: { state: unknown }) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    const target = depthOf(event.state);
    if (target > entries) {
      // Forward to a page that is gone: back where we are.
      ownMoves += 1;
      browser.history.go(entries - target);
      return;
    }
    // Back: pop as many pages as entries were left.
    const pops = entries - target;
    entries = target;
    for (let i = 0; i < pops && nav.canGoBack(); i += 1) nav.goBack();
  };

  browser.addEventListener('popstate', onPop);
  const off = nav.addListener('state', follow);
  follow();
  return () => {
    off();
    browser.removeEventListener('popstate', onPop);
  };
}

/** On the web build, ties the browser's back button to the app's stacks for the app's lifetime. */
export function useBrowserBack(nav: RootNavigatorLike): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    return syncBrowserBack(nav, window as unknown as BrowserLike);
  }, [nav]);
}
