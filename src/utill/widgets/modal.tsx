import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type Ref, type RefObject } from 'react';
import { BackHandler, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The modal rule, for every dialog, sheet, card and see-through route of the app:
// - from its first frame the page beneath takes nothing: on the web it is inert, on phones it
//   is hidden from accessibility, and no key reaches it;
// - its own controls take nothing (taps, Enter, Space) until it has come in and stood
//   TAP_GUARD_MS, nor while it leaves; a `tap-guard` view covers it all that time;
// - the browser's back, Android's back key and Escape go to the dialog on top first;
// - a press that travels is a drag, not a tap;
// - focus moves in when it opens, Tab cycles inside, and it returns to the opener at the end.

/** A dialog or sheet takes no tap on its controls until it has stood on the screen this long. */
export const TAP_GUARD_MS = 300;
/** A press that travels farther than this (px) between down and up is a drag, and fires nothing. */
export const TAP_SLOP = 10;

export interface TapGuardProps {
  /** False while the layer waits unseen; the time counts again from each showing. */
  shown?: boolean;
  /** False until the layer's entrance (its slide or fade) has ended. */
  entered?: boolean;
  /** True from the start of the exit until the layer is gone. */
  closing?: boolean;
}

/** Whether the layer's controls take taps: shown for TAP_GUARD_MS, entered, and not closing. */
export function useTapsLive({ shown = true, entered = true, closing = false }: TapGuardProps): boolean {
  const [stood, setStood] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setStood(true), TAP_GUARD_MS);
    return () => {
      clearTimeout(timer);
      setStood(false);
    };
  }, [shown]);
  return shown && entered && stood && !closing;
}

/** Lies over the whole layer and takes every tap while its controls take none. */
export function TapCover({ live }: { live: boolean }) {
  if (live) return null;
  return <View testID="tap-guard" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />;
}

/** Android's back key closes a card dialog; without one (iOS, the web) a tap beside the card does too. */
export function besideTapCloses(os: string = Platform.OS): boolean {
  return os !== 'android';
}

// ---------------------------------------------------------------------------------------------
// The open modals, bottom to top.

/**
 * - `overlay`: drawn above the whole navigation (root siblings, or a layer inside its page);
 * - `route`: a see-through route of the root stack (its own entry in the browser's history);
 * - `back`: no layer, only a claim on back (the player's full screen).
 */
export type ModalKind = 'overlay' | 'route' | 'back';

interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  node: Element | null;
  live: boolean;
  closing: boolean;
  /** Back has been given to it; it is on its way out. */
  backed: boolean;
  /** Absent: back is refused (and the page beneath kept). */
  onBack?: () => void;
  /** The tab bar stays usable under it. */
  keepTabBar: boolean;
  /** Drawn inside its page (not above the app). */
  inPage: boolean;
  opener: Element | null;
}

let nextId = 1;
let entries: ModalEntry[] = [];
const listeners = new Set<() => void>();

function rank(entry: ModalEntry): number {
  return entry.kind === 'overlay' ? 1 : 0;
}

/** The top of the open modals that have a layer, a leaving one included. */
function topLayer(): ModalEntry | undefined {
  let top: ModalEntry | undefined;
  for (const e of entries) if (e.kind !== 'back' && (!top || rank(e) >= rank(top))) top = e;
  return top;
}

/** The modal that the next back goes to: the top one that is not leaving. */
function topForBack(): ModalEntry | undefined {
  let top: ModalEntry | undefined;
  for (const e of entries) if (!e.closing && !e.backed && (!top || rank(e) >= rank(top))) top = e;
  return top;
}

function changed(): void {
  applyWeb();
  syncBackKey();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What happened to a back press: a modal closed, a modal refused it, or no modal took it. */
export type ModalBackOutcome = 'closed' | 'refused' | 'none';

/**
 * Gives a back press (browser back, Android's back key, Escape) to the modal on top. A route
 * dialog is left to its navigator ('none'), as is a press with no modal open.
 */
export function modalBack(from: 'history' | 'key' = 'history'): ModalBackOutcome {
  const top = topForBack();
  if (!top) return 'none';
  if (top.kind === 'route') {
    if (from === 'key' && top.onBack) top.onBack();
    return from === 'key' ? 'closed' : 'none';
  }
  if (!top.onBack) return 'refused';
  top.backed = true;
  const onBack = top.onBack;
  changed();
  onBack();
  return 'closed';
}

/** The history entries the open modals add to their pages': one per overlay that back closes. */
export function modalHistoryDepth(): number {
  return entries.filter((e) => e.kind !== 'route' && e.onBack && !e.closing && !e.backed).length;
}

/** For the browser's history: the depth the modals add, back, and changes. */
export const modalHistory = { depth: modalHistoryDepth, back: () => modalBack('history'), subscribe };

/** Whether an overlay hides the app beneath it (for the accessibility tree on phones). */
function hidesApp(): boolean {
  return entries.some((e) => e.kind === 'overlay' && !e.keepTabBar && !e.inPage);
}

/** True while an overlay covers the app: its tree is then hidden from accessibility on phones. */
export function useAppBeneathModal(): boolean {
  return useSyncExternalStore(subscribe, hidesApp, hidesApp);
}

/**
 * Holds the app's pages. On phones, while an overlay covers them, they leave the accessibility
 * tree (on the web they are inert instead).
 */
export function AppBeneathModals({ children }: { children: ReactNode }) {
  const hidden = useAppBeneathModal() && Platform.OS !== 'web';
  return (
    <View style={styles.fill} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// ---------------------------------------------------------------------------------------------
// Android's back key: one listener, kept the newest, so that it comes before the pages' own.

let backSub: { remove(): void } | null = null;

function syncBackKey(): void {
  backSub?.remove();
  backSub = null;
  if (Platform.OS === 'web' || !entries.some((e) => e.kind !== 'route')) return;
  backSub = BackHandler.addEventListener('hardwareBackPress', () => modalBack('history') !== 'none');
}

// ---------------------------------------------------------------------------------------------
// The web: the page beneath inert, focus kept inside, keys and drags filtered.

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';
const madeInert = new Set<HTMLElement>();
let focusedTop: number | null = null;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(node: Element): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

function keepNodes(top: ModalEntry): Element[] {
  return top.keepTabBar ? [...document.querySelectorAll('[role="tablist"]')] : [];
}

function inside(target: EventTarget | null, nodes: readonly Element[]): boolean {
  return target instanceof Node && nodes.some((n) => n.contains(target));
}

/** Every element that lies beside the path from `live` up to the document's body. */
function beside(live: readonly Element[]): Set<HTMLElement> {
  const path = new Set<Element>();
  for (const root of live) for (let n: Element | null = root; n && n !== document.documentElement; n = n.parentElement) path.add(n);
  const out = new Set<HTMLElement>();
  for (const n of path) {
    if (live.includes(n)) continue;
    for (const child of n.children) {
      if (!path.has(child) && child instanceof HTMLElement && child.tagName !== 'SCRIPT' && child.tagName !== 'STYLE') out.add(child);
    }
  }
  return out;
}

function focusInto(node: Element): void {
  const all = focusables(node);
  const field = all.find((el) => el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
  const target = field ?? all[0] ?? (node as HTMLElement);
  if (target === node && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  // Never scroll: a sheet still below the screen stays where it is drawn.
  (target as HTMLElement).focus({ preventScroll: true });
}

function applyWeb(): void {
  if (!isWeb) return;
  const top = topLayer();
  const next = top?.node ? beside([top.node, ...keepNodes(top)]) : new Set<HTMLElement>();
  for (const el of madeInert) {
    if (!next.has(el)) {
      el.inert = false;
      madeInert.delete(el);
    }
  }
  for (const el of next) {
    if (!el.inert) {
      el.inert = true;
      madeInert.add(el);
    }
  }
  if (top?.node && focusedTop !== top.id) {
    focusedTop = top.id;
    if (!top.node.contains(document.activeElement)) focusInto(top.node);
  } else if (!top) {
    focusedTop = null;
  }
}

function stop(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

const press = { x: 0, y: 0, travelled: 0, down: false };

function onPointerDown(e: PointerEvent): void {
  press.x = e.clientX;
  press.y = e.clientY;
  press.travelled = 0;
  press.down = true;
}

function onPointerMove(e: PointerEvent): void {
  if (press.down) press.travelled = Math.max(press.travelled, Math.hypot(e.clientX - press.x, e.clientY - press.y));
}

function onClick(e: MouseEvent): void {
  // The app's own clicks (a download link) are no user's.
  if (!e.isTrusted) return;
  const top = topLayer();
  // A click of a key or of the code (detail 0) has no press of its own.
  const travelled = e.detail > 0 && press.down ? press.travelled : 0;
  press.down = false;
  press.travelled = 0;
  if (!top?.node) return;
  const nodes = [top.node, ...keepNodes(top)];
  if (!inside(e.target, nodes)) return stop(e);
  if (inside(e.target, [top.node]) && (!top.live || travelled > TAP_SLOP)) stop(e);
}

function isPressKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar';
}

function cycleFocus(e: KeyboardEvent, node: Element): void {
  const all = focusables(node);
  const active = document.activeElement;
  if (all.length === 0) {
    e.preventDefault();
    focusInto(node);
    return;
  }
  const first = all[0]!;
  const last = all[all.length - 1]!;
  const within = active instanceof Node && node.contains(active);
  if (!within || (e.shiftKey && active === first) || (!e.shiftKey && active === last)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus({ preventScroll: true });
  }
}

function onKey(e: KeyboardEvent): void {
  const top = topLayer();
  const backTop = topForBack();
  if (e.type === 'keydown' && e.key === 'Escape' && (top || backTop)) {
    stop(e);
    modalBack('key');
    return;
  }
  if (!top?.node) return;
  if (e.type === 'keydown' && e.key === 'Tab') {
    cycleFocus(e, top.node);
    return;
  }
  // Browser shortcuts stay the browser's.
  if (e.ctrlKey || e.metaKey || e.altKey) return;
  if (!inside(e.target, [top.node, ...keepNodes(top)])) {
    // Nothing beneath hears a key; only a press key's own action is stopped too.
    if (isPressKey(e)) e.preventDefault();
    e.stopImmediatePropagation();
    return;
  }
  if (!top.live && isPressKey(e) && inside(e.target, [top.node])) stop(e);
}

let listening = false;

function listen(): void {
  if (!isWeb || listening) return;
  listening = true;
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('pointermove', onPointerMove, true);
  window.addEventListener('click', onClick, true);
  for (const type of ['keydown', 'keyup', 'keypress'] as const) window.addEventListener(type, onKey, true);
}

/** Whether focus is in `node` or nowhere: then, as the modal goes, it may go back to the opener. */
function focusIsOurs(node: Element | null): boolean {
  if (!isWeb) return false;
  const active = document.activeElement;
  return !active || active === document.body || (node?.contains(active) ?? false);
}

/** Gives focus back to the opener, unless another modal is up or the opener is hidden (a page covers it). */
function restoreFocus(opener: Element | null, ours: boolean): void {
  if (!isWeb || !ours || topLayer()) return;
  if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert], [aria-hidden="true"]')) {
    opener.focus({ preventScroll: true });
  }
}

/** The opener to give focus back to: what had focus, or, inside a leaving modal, that modal's opener. */
function currentOpener(): Element | null {
  if (!isWeb) return null;
  const active = document.activeElement;
  const holder = entries.find((e) => e.node && active && e.node.contains(active));
  return holder ? holder.opener : active;
}

// ---------------------------------------------------------------------------------------------

export interface ModalOptions {
  kind?: ModalKind;
  /** False while the layer waits unseen (its tab or page is not shown). */
  active?: boolean;
  /** Its controls take taps. */
  live?: boolean;
  closing?: boolean;
  /** What back does (as its cancel would); absent: back is refused. */
  onBack?: () => void;
  /** Leaves the tab bar usable (a layer over a tab's page). */
  keepTabBar?: boolean;
  /** Drawn inside its page rather than above the app (on phones, the app's tree is not hidden). */
  inPage?: boolean;
}

/**
 * Registers a modal while `active`; returns the ref for its layer's root view. Its opener is
 * what had focus when it first showed.
 */
export function useModal({ kind = 'overlay', active = true, live = true, closing = false, onBack, keepTabBar = false, inPage = false }: ModalOptions) {
  const node = useRef<Element | null>(null);
  const entry = useRef<ModalEntry | null>(null);
  const opener = useRef<Element | null | undefined>(undefined);
  const back = useRef(onBack);
  const hasBack = onBack !== undefined;

  useLayoutEffect(() => {
    if (!active) return;
    listen();
    if (opener.current === undefined) opener.current = currentOpener();
    const created: ModalEntry = {
      id: nextId++,
      kind,
      node: node.current,
      live: false,
      closing: false,
      backed: false,
      keepTabBar,
      inPage,
      opener: opener.current,
    };
    entry.current = created;
    entries = [...entries, created];
    changed();
    return () => {
      const ours = focusIsOurs(created.node);
      entries = entries.filter((e) => e !== created);
      entry.current = null;
      changed();
      restoreFocus(created.opener, ours);
    };
  }, [active, kind, keepTabBar, inPage]);

  useLayoutEffect(() => {
    back.current = onBack;
    const e = entry.current;
    if (!e) return;
    const nextBack = hasBack ? () => back.current?.() : undefined;
    if (e.live === live && e.closing === closing && e.node === node.current && (e.onBack !== undefined) === hasBack) return;
    e.live = live;
    e.closing = closing;
    e.node = node.current;
    e.onBack = nextBack;
    changed();
  });

  return node as Ref<View>;
}

/** A modal claim on back with no layer: while `active`, back calls `onBack`. */
export function useBackLayer(active: boolean, onBack: () => void): void {
  useModal({ kind: 'back', active, onBack });
}

/** Keeps a layer's root from being scrolled (a focused field would scroll it on the web). */
function usePinnedScroll(node: RefObject<Element | null>, active: boolean): void {
  useEffect(() => {
    const el = node.current;
    if (!isWeb || !active || !el) return;
    const pin = () => {
      if (el.scrollTop !== 0) el.scrollTop = 0;
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
    };
    el.addEventListener('scroll', pin);
    return () => el.removeEventListener('scroll', pin);
  }, [node, active]);
}

export interface ModalLayerProps extends ModalOptions {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The layer itself takes every touch that its children leave (a barrier that ignores taps). */
  blocksTouches?: boolean;
  pointerEvents?: 'box-none' | 'auto';
  children?: ReactNode;
}

/**
 * The root of a dialog's or sheet's layer: it keeps the modal rule (see above) and draws the
 * `tap-guard` cover over its children while `live` is false.
 */
export function ModalLayer({ testID, style, blocksTouches = false, pointerEvents, children, ...options }: ModalLayerProps) {
  const ref = useModal(options);
  usePinnedScroll(ref as RefObject<Element | null>, options.active !== false);
  const live = options.live ?? true;
  return (
    <View
      ref={ref}
      testID={testID}
      style={style}
      pointerEvents={pointerEvents}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      onStartShouldSetResponder={blocksTouches ? () => true : undefined}
    >
      {children}
      <TapCover live={live && !(options.closing ?? false)} />
    </View>
  );
}

/**
 * What a dialog that leaves at once leaves behind: for TAP_GUARD_MS a clear layer that takes
 * every tap and key, so the second tap of a double tap lands on nothing. Then `onGone`.
 */
export function LeaveLayer({ style, onGone }: { style?: StyleProp<ViewStyle>; onGone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onGone, TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, [onGone]);
  return <ModalLayer style={[StyleSheet.absoluteFill, style]} live={false} closing blocksTouches />;
}

/** For tests: the open modals, bottom to top. */
export function openModalKinds(): ModalKind[] {
  return entries.map((e) => e.kind);
}
