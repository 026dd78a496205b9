import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

// Drawing a long fragment in steps: the walk cuts the drawn tree into slices in document order,
// each with a weight (about what it costs to lay out); the first ones are drawn at once, and a
// few more each frame after, so that no frame has to make the whole tree. Slices are shown as a
// prefix, so what appears is always below what is already there.

/** Weight of one drawn element (a view, a nested text), in characters of text. */
export const NODE_WEIGHT = 40;
/** Weight drawn at once: about a screenful of text. */
export const FIRST_WEIGHT = 4_000;
/** Weight drawn in each later frame. */
export const FRAME_WEIGHT = 6_000;

export class Reveal {
  private readonly weights: number[] = [];
  private readonly listeners = new Set<() => void>();
  /** Slices drawn: the first `shown`. */
  shown = 0;

  /** Adds a slice of `weight`; its index. */
  add(weight: number): number {
    this.weights.push(weight);
    return this.weights.length - 1;
  }

  get count(): number {
    return this.weights.length;
  }

  /** Starts a new walk of the same fragment (drawn at another width): its slices are added
   * again, and those shown stay shown. */
  restart(): void {
    this.weights.length = 0;
  }

  /** Shows the slices that fit in `weight` after those shown, at least one; false when all are shown. */
  step(weight = FRAME_WEIGHT): boolean {
    if (this.shown >= this.weights.length) return false;
    let used = this.weights[this.shown] as number;
    let next = this.shown + 1;
    while (next < this.weights.length && used + (this.weights[next] as number) <= weight) used += this.weights[next++] as number;
    this.shown = next;
    for (const listener of this.listeners) listener();
    return next < this.weights.length;
  }

  /** Shows a step each animation frame until all are shown; answers the stop. */
  run(): () => void {
    let stop: (() => void) | undefined;
    const tick = () => {
      stop = this.step() ? nextFrame(tick) : undefined;
    };
    if (this.shown < this.weights.length) stop = nextFrame(tick);
    return () => {
      stop?.();
      stop = undefined;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Calls `run` at the next frame (a timer where there are no frames, as in Node); answers the cancel. */
function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
}

export const RevealContext = createContext<Reveal | null>(null);

/** Its children once its turn has come (at once outside a reveal). */
export function Slice({ index, children }: { index: number; children: ReactNode }) {
  const reveal = useContext(RevealContext);
  const subscribe = reveal?.subscribe ?? noSubscribe;
  const shown = useSyncExternalStore(subscribe, () => reveal === null || reveal.shown > index);
  return shown ? children : null;
}

const noSubscribe = () => () => undefined;
