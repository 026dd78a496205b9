// Which pictures may be drawn: raster pictures only, judged by their first bytes. A vector
// picture's cost is not bounded by its pixels, so it is never drawn.

export type RasterType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

/** How many first bytes rasterType needs. */
export const RASTER_HEAD_BYTES = 12;

const ascii = (bytes: Uint8Array, from: number, text: string) => {
  for (let i = 0; i < text.length; i++) if (bytes[from + i] !== text.charCodeAt(i)) return false;
  return true;
};

/** The type of a picture whose bytes start with `head`: PNG, JPEG, GIF or WebP, else undefined. */
export function rasterType(head: Uint8Array): RasterType | undefined {
  if (head.length >= 8 && head[0] === 0x89 && ascii(head, 1, 'PNG\r\n\x1a\n')) return 'image/png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image/gif';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp';
  return undefined;
}

/** Whether a Content-Type header declares SVG. */
export function declaresSvg(contentType: string | null | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'image/svg+xml';
}
