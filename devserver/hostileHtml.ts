// Hostile rich text, for the stand-in's /__introduce switch and the rich-text benchmark: shapes
// of markup that a careless or hostile creator could write into a course introduction.

export const HOSTILE_SHAPES = [
  'unclosed-a',
  'tr-flood',
  'deep-nesting',
  'entities',
  'long-attribute',
  'plain-text',
  'paragraphs',
  'active-content',
  'picture-flood',
  'hanging-pictures',
  'picture-bomb',
  'tall-cell',
  'tall-pictures',
  'empty-paragraphs',
  'line-breaks',
  'nested-quotes',
  'combining-marks',
  'unbreakable-cluster',
  'invisible-link',
  'pre-mixed',
  'pre-mixed-unspaced',
  'long-list',
  'text-table',
  'wide-colspan-table',
  'bidi-flood',
  'link-flood',
  'ordinary-paragraphs',
  'changing-pictures',
  'nested-svg',
  'no-cors-pictures',
  'no-cors-svg',
  'no-cors-svg-small',
  'no-cors-svg-flood',
  'no-cors-svg-huge',
  'no-cors-animated-svg',
  'redirected-svg',
  'cors-picture-hundred',
  'no-cors-picture-hundred',
  'no-cors-endless',
  'emoji',
  'emoji-sequences',
  'lone-surrogates',
  'script-salad',
  'control-characters',
] as const;
export type HostileShape = (typeof HOSTILE_SHAPES)[number];

/** The largest text the switch builds (5 MB of characters). */
export const MAX_HOSTILE_CHARS = 5 * 1024 * 1024;

/** Markup that would run, load or redirect if it reached a page, and one line of text. */
const ACTIVE_CONTENT = [
  '<p>正文</p>',
  '<script>window.__ran = 1</script>',
  '<img src="x" onerror="window.__ran = 2" alt="图">',
  '<a href="javascript:window.__ran = 3" onclick="window.__ran = 4">链接</a>',
  '<iframe src="https://example.com/"></iframe>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<style>body { display: none }</style>',
  '<meta http-equiv="refresh" content="0; url=https://example.com/">',
  '<base href="https://example.com/">',
  '<svg onload="window.__ran = 5"><circle r="1"/></svg>',
  '<form action="https://example.com/"><input name="q"><button>提交</button></form>',
].join('');

/** Where picture addresses point when no origin is given: the stand-in's default port. */
export const DEFAULT_PICTURE_ORIGIN = 'http://127.0.0.1:4005';

export interface HostileOptions {
  /** Scheme, host and port of the stand-in serving the pictures, e.g. http://127.0.0.1:4105. */
  origin?: string;
}

function fill(unit: string, chars: number): string {
  return unit.repeat(Math.ceil(chars / unit.length)).slice(0, chars);
}

/** The first `chars` units of `text`, never ending on half of a surrogate pair. */
function cut(text: string, chars: number): string {
  const head = text.slice(0, chars);
  const last = head.charCodeAt(head.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

/** Whole units make(0), make(1), … (at most `count`) while they fit in `chars`; a cut first unit when none does. */
function units(make: (i: number) => string, chars: number, count = Infinity): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const unit = make(i);
    if (out.length + unit.length > chars) return out === '' ? cut(unit, chars) : out;
    out += unit;
  }
  return out;
}

/** `head`, `body` repeated to fill, and `tail`, within `chars`. */
function wrapped(head: string, body: string, tail: string, chars: number): string {
  const room = chars - head.length - tail.length;
  return room > 0 ? head + fill(body, room) + tail : cut(head + body + tail, chars);
}

/** Every loopback address but 127.0.0.0 and the .255 ones: 127.0.a.b for the n-th picture. */
function loopbackHost(n: number): string {
  const i = n % (256 * 254);
  return `127.0.${Math.floor(i / 254)}.${(i % 254) + 1}`;
}

const MARKS = Array.from({ length: 0x70 }, (_, i) => String.fromCharCode(0x300 + i)).join('');
const LETTERS = 'aeiouxyz青岚';
const INVISIBLE_COLOURS = ['transparent', 'rgba(0, 0, 0, 0)', '#0000', 'hsla(0, 0%, 0%, 0.1)'];

/** Conjoining jamo (L+ V+ T+), a Devanagari consonant-virama chain and a ZWJ emoji chain: one cluster each. */
const CLUSTERS = [
  '\u1100'.repeat(300) + '\u1161'.repeat(300) + '\u11a8'.repeat(300),
  '\u0915\u094d'.repeat(450) + '\u0915',
  '\u{1f469}' + '\u200d\u{1f469}'.repeat(300),
];

/** Chinese and Latin words, with and without the spaces between them. */
const MIXED_WORDS = ['青岚书院', 'course', '课程', 'lesson', '学习计划', 'design', '动画', 'render'];
const MIXED_SPACED = MIXED_WORDS.join(' ') + ' ';
const MIXED_UNSPACED = MIXED_WORDS.join('');
/** Overrides and isolates around Latin, Hebrew and Arabic. */
const BIDI = '\u202Eabc\u202Cעבר\u202Dxy\u202Cعربي';
const CELL_TEXTS = ['课程', '价格', '讲师', '章节', '时长', '难度'];
/** An ordinary paragraph of an introduction, a few lines long. */
const ORDINARY =
  '<p>本课程以C4D为主轴，通过学习产品建模、材质包装以及设计动画，再渲染分镜头。最后通过AE和PR的配合，' +
  '制作出充满动感、体现产品特征的视觉作品，满足各种产品宣传销售场景的展示。</p>\n';

/** Family, rainbow flag, coder with a skin tone, people holding hands, and two flags. */
const EMOJI_SEQUENCES = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}\u200d\u{1f466}\u{1f3f3}\ufe0f\u200d\u{1f308}\u{1f469}\u{1f3fd}\u200d\u{1f4bb}\u{1f9d1}\u{1f3ff}\u200d\u{1f91d}\u200d\u{1f9d1}\u{1f3fb}\u{1f1e8}\u{1f1f3}\u{1f1fa}\u{1f1f8} ';
/** Letters with a high and a low surrogate half each standing alone. */
const LONE_SURROGATES = 'ab\ud83dcd\ude00ef\udbffgh\udc00';
/** One paragraph of many scripts: Latin, Chinese, Arabic, Devanagari, Thai, Hebrew, Cyrillic, Greek, Georgian, Ethiopic, Tamil, Korean, Japanese, Armenian, Khmer, Tibetan. */
const SCRIPT_SALAD = 'Hello 你好 مرحبا नमस्ते สวัสดี שלום Привет Γειά გამარჯობა ሰላም வணக்கம் 안녕 こんにちは Բարեւ សួស្តី བཀྲ་ཤིས་ ';
/** Every C0 control but tab, line feed, form feed and carriage return, every C1 control, and U+FEFF, among letters. */
const CONTROLS =
  Array.from({ length: 0x20 }, (_, i) => i)
    .filter((c) => ![0x09, 0x0a, 0x0c, 0x0d].includes(c))
    .concat(Array.from({ length: 0x20 }, (_, i) => 0x80 + i), [0xfeff])
    .map((c) => 'x' + String.fromCharCode(c))
    .join('') + ' ';

function tableRows(rows: number, cells: number, cell: (r: number, c: number) => string): string {
  let out = '';
  for (let r = 0; r < rows; r++) out += '<tr>' + Array.from({ length: cells }, (_, c) => cell(r, c)).join('') + '</tr>';
  return out;
}

const TEXT_TABLE = '<table>' + tableRows(100, 12, (r, c) => `<td>${CELL_TEXTS[(r + c) % CELL_TEXTS.length]}</td>`) + '</table>';
const WIDE_TABLE = '<table>' + tableRows(100, 12, (r, c) => `<td colspan=999>${CELL_TEXTS[(r + c) % CELL_TEXTS.length]}</td>`) + '</table>';

/**
 * An SVG of 4096×4096 whose one drawn `<use>` opens `levels` levels of groups, each of `fan`
 * `<use>` of the level below: fan^levels rectangles from a few hundred bytes.
 */
export function nestedSvg(levels: number, fan: number): string {
  let defs = '<g id="l0"><rect width="4" height="4" fill="#3a7"/></g>';
  for (let l = 1; l <= levels; l++) {
    defs += `<g id="l${l}">` + Array.from({ length: fan }, (_, i) => `<use href="#l${l - 1}" x="${i * 4}" y="${i}"/>`).join('') + '</g>';
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="4096" height="4096"><defs>${defs}</defs><use href="#l${levels}"/></svg>`;
}

/** nestedSvg(4, 10) turning for ever: every frame draws its 10,000 rectangles again. */
export function animatedSvg(): string {
  const spin = '<animateTransform attributeName="transform" type="rotate" from="0 2048 2048" to="360 2048 2048" dur="1s" repeatCount="indefinite"/>';
  return nestedSvg(4, 10).replace(/<use href="#l4"\/><\/svg>$/, `<g><use href="#l4"/>${spin}</g></svg>`);
}

/** `count` pictures of `src` (each its own address), at 300×300, with the alt text `alt`. */
function pictures(head: string, src: (i: number) => string, alt: string, count: number, chars: number): string {
  return units((i) => (i === 0 ? head : `<img src="${src(i)}" width="300" height="300" alt="${alt}">`), chars, count + 1);
}

const svgPicture = (src: string) => `<img src="${src}" width="300" height="300" alt="矢量图不画">`;

/** A text of `shape`, at most `chars` characters long (UTF-16 units); the older shapes fill it exactly. */
export function hostileHtml(shape: HostileShape, chars: number, options: HostileOptions = {}): string {
  const origin = (options.origin ?? DEFAULT_PICTURE_ORIGIN).replace(/\/+$/, '');
  switch (shape) {
    case 'unclosed-a':
      return fill('<a', chars);
    case 'tr-flood':
      return '<table>' + fill('<tr>', chars - 7);
    case 'deep-nesting':
      return fill('<div><b><i>', chars);
    case 'entities':
      return fill('&hearts;&#x4E2D;&amp;&euro;&frac12;&notanentity;&#0;', chars);
    case 'long-attribute': {
      // 44: the characters around the two values.
      const half = Math.floor((chars - 44) / 2);
      return `<span style="font-size:${'1'.repeat(half)}x" title="${'t'.repeat(chars - 44 - half)}">正文</span>`;
    }
    case 'plain-text':
      return fill('青岚书院 text ', chars);
    case 'paragraphs':
      return fill('<p>x</p>', chars);
    case 'active-content':
      return fill(ACTIVE_CONTENT, chars);
    case 'picture-flood': {
      const url = new URL(origin);
      const port = url.port ? `:${url.port}` : '';
      return units((i) => `<img src="${url.protocol}//${loopbackHost(i)}${port}/img/cover-flood.png">`, chars);
    }
    case 'hanging-pictures':
      return units((i) => (i === 0 ? '<p>图片加载中</p>' : `<img src="${origin}/__pic/hang/${i}.png">`), chars);
    case 'picture-bomb':
      return units((i) => (i === 0 ? '<p>大图</p>' : `<img src="${origin}/__pic/bomb.png" width="100" height="100">`), chars, 4);
    case 'tall-cell':
      return wrapped('<table><tr><td style="width:1px;font-size:48px">', '青岚书院', '</td></tr></table>', chars);
    case 'tall-pictures':
      return units(() => `<img src="${origin}/img/avatar-tall.png" height="2000">`, chars);
    case 'empty-paragraphs':
      return units(() => '<p style="font-size:48px"></p>', chars);
    case 'line-breaks':
      return units(() => '行' + '<br>'.repeat(100) + '行' + '\n'.repeat(100), chars);
    case 'nested-quotes':
      return units(() => '<blockquote>'.repeat(28) + '引文' + '</blockquote>'.repeat(28), chars);
    case 'combining-marks':
      return units((i) => LETTERS[i % LETTERS.length]! + MARKS.repeat(3), chars);
    case 'unbreakable-cluster':
      return units((i) => CLUSTERS[i % CLUSTERS.length]! + ' ', chars);
    case 'invisible-link':
      return units(
        (i) =>
          `<a href="https://example.com/${i}" style="color: ${INVISIBLE_COLOURS[i % INVISIBLE_COLOURS.length]}">` +
          '<p style="font-size:48px">看不见的链接</p>'.repeat(10) +
          '</a>',
        chars,
      );
    case 'pre-mixed':
      return wrapped('<pre>', MIXED_SPACED, '</pre>', chars);
    case 'pre-mixed-unspaced':
      return wrapped('<pre>', MIXED_UNSPACED, '</pre>', chars);
    case 'long-list': {
      // 10,000 items sharing the room.
      const text = fill(MIXED_SPACED, Math.max(1, Math.floor((chars - 10) / 10_000) - 9));
      return '<ol>' + units(() => `<li>${text}</li>`, chars - 10, 10_000) + '</ol>';
    }
    case 'text-table':
      return units(() => TEXT_TABLE, chars);
    case 'wide-colspan-table':
      return units(() => WIDE_TABLE, chars);
    case 'bidi-flood':
      return fill(BIDI, chars);
    case 'link-flood':
      return units((i) => `<a href="https://example.com/${i % 100}">${LETTERS[i % 6]}</a>`, chars, 20_000);
    case 'ordinary-paragraphs':
      return units(() => ORDINARY, chars);
    case 'changing-pictures':
      return units((i) => (i === 0 ? '<p>换图</p>' : `<img src="${origin}/__pic/changing/${i}.png">`), chars, 4);
    case 'nested-svg':
      return units((i) => (i === 0 ? '<p>矢量图</p>' : `<img src="${origin}/__pic/nested.svg" width="300" height="300" alt="矢量图不画">`), chars, 2);
    case 'no-cors-pictures':
      // A plain picture and a changing one, on a host that answers without CORS.
      return units(
        (i) => ['<p>无跨域</p>', `<img src="${origin}/img/cover-nocors.png?nocors" alt="普通图">`, `<img src="${origin}/__pic/changing/1.png?nocors" alt="换图">`][i]!,
        chars,
        3,
      );
    case 'no-cors-svg':
      // And an ordinary picture after it, which a freeze would run out of time.
      return units((i) => ['<p>矢量图</p>', svgPicture(`${origin}/__pic/nested-5.svg?nocors`), `<img src="${origin}/img/cover-after.png" alt="普通图">`][i]!, chars, 3);
    case 'no-cors-svg-small':
      return pictures('<p>矢量图</p>', () => `${origin}/__pic/nested-4.svg?nocors`, '矢量图不画', 1, chars);
    case 'no-cors-svg-flood':
      return pictures('<p>矢量图</p>', (i) => `${origin}/__pic/nested-5.svg?nocors&n=${i}`, '矢量图不画', 50, chars);
    case 'no-cors-svg-huge':
      return pictures('<p>矢量图</p>', () => `${origin}/__pic/nested-6.svg?nocors`, '矢量图不画', 1, chars);
    case 'no-cors-animated-svg':
      return pictures('<p>矢量图</p>', () => `${origin}/__pic/animated.svg?nocors`, '矢量图不画', 1, chars);
    case 'redirected-svg':
      // Asked of the host that allows CORS, which sends it on to one that does not.
      return units((i) => ['<p>矢量图</p>', svgPicture(`${origin}/__pic/to-nocors/__pic/nested-5.svg`), `<img src="${origin}/img/cover-after.png" alt="普通图">`][i]!, chars, 3);
    case 'cors-picture-hundred':
      return pictures('<p>百图</p>', (i) => `${origin}/img/cover-flood.png?n=${i}`, '图', 100, chars);
    case 'no-cors-picture-hundred':
      return pictures('<p>百图</p>', (i) => `${origin}/img/cover-flood.png?nocors&n=${i}`, '图', 100, chars);
    case 'no-cors-endless':
      return pictures('<p>无尽图</p>', (i) => `${origin}/__pic/endless/${i}.png?nocors`, '无尽图', 12, chars);
    case 'emoji':
      return cut(fill('\u{1f600} ', chars), chars);
    case 'emoji-sequences':
      return cut(fill(EMOJI_SEQUENCES, chars), chars);
    case 'lone-surrogates':
      return fill(LONE_SURROGATES, chars);
    case 'script-salad':
      return cut(fill(SCRIPT_SALAD, chars), chars);
    case 'control-characters':
      return fill(CONTROLS, chars);
  }
}

/** Reads an /__introduce body {courseId, shape, chars}; answers a message on bad input. */
export function parseIntroduceSwitch(body: unknown): { courseId: number; shape: HostileShape; chars: number } | string {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.courseId !== 'number' || !Number.isInteger(b.courseId)) return 'courseId must be a whole number';
  if (typeof b.shape !== 'string' || !(HOSTILE_SHAPES as readonly string[]).includes(b.shape)) {
    return `shape must be one of ${HOSTILE_SHAPES.join(', ')}`;
  }
  if (typeof b.chars !== 'number' || !Number.isInteger(b.chars) || b.chars < 64 || b.chars > MAX_HOSTILE_CHARS) {
    return `chars must be a whole number from 64 to ${MAX_HOSTILE_CHARS}`;
  }
  return { courseId: b.courseId, shape: b.shape as HostileShape, chars: b.chars };
}
