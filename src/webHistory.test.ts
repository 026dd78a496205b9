import { syncBrowserBack, type BrowserLike, type RootNavigatorLike } from './webHistory';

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
    getRootState: () => ({ index: stack.length - 1 }),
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
