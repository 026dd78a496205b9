import { SpUtil } from './sp_util';

/** The longest query a search field takes (a chain address is 66 characters). */
export const SEARCH_MAX_LENGTH = 200;

const fits = (query: string) => query.length <= SEARCH_MAX_LENGTH;

/**
 * The history after running `query`: the query as typed is added at the end when its trimmed
 * text is not empty, it fits a search field and the history does not already hold it exactly.
 * Nothing is reordered. Undefined when the history stays as it is.
 */
export function addToHistory(history: readonly string[], query: string): string[] | undefined {
  if (query.trim() === '' || !fits(query) || history.includes(query)) return undefined;
  return [...history, query];
}

/**
 * The saved queries under `key`, oldest first; empty when none are saved or the store is still
 * loading. An entry too long for a search field (stored by an older build) is left out, so the
 * next write drops it from the store.
 */
export function readHistory(key: string): string[] {
  void SpUtil.getInstance();
  const saved = SpUtil.getObjectList(key) ?? [];
  return saved.every(fits) ? saved : saved.filter(fits);
}

/** Saves a run query under `key` by the history rule. A store that is still loading skips the write. */
export function recordQuery(key: string, query: string): void {
  const next = addToHistory(readHistory(key), query);
  if (next) void SpUtil.putObjectList(key, next);
}

/** Stores an empty history under `key` (the key stays). */
export function clearHistory(key: string): void {
  void SpUtil.getInstance();
  void SpUtil.putObjectList(key, []);
}
