// Hostile rich text, for the stand-in's /__introduce switch and the rich-text benchmark: shapes
// of markup that a careless or hostile creator could write into a course introduction.

export const HOSTILE_SHAPES = ['unclosed-a', 'tr-flood', 'deep-nesting', 'entities', 'long-attribute', 'plain-text', 'paragraphs', 'active-content'] as const;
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

function fill(unit: string, chars: number): string {
  return unit.repeat(Math.ceil(chars / unit.length)).slice(0, chars);
}

/** A text of `shape`, `chars` characters long (UTF-16 units). */
export function hostileHtml(shape: HostileShape, chars: number): string {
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
      const half = Math.floor((chars - 40) / 2);
      return `<span style="font-size:${'1'.repeat(half)}x" title="${'t'.repeat(chars - 40 - half)}">正文</span>`;
    }
    case 'plain-text':
      return fill('青岚书院 text ', chars);
    case 'paragraphs':
      return fill('<p>x</p>', chars);
    case 'active-content':
      return fill(ACTIVE_CONTENT, chars);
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
