import { useEffect } from 'react';
import { Platform } from 'react-native';

import { modalHistory, type ModalBackOutcome } from './utill/widgets/modal';

// The browser's back button on the web build: every page above a stack's first one (the root
// stack's and each tab's own) has a history entry of its own, so that back (and a swipe back)
// pops the top page, as a back arrow does, instead of leaving the app. Pages the app closes
// itself take their entries away. Tabs themselves are no history: switching tabs adds no entry.
// A dialog or sheet that back closes has an entry too, so back closes it and leaves the page
// under it where it is; one that refuses back (the loading overlay) keeps the page as well.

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

/** What this needs of the open dialogs and sheets. */
export interface ModalsLike {
  /** The entries they add above their pages'. */
  depth(): number;
  /** Gives a back press to the one on top: 'none' when none takes it (the page's navigator pops). */
  back(): ModalBackOutcome;
  subscribe(callback: () => void): () => void;
}

const NO_MODALS: ModalsLike = { depth: () => 0, back: () => 'none', subscribe: () => () => undefined };

const KEY = 'qlDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Keeps the browser history as deep as the pages (and dialogs) a back press can pop. Returns the function that stops it. */
export function syncBrowserBack(nav: RootNavigatorLike, browser: BrowserLike, modals: ModalsLike = NO_MODALS): () => void {
  // History entries of ours above the entry the app started on.
  let entries = depthOf(browser.history.state);
  // A move of our own (history.go) whose popstate has not come yet: nothing else is done to
  // the history until it has landed, so that a push never races a move.
  let moving = false;

  const depth = () => (nav.isReady() ? historyDepth(nav.getRootState()) : 0) + modals.depth();

  const move = (delta: number) => {
    moving = true;
    browser.history.go(delta);
  };

  const follow = () => {
    if (moving) return;
    const target = depth();
    while (entries < target) {
      entries += 1;
      browser.history.pushState({ [KEY]: entries }, '');
    }
    if (entries > target) {
      // The app closed pages or dialogs itself (a back arrow, a reset at sign-in): drop their entries.
      const delta = target - entries;
      entries = target;
      move(delta);
    }
  };

  const onPop = (event: { state: unknown }) => {
    if (moving) {
      moving = false;
      follow();
      return;
    }
    const target = depthOf(event.state);
    if (target > entries) {
      // Forward to a page that is gone: back where we are.
      move(entries - target);
      return;
    }
    // Back: the dialog on top first, then the pages, as many as entries were left.
    const pops = entries - target;
    entries = target;
    for (let i = 0; i < pops; i += 1) {
      const outcome = modals.back();
      if (outcome === 'refused') break;
      if (outcome === 'none') {
        if (!nav.canGoBack()) break;
        nav.goBack();
      }
    }
    // A refusal keeps the page: its entry comes back.
    follow();
  };

  browser.addEventListener('popstate', onPop);
  const off = nav.addListener('state', follow);
  const offModals = modals.subscribe(follow);
  follow();
  return () => {
    off();
    offModals();
    browser.removeEventListener('popstate', onPop);
  };
}

/** On the web build, ties the browser's back button to the app's stacks for the app's lifetime. */
export function useBrowserBack(nav: RootNavigatorLike): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    return syncBrowserBack(nav, window as unknown as BrowserLike, modalHistory);
  }, [nav]);
}
