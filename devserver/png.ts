// A small PNG writer, and the generated pictures of the seeded covers, banners, avatars and shops.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit pixels, row by row, as a PNG: RGB (3 bytes each) or RGBA (4 bytes each). */
export function encodePng(w: number, h: number, pixels: Buffer, channels: 3 | 4 = 3): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  const row = w * channels;
  const raw = Buffer.alloc((row + 1) * h);
  for (let y = 0; y < h; y++) pixels.copy(raw, y * (row + 1) + 1, y * row, (y + 1) * row);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A black 1-bit greyscale PNG of w×h pixels: small on the wire (the rows deflate to almost nothing)
 * but w×h pixels once decoded.
 */
export function blankPng(w: number, h: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 1;
  ihdr[9] = 0;
  // Each row is a filter byte (none) and ceil(w / 8) bytes of zeros.
  const raw = Buffer.alloc((Math.ceil(w / 8) + 1) * h);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The start of an RGB PNG of w×h pixels whose one IDAT chunk declares the most bytes a chunk may
 * hold: whatever bytes follow read as its pixel data, which never ends within any limit.
 */
export function endlessPngHead(w: number, h: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), Buffer.from([0x7f, 0xff, 0xff, 0xff]), Buffer.from('IDAT', 'ascii')]);
}

const PALETTE: [number, number, number][] = [
  [81, 174, 137],
  [33, 150, 243],
  [255, 152, 0],
  [156, 39, 176],
  [0, 150, 136],
  [233, 30, 99],
  [96, 125, 139],
  [121, 85, 72],
];

const SIZES: Record<string, [number, number]> = {
  cover: [360, 240],
  shop: [360, 240],
  banner: [750, 300],
  avatar: [120, 120],
  idcard: [320, 200],
};

/** A flat picture with a lighter disc, its colour fixed by the name. */
export function drawPicture(name: string): Buffer {
  const kind = name.split('-')[0] ?? '';
  const [w, h] = SIZES[kind] ?? [200, 200];
  const digest = createHash('sha256').update(name).digest();
  const [r, g, b] = PALETTE[digest[0]! % PALETTE.length]!;
  const cx = w * (0.3 + (digest[1]! / 255) * 0.4);
  const cy = h / 2;
  const radius = Math.min(w, h) * 0.3;
  const px = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const inside = (x - cx) ** 2 + (y - cy) ** 2 < radius ** 2;
      const i = (y * w + x) * 3;
      px[i] = inside ? 255 - (255 - r) / 3 : r;
      px[i + 1] = inside ? 255 - (255 - g) / 3 : g;
      px[i + 2] = inside ? 255 - (255 - b) / 3 : b;
    }
  }
  return encodePng(w, h, px);
}
