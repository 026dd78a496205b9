// Draws the app's placeholder pictures into assets/images/ (or the folder given as the argument).
// Plain shapes on flat colours; run `npx tsx scripts/draw-images.ts` to redraw.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import jpeg from 'jpeg-js';

import { encodePng } from '../devserver/png';

type Rgb = [number, number, number];
type Shape = 'circle' | 'rounded' | 'ring' | 'fill';
interface Style {
  bg?: Rgb | null;
  fg?: Rgb;
  shape?: Shape;
  inset?: number;
}

const out = resolve(process.argv[2] ?? join(__dirname, '..', 'assets', 'images'));
mkdirSync(out, { recursive: true });

const GREEN: Rgb = [76, 175, 80];
const GREY: Rgb = [153, 153, 153];
const LIGHT: Rgb = [232, 245, 233];

function draw(w: number, h: number, { bg = null, fg = GREEN, shape = 'rounded', inset = 0.18 }: Style): Buffer {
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

function writePng(name: string, w: number, h: number, opts: Style): void {
  writeFileSync(join(out, name), encodePng(w, h, draw(w, h, opts), 4));
}
function writeJpg(name: string, w: number, h: number, opts: Style): void {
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
  const fg: Rgb = n === 'disselect_icon' || n === 'lock_icon' ? GREY : n === 'fire_icon' ? [244, 81, 30] : GREEN;
  writePng(`${n}.png`, 64, 64, { fg, shape: n.includes('select') ? 'ring' : 'circle' });
}
writePng('mine_bg.png', 750, 360, { bg: GREEN, fg: [102, 187, 106], shape: 'circle', inset: 0.1 });
writePng('courseCer.png', 2098 / 2, 1391 / 2 | 0, { bg: [255, 253, 245], fg: [200, 170, 90], shape: 'ring', inset: 0.2 });

for (const n of ['bangong', 'idea', 'sheji', 'ai', 'it', 'vip', 'yellowbook', 'school', 'star', 'book']) {
  writePng(`${n}_icon.png`, 96, 96, { bg: null, fg: GREEN, shape: 'rounded', inset: 0.08 });
}
for (let i = 1; i <= 23; i++) {
  const tint: Rgb = [60 + ((i * 37) % 120), 140 + ((i * 23) % 80), 90 + ((i * 53) % 120)];
  writePng(`a${i}.png`, 200, 120, { bg: tint, fg: [255, 255, 255], shape: 'circle', inset: 0.3 });
  writePng(`b${i}.png`, 750, 300, { bg: tint, fg: LIGHT, shape: 'rounded', inset: 0.2 });
}
writeJpg('infotip.jpg', 300, 300, { fg: [200, 200, 200], shape: 'circle' });
for (let i = 1; i <= 3; i++) writeJpg(`idcard${i}.jpg`, 320, 200, { fg: [180, 200, 230], shape: 'rounded', inset: 0.1 });
writeJpg('safe_bg.jpg', 750, 1334, { bg: [255, 248, 230], fg: [255, 213, 79], shape: 'circle', inset: 0.2 });
