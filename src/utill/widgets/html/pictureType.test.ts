import { declaresSvg, rasterType } from './pictureType';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('rasterType', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF87a', bytes('GIF87a', [1, 0]), 'image/gif'],
    ['GIF89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['SVG after an XML declaration', bytes('<?xml version="1.0"?><svg>'), undefined],
    ['a page', bytes('<!doctype html>'), undefined],
    ['a RIFF that is not WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a PNG signature cut short', bytes([0x89], 'PNG\r'), undefined],
    ['a JPEG start cut short', bytes([0xff, 0xd8]), undefined],
    ['BMP', bytes('BM', [0, 0, 0, 0]), undefined],
    ['nothing', bytes(), undefined],
  ])('%s -> %p', (_what, head, type) => {
    expect(rasterType(head)).toBe(type);
  });
});

describe('declaresSvg', () => {
  it.each([
    ['image/svg+xml', true],
    ['Image/SVG+XML; charset=utf-8', true],
    [' image/svg+xml ', true],
    ['image/png', false],
    ['text/xml', false],
    ['', false],
    [null, false],
  ])('%p -> %p', (type, svg) => {
    expect(declaresSvg(type)).toBe(svg);
  });
});
