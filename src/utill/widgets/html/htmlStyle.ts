import { processColor, type TextStyle } from 'react-native';

import type { HtmlElement } from './parseHtml';

// Text styles of HTML elements: the tag's own look, then its `style` attribute (a safe subset).

export const LINK_COLOR = '#1E90FF';

const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
/** <font size="1".."7"> in px. */
const FONT_SIZES = [10, 13, 16, 18, 24, 32, 48];
/** Longer CSS values are not read: no colour or length is written that long, and the patterns
 * below would backtrack on a long run of digits. */
export const MAX_CSS_VALUE = 64;

export function headingScale(name: string): number | undefined {
  return HEADING_SCALE[name];
}

/** An opaque colour the platform can draw. Transparent and translucent ones are refused, so that
 * no text (a link least of all) can be made invisible. */
export function isColor(value: string): boolean {
  if (value === '' || value.length > MAX_CSS_VALUE || /url\(|expression/i.test(value)) return false;
  // processColor answers 0xAARRGGBB (signed on Android), or null for what it cannot read.
  const argb = processColor(value);
  return typeof argb === 'number' && argb >>> 24 === 0xff;
}

/** A CSS length in px: "12px", "12pt", "1.5em", "120%" or a bare number; undefined when unreadable. */
export function cssLength(value: string, fontSize: number): number | undefined {
  if (value.length > MAX_CSS_VALUE) return undefined;
  const m = /^(-?\d*\.?\d+)\s*(px|pt|em|rem|%)?$/i.exec(value.trim());
  if (!m) return undefined;
  const n = Number(m[1]);
  const unit = (m[2] ?? 'px').toLowerCase();
  const px = unit === 'pt' ? (n * 4) / 3 : unit === 'em' || unit === 'rem' ? n * fontSize : unit === '%' ? (n * fontSize) / 100 : n;
  return Number.isFinite(px) && px > 0 && px < 500 ? px : undefined;
}

function addDecoration(style: TextStyle, line: 'underline' | 'line-through') {
  const now = style.textDecorationLine;
  if (!now || now === 'none') style.textDecorationLine = line;
  else if (now !== line && now !== 'underline line-through') style.textDecorationLine = 'underline line-through';
}

/** Reads the declarations of a `style` attribute that text can take. */
export function inlineStyle(css: string, fontSize: number): TextStyle {
  const style: TextStyle = {};
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const prop = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).replace(/!important/i, '').trim();
    const lower = value.toLowerCase();
    switch (prop) {
      case 'color':
        if (isColor(value)) style.color = value;
        break;
      case 'background-color':
      case 'background':
        if (isColor(value)) style.backgroundColor = value;
        break;
      case 'font-size': {
        const px = cssLength(value, fontSize);
        if (px !== undefined) style.fontSize = px;
        break;
      }
      case 'font-weight':
        if (lower === 'bold' || lower === 'bolder' || Number(lower) >= 600) style.fontWeight = 'bold';
        else if (lower === 'normal' || lower === 'lighter' || Number(lower) > 0) style.fontWeight = 'normal';
        break;
      case 'font-style':
        if (lower === 'italic' || lower === 'oblique') style.fontStyle = 'italic';
        else if (lower === 'normal') style.fontStyle = 'normal';
        break;
      case 'text-decoration':
      case 'text-decoration-line':
        if (lower.includes('none')) style.textDecorationLine = 'none';
        if (lower.includes('underline')) addDecoration(style, 'underline');
        if (lower.includes('line-through')) addDecoration(style, 'line-through');
        break;
      case 'text-align':
        if (lower === 'left' || lower === 'right' || lower === 'center' || lower === 'justify') style.textAlign = lower;
        break;
    }
  }
  return style;
}

/** The text style an element adds to what it inherits, at the inherited font size. */
export function elementStyle(element: HtmlElement, fontSize: number): TextStyle {
  const style: TextStyle = {};
  switch (element.name) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      style.fontWeight = 'bold';
      break;
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
      style.fontStyle = 'italic';
      break;
    case 'u':
    case 'ins':
      addDecoration(style, 'underline');
      break;
    case 's':
    case 'strike':
    case 'del':
      addDecoration(style, 'line-through');
      break;
    case 'a':
      if (element.attrs.href !== undefined) {
        style.color = LINK_COLOR;
        addDecoration(style, 'underline');
      }
      break;
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
    case 'pre':
      style.fontFamily = 'monospace';
      break;
    case 'small':
    case 'sub':
    case 'sup':
      style.fontSize = fontSize * 0.8;
      break;
    case 'big':
      style.fontSize = fontSize * 1.2;
      break;
    case 'mark':
      style.backgroundColor = 'yellow';
      break;
    case 'center':
    case 'caption':
      style.textAlign = 'center';
      break;
    case 'font': {
      const { color, size } = element.attrs;
      if (color !== undefined && isColor(color)) style.color = color;
      const n = Number(size);
      if (size !== undefined && Number.isInteger(n)) style.fontSize = FONT_SIZES[Math.min(7, Math.max(1, n)) - 1];
      break;
    }
    default: {
      const scale = headingScale(element.name);
      if (scale !== undefined) {
        style.fontSize = fontSize * scale;
        style.fontWeight = 'bold';
      }
    }
  }
  const { style: css, align } = element.attrs;
  if (align === 'center' || align === 'left' || align === 'right' || align === 'justify') style.textAlign = align;
  if (css) Object.assign(style, inlineStyle(css, style.fontSize ?? fontSize));
  return style;
}
