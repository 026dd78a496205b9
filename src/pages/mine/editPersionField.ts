import { navigationRef, RootNav } from '../../navigation';

// The field editor is a route of its own; an opener waits for its result here.
// The route carries only a request id, so its params stay plain data.

type Settle = (text: string | undefined) => void;

const pending = new Map<number, Settle>();
let nextRequestId = 1;

/**
 * Opens the profile field editor for one field type and settles with the text the server accepted,
 * or undefined when the user went back without saving (and always for the password and the promoter).
 */
export function openEditPersionInfo(type: number): Promise<string | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const requestId = nextRequestId++;
    pending.set(requestId, resolve);
    RootNav.push('EditPersionInfo', { type, requestId });
  });
}

/** Hands the editor's result to its opener. Only the first call for a request counts. */
export function settleEditPersionInfo(requestId: number | undefined, text: string | undefined): void {
  if (requestId === undefined) return;
  const settle = pending.get(requestId);
  if (!settle) return;
  pending.delete(requestId);
  settle(text);
}
