import { File, Paths } from 'expo-file-system';

import { Log } from './log';

/** The app's cache and document folders, each ending in "/". */
function appFolders(): string[] {
  const folders: string[] = [];
  for (const folder of [() => Paths.cache, () => Paths.document]) {
    try {
      const uri = folder().uri;
      if (uri) folders.push(uri.endsWith('/') ? uri : uri + '/');
    } catch {
      // A folder the platform does not name holds nothing of ours.
    }
  }
  return folders;
}

/**
 * The decoded path of a file:// address with its repeated "/" folded, or undefined when it
 * can't be read plainly: a bad escape, a "." or ".." step, an escaped slash or backslash
 * (%2F, %5C) or a backslash, which the native side may read as a separator.
 */
function plainPath(uri: string): string | undefined {
  if (!uri.startsWith('file://')) return undefined;
  const raw = uri.slice('file://'.length);
  if (/%2f|%5c|\\/i.test(raw)) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  const steps = path.split('/');
  if (steps.some((step) => step === '.' || step === '..')) return undefined;
  return path.replace(/\/{2,}/g, '/');
}

/** True for a file:// address of a file inside one of `folders`, decided on the decoded path. */
export function isInsideFolders(uri: string, folders: readonly string[]): boolean {
  const path = plainPath(uri);
  if (path === undefined) return false;
  return folders.some((folder) => {
    const inside = plainPath(folder);
    if (inside === undefined) return false;
    const prefix = inside.endsWith('/') ? inside : inside + '/';
    return path.startsWith(prefix) && path.length > prefix.length;
  });
}

/**
 * Deletes the local files a picked picture left behind (the picker's copy, the prepared copy).
 * Only files inside the app's cache and document folders are touched; a file that cannot be
 * deleted is logged and left.
 */
export function discardPictureFiles(uris: readonly string[]): void {
  const folders = appFolders();
  for (const uri of new Set(uris)) {
    if (!isInsideFolders(uri, folders)) {
      Log.d('a picked picture outside the app folders is left in place');
      continue;
    }
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // Not the error: its text may name the file, which may be an identity card.
      Log.w('a picked picture could not be deleted');
    }
  }
}
