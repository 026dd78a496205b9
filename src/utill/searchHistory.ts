import { SpUtil } from './sp_util';

/**
 * The history after running `query`: the query as typed is added at the end when its trimmed
 * text is not empty and the history does not already hold it exactly. Nothing is reordered or
 * removed. Undefined when the history stays as it is.
 */
export function addToHistory(history: readonly string[], query: string): string[] | undefined {
  if (query.trim() === '' || history.includes(query)) return undefined;
  return [...history, query];
}

/** The saved queries under `key`, oldest first; empty when none are saved or the store is still loading. */
export function readHistory(key: string): string[] {
  void SpUtil.getInstance();
  return SpUtil.getObjectList(key) ?? [];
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
