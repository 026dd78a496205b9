// Web: a picked picture lives in memory (a blob: or data: address); nothing is left on disk.
export function discardPictureFiles(_uris: readonly string[]): void {}
