import type { CategoryChoice } from '../type/CategoryTree';

// The category picker is a route of its own; its opener waits for it through this table,
// and the route carries only the key. Leaving the picker without a chip settles it with nothing.

const waiting = new Map<number, (choice: CategoryChoice | undefined) => void>();
let nextId = 1;

/** Opens a picker through `open` and resolves with its choice, or undefined when it closes without one. */
export function awaitCategory(open: (pickId: number) => void): Promise<CategoryChoice | undefined> {
  const pickId = nextId++;
  return new Promise((resolve) => {
    waiting.set(pickId, resolve);
    open(pickId);
  });
}

/** Hands the picker's result to its opener; a second call for one key does nothing. */
export function settleCategory(pickId: number, choice: CategoryChoice | undefined): void {
  const resolve = waiting.get(pickId);
  if (!resolve) return;
  waiting.delete(pickId);
  resolve(choice);
}
