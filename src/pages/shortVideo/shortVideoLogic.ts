// What the feed derives from its rows: where the ads stand and what a share says.

export const SHORT_VIDEO_PAGE_SIZE = 6;

/** Row i (from 0) begins with an ad slot when i + 1 is a multiple of 4: rows 3, 7, 11, … */
export function hasAdSlot(index: number): boolean {
  return (index + 1) % 4 === 0;
}

/** The text handed to the share sheet for a video. */
export function videoShareText(videoName: string | null | undefined, downloadUrl: string): string {
  return `我正在看${videoName ?? ''}，${downloadUrl}下载“青岚书院”app即可观看哦`;
}


const AD_GAP = 60 + 5;
const PLAIN_GAP = 20;
const HEADER = 35 + 8;
const BELOW = 10;

/** Where row `index` stands in a feed `width` wide, and how tall it is. */
export function feedRowLayout(index: number, width: number): { length: number; offset: number } {
  const base = PLAIN_GAP + HEADER + (width * 9) / 16 + BELOW;
  const adsBefore = Math.floor(index / 4);
  return {
    length: base + (hasAdSlot(index) ? AD_GAP - PLAIN_GAP : 0),
    offset: index * base + adsBefore * (AD_GAP - PLAIN_GAP),
  };
}
