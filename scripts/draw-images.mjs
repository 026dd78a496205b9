// Draws the app's placeholder pictures into assets/images/.
// Plain shapes on flat colours; run `node scripts/draw-images.mjs` to redraw.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const jpeg = require('jpeg-js');
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
mkdirSync(out, { recursive: true });

const GREEN = [76, 175, 80];
const GREY = [153, 153, 153];
const LIGHT = [232, 245, 233];

function crcTable() {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
}
const CRC = crcTable();
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// shape: 'circle' | 'rounded' | 'ring' | 'fill'
function draw(w, h, { bg = null, fg = GREEN, shape = 'rounded', inset = 0.18 }) {
  const buf = Buffer.alloc(w * h * 4);
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * (0.5 - inset);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      let on = false;
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const d = Math.hypot(dx, dy);
      if (shape === 'circle') on = d <= r;
      else if (shape === 'ring') on = d <= r && d >= r * 0.62;
      else if (shape === 'fill') on = true;
      else {
        const ix = w * inset;
        const iy = h * inset;
        const rr = Math.min(w, h) * 0.08;
        const qx = Math.max(ix + rr - x, 0, x - (w - ix - rr));
        const qy = Math.max(iy + rr - y, 0, y - (h - iy - rr));
        on = Math.hypot(qx, qy) <= rr && x >= ix && x < w - ix && y >= iy && y < h - iy;
      }
      const c = on ? fg : bg;
      if (c) {
        buf[i] = c[0];
        buf[i + 1] = c[1];
        buf[i + 2] = c[2];
        buf[i + 3] = 255;
      }
    }
  }
  return buf;
}

function writePng(name, w, h, opts) {
  writeFileSync(join(out, name), png(w, h, draw(w, h, opts)));
}
function writeJpg(name, w, h, opts) {
  const data = draw(w, h, { bg: [255, 255, 255], ...opts });
  writeFileSync(join(out, name), jpeg.encode({ data, width: w, height: h }, 85).data);
}

// Tab bar: grey when idle, green when selected.
for (const t of ['home', 'type', 'study', 'block', 'mine']) {
  writePng(`${t}.png`, 66, 66, { fg: GREY, shape: t === 'block' ? 'rounded' : 'ring' });
  writePng(`${t}_hover.png`, 66, 66, { fg: GREEN, shape: t === 'block' ? 'rounded' : 'ring' });
}
writePng('logo.png', 340, 340, { bg: null, fg: GREEN, shape: 'circle', inset: 0.05 });
writePng('update.png', 600, 300, { bg: GREEN, fg: [255, 255, 255], shape: 'circle', inset: 0.3 });
writePng('zan.png', 240, 140, { bg: [238, 238, 238], fg: [220, 220, 220], shape: 'rounded' });

const icons = [
  'coupon', 'coin', 'make_icon', 'myclass', 'favo', 'down', 'his', 'talk', 'setting', 'vip',
  'outcoin', 'promotion', 'inhistory', 'setShop', 'play_icon', 'fire_icon', 'lock_icon',
  'shareNumber_icon', 'favoriteNumber_icon', 'coin_icon', 'comment_icon',
  'select_icon', 'disselect_icon', 'select_box', 'phone_icon', 'success',
];
for (const n of icons) {
  const fg = n === 'disselect_icon' || n === 'lock_icon' ? GREY : n === 'fire_icon' ? [244, 81, 30] : GREEN;
  writePng(`${n}.png`, 64, 64, { fg, shape: n.includes('select') ? 'ring' : 'circle' });
}
writePng('mine_bg.png', 750, 360, { bg: GREEN, fg: [102, 187, 106], shape: 'circle', inset: 0.1 });
writePng('courseCer.png', 2098 / 2, 1391 / 2 | 0, { bg: [255, 253, 245], fg: [200, 170, 90], shape: 'ring', inset: 0.2 });

for (const n of ['bangong', 'idea', 'sheji', 'ai', 'it', 'vip', 'yellowbook', 'school', 'star', 'book']) {
  writePng(`${n}_icon.png`, 96, 96, { bg: null, fg: GREEN, shape: 'rounded', inset: 0.08 });
}
for (let i = 1; i <= 23; i++) {
  const tint = [60 + ((i * 37) % 120), 140 + ((i * 23) % 80), 90 + ((i * 53) % 120)];
  writePng(`a${i}.png`, 200, 120, { bg: tint, fg: [255, 255, 255], shape: 'circle', inset: 0.3 });
  writePng(`b${i}.png`, 750, 300, { bg: tint, fg: LIGHT, shape: 'rounded', inset: 0.2 });
}
writeJpg('infotip.jpg', 300, 300, { fg: [200, 200, 200], shape: 'circle' });
for (let i = 1; i <= 3; i++) writeJpg(`idcard${i}.jpg`, 320, 200, { fg: [180, 200, 230], shape: 'rounded', inset: 0.1 });
writeJpg('safe_bg.jpg', 750, 1334, { bg: [255, 248, 230], fg: [255, 213, 79], shape: 'circle', inset: 0.2 });
