import { historyDepth, syncBrowserBack, type BrowserLike, type ModalsLike, type NavStateLike, type RootNavigatorLike } from './webHistory';

/** A browser history: a list of entries, a position, popstate after each move (as browsers do). */
function fakeBrowser() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const pops: (() => void)[] = [];
  const browser: BrowserLike = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data) {
        entries.splice(at + 1, entries.length, data);
        at += 1;
      },
      go(delta) {
        // The move and its event come later, as in a browser.
        pops.push(() => {
          at = Math.max(0, Math.min(entries.length - 1, at + delta));
          listeners.forEach((l) => l({ state: entries[at] }));
        });
      },
    },
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
  };
  return {
    browser,
    /** The user presses the browser's back (or forward) button. */
    press: (delta: number) => browser.history.go(delta),
    /** Lets the browser run its pending moves. */
    settle: () => {
      while (pops.length) pops.shift()?.();
    },
    position: () => at,
    length: () => entries.length,
  };
}

/** A root stack of page names. */
function fakeStack(pages: string[]) {
  const stack = [...pages];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const nav: RootNavigatorLike = {
    isReady: () => true,
    getRootState: () => ({ type: 'stack', index: stack.length - 1, routes: stack.map(() => ({})) }),
    canGoBack: () => stack.length > 1,
    goBack: () => {
      stack.pop();
      emit();
    },
    addListener: (_event, l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    nav,
    stack,
    push: (page: string) => {
      stack.push(page);
      emit();
    },
    reset: (page: string) => {
      stack.splice(0, stack.length, page);
      emit();
    },
  };
}

describe('the browser back button on the web build', () => {
  it('pops the top page of the root stack, one page per press, and then leaves the app', () => {
    const b = fakeBrowser();
    const s = fakeStack(['NavigatorBottom']);
    syncBrowserBack(s.nav, b.browser);
    s.push('CourseInfomation');
    s.push('PassLogin');
    expect(b.position()).toBe(2);

    b.press(-1);
    b.settle();
    expect(s.stack).toEqual(['NavigatorBottom', 'CourseInfomation']);
    b.press(-1);
    b.settle();
    expect(s.stack).toEqual(['NavigatorBottom']);
    // At the tab root the entry the app started on is left: the next back leaves the app.
    expect(b.position()).toBe(0);
  });

  it("takes away the entries of pages the app closed itself, so back never pops twice", () => {
    const b = fakeBrowser();
    const s = fakeStack(['NavigatorBottom']);
    syncBrowserBack(s.nav, b.browser);
    s.push('CourseInfomation');
    s.push('CoursePayDialog');
    s.nav.goBack(); // the dialog's own close
    b.settle();
    expect(b.position()).toBe(1);
    b.press(-1);
    b.settle();
    expect(s.stack).toEqual(['NavigatorBottom']);

    // A sign-in replaces the stack: its pages' entries go too.
    s.push('PassLogin');
    s.reset('NavigatorBottom');
    b.settle();
    expect(b.position()).toBe(0);
    expect(s.stack).toEqual(['NavigatorBottom']);
  });

  it('a forward press to a page that is gone stays where it is', () => {
    const b = fakeBrowser();
    const s = fakeStack(['NavigatorBottom']);
    syncBrowserBack(s.nav, b.browser);
    s.push('CourseInfomation');
    b.press(-1);
    b.settle();
    b.press(1);
    b.settle();
    expect(s.stack).toEqual(['NavigatorBottom']);
    expect(b.position()).toBe(0);
  });
});

/** Dialogs and sheets over the pages: each closes on back, or refuses it. */
function fakeModals() {
  const open: { name: string; closes: boolean }[] = [];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const modals: ModalsLike = {
    depth: () => open.filter((m) => m.closes).length,
    back: () => {
      const top = open[open.length - 1];
      if (!top) return 'none';
      if (!top.closes) return 'refused';
      open.pop();
      emit();
      return 'closed';
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    modals,
    open,
    show: (name: string, closes = true) => {
      open.push({ name, closes });
      emit();
    },
    close: () => {
      open.pop();
      emit();
    },
  };
}

describe('the browser back button with a dialog or sheet open', () => {
  it('closes the sheet on top and leaves its page; only the next back pops the page', () => {
    const b = fakeBrowser();
    const s = fakeStack(['NavigatorBottom', 'CashPage']);
    const m = fakeModals();
    syncBrowserBack(s.nav, b.browser, m.modals);
    m.show('confirm');
    m.show('sheet');
    expect(b.position()).toBe(3);

    b.press(-1);
    b.settle();
    expect(m.open.map((o) => o.name)).toEqual(['confirm']);
    expect(s.stack).toEqual(['NavigatorBottom', 'CashPage']);
    b.press(-1);
    b.settle();
    expect(m.open).toEqual([]);
    expect(s.stack).toEqual(['NavigatorBottom', 'CashPage']);
    b.press(-1);
    b.settle();
    expect(s.stack).toEqual(['NavigatorBottom']);
    expect(b.position()).toBe(0);
  });

  it('a dialog that refuses back keeps its page, and its page keeps its entry', () => {
    const b = fakeBrowser();
    const s = fakeStack(['NavigatorBottom', 'CourseInfomation']);
    const m = fakeModals();
    syncBrowserBack(s.nav, b.browser, m.modals);
    m.show('loading', false);
    b.press(-1);
    b.settle();
    expect(s.stack).toEqual(['NavigatorBottom', 'CourseInfomation']);
    expect(b.position()).toBe(1);
    // Once it has gone, back pops the page.
    m.close();
    b.press(-1);
    b.settle();
    expect(s.stack).toEqual(['NavigatorBottom']);
  });

  it('a dialog the app closes, with a page pushed at once after it, leaves the history as deep as the stack', () => {
    const b = fakeBrowser();
    const s = fakeStack(['NavigatorBottom', 'CourseInfomation']);
    const m = fakeModals();
    syncBrowserBack(s.nav, b.browser, m.modals);
    m.show('confirm');
    b.settle();
    m.close();
    s.push('CoursePayDialog');
    b.settle();
    expect(b.position()).toBe(2);
    b.press(-1);
    b.settle();
    expect(s.stack).toEqual(['NavigatorBottom', 'CourseInfomation']);
    b.press(-1);
    b.settle();
    expect(s.stack).toEqual(['NavigatorBottom']);
    expect(b.position()).toBe(0);
  });
});

/** A stack of pages; a page may hold a nested navigator's state. */
const stack = (...routes: (NavStateLike | undefined)[]): NavStateLike => ({
  type: 'stack',
  index: routes.length - 1,
  routes: routes.map((state) => ({ state })),
});
const tabs = (index: number, ...routes: (NavStateLike | undefined)[]): NavStateLike => ({
  type: 'tab',
  index,
  routes: routes.map((state) => ({ state })),
});

describe('historyDepth', () => {
  it.each<[string, number, NavStateLike | undefined]>([
    ['no state yet', 0, undefined],
    ['the tab root alone', 0, stack(tabs(0, stack(undefined)))],
    ['tabs not yet shown hold no state', 0, stack(tabs(0, undefined, undefined))],
    ['a page pushed in the tab shown', 1, stack(tabs(0, stack(undefined, undefined)))],
    ['the search and its results pushed in a tab', 2, stack(tabs(3, stack(undefined), stack(undefined), stack(undefined), stack(undefined, undefined, undefined)))],
    ['another tab shown: its own pages count, not the hidden tab\'s', 0, stack(tabs(1, stack(undefined, undefined), stack(undefined)))],
    ['a root page over a tab with a pushed page', 2, stack(tabs(0, stack(undefined, undefined)), undefined)],
    ['root pages alone', 2, stack(undefined, undefined, undefined)],
    ['an index past the routes is held to the last', 1, { type: 'stack', index: 5, routes: [{}, {}] }],
  ])('%s: %i', (_name, depth, state) => {
    expect(historyDepth(state)).toBe(depth);
  });
});

/** The root stack holding the tab root: two tabs, each with its own stack of page names. */
function fakeTabRoot() {
  const root: string[] = ['NavigatorBottom'];
  const tabStacks: string[][] = [['HomePage'], ['BlockPage']];
  let tab = 0;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const named = (pages: string[], nested?: (page: string) => NavStateLike | undefined): NavStateLike => ({
    type: 'stack',
    index: pages.length - 1,
    routes: pages.map((page) => ({ state: nested?.(page) })),
  });
  const state = () =>
    named(root, (page) =>
      page === 'NavigatorBottom' ? { type: 'tab', index: tab, routes: tabStacks.map((pages) => ({ state: named(pages) })) } : undefined,
    );
  // The deepest stack of the pages shown that has a page to pop, as a back action finds it.
  const popper = () => (root.length > 1 ? root : tabStacks[tab]!.length > 1 ? tabStacks[tab]! : undefined);
  const nav: RootNavigatorLike = {
    isReady: () => true,
    getRootState: state,
    canGoBack: () => popper() !== undefined,
    goBack: () => {
      popper()?.pop();
      emit();
    },
    addListener: (_event, l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    nav,
    root,
    tabStacks,
    pushInTab: (page: string) => {
      tabStacks[tab]!.push(page);
      emit();
    },
    pushRoot: (page: string) => {
      root.push(page);
      emit();
    },
    switchTo: (index: number) => {
      tab = index;
      emit();
    },
  };
}

describe("the browser back button on a tab's own pages", () => {
  it('pops the search pages of a tab one per press, and leaves the app only from its first page', () => {
    const b = fakeBrowser();
    const s = fakeTabRoot();
    syncBrowserBack(s.nav, b.browser);
    s.switchTo(1);
    expect(b.length()).toBe(1);
    s.pushInTab('BlockSearch');
    s.pushInTab('BlockSearch');
    expect(b.position()).toBe(2);

    b.press(-1);
    b.settle();
    expect(s.tabStacks[1]).toEqual(['BlockPage', 'BlockSearch']);
    b.press(-1);
    b.settle();
    expect(s.tabStacks[1]).toEqual(['BlockPage']);
    expect(b.position()).toBe(0);
  });

  it('a root page over a pushed tab page goes first, then the tab page', () => {
    const b = fakeBrowser();
    const s = fakeTabRoot();
    syncBrowserBack(s.nav, b.browser);
    s.pushInTab('CourseSearch');
    s.pushRoot('CourseInfomation');
    expect(b.position()).toBe(2);

    b.press(-1);
    b.settle();
    expect(s.root).toEqual(['NavigatorBottom']);
    expect(s.tabStacks[0]).toEqual(['HomePage', 'CourseSearch']);
    b.press(-1);
    b.settle();
    expect(s.tabStacks[0]).toEqual(['HomePage']);
    expect(b.position()).toBe(0);
  });

  it("switching tabs adds no entry; the entries follow the shown tab's own pages", () => {
    const b = fakeBrowser();
    const s = fakeTabRoot();
    syncBrowserBack(s.nav, b.browser);
    s.switchTo(1);
    s.switchTo(0);
    expect(b.length()).toBe(1);

    s.pushInTab('CourseSearch');
    s.switchTo(1);
    b.settle();
    // On the chain tab's first page a back leaves the app.
    expect(b.position()).toBe(0);
    s.switchTo(0);
    expect(b.position()).toBe(1);
    b.press(-1);
    b.settle();
    expect(s.tabStacks[0]).toEqual(['HomePage']);
    expect(s.tabStacks[1]).toEqual(['BlockPage']);
  });
});
