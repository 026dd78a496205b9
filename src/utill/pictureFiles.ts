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

/** True for a file:// address of a file inside one of `folders`, with no "." or ".." step. */
export function isInsideFolders(uri: string, folders: readonly string[]): boolean {
  if (!uri.startsWith('file://')) return false;
  let steps: string[];
  try {
    steps = uri.slice('file://'.length).split('/').map(decodeURIComponent);
  } catch {
    return false;
  }
  if (steps.some((step) => step === '.' || step === '..')) return false;
  return folders.some((folder) => uri.startsWith(folder) && uri.length > folder.length);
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
