import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';

// A document's Delta as one HTML text for the PDF converters: every format written as an inline
// style (no class names), ordered lists as "ol", bullet lists as "ul". The converter escapes the
// text and sanitises links itself.
//
// Its own colour check keeps only #RGB, #RRGGBB, rgb() and colour names, and would silently drop
// the document's "#AARRGGBB" colours, so the two colour attributes are read here and written
// through its style hook as rgba().

export interface HtmlOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}

const HEX = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The CSS form of a document colour ("#AARRGGBB" or "#RRGGBB"); null for anything else. */
export function documentColorCss(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = HEX.exec(value.trim());
  if (!m) return null;
  const digits = m[1];
  const v = Number.parseInt(digits, 16);
  const a = digits.length === 8 ? (v >>> 24) & 255 : 255;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${alpha})`;
}

/**
 * The document's colour as the six hexadecimal digits Word takes. Word has no alpha, so a
 * translucent colour is blended over the white page, as the editor shows it; null when there is
 * none or it is fully transparent (the background swatch that clears a background).
 */
export function documentColorHex(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = HEX.exec(value.trim());
  if (!m) return null;
  const v = Number.parseInt(m[1], 16);
  const a = m[1].length === 8 ? ((v >>> 24) & 255) / 255 : 1;
  if (a === 0) return null;
  const over = (shift: number) =>
    Math.round(((v >>> shift) & 255) * a + 255 * (1 - a))
      .toString(16)
      .padStart(2, '0');
  return `${over(16)}${over(8)}${over(0)}`.toUpperCase();
}

// Attribute keys the converter passes through untouched (it keeps keys it does not know).
const COLOR_KEY = 'wy-color';
const BACKGROUND_KEY = 'wy-background';

function withCssColors(ops: readonly HtmlOp[]): HtmlOp[] {
  return ops.map((op) => {
    const attrs = op.attributes;
    if (!attrs || (attrs.color === undefined && attrs.background === undefined)) return op;
    const { color, background, ...rest } = attrs;
    const out: Record<string, unknown> = rest;
    const c = documentColorCss(color);
    const b = documentColorCss(background);
    if (c) out[COLOR_KEY] = c;
    if (b) out[BACKGROUND_KEY] = b;
    return { ...op, attributes: out };
  });
}

/** The document's body HTML (no white space added between elements). */
export function deltaToHtml(ops: readonly HtmlOp[]): string {
  const converter = new QuillDeltaToHtmlConverter(withCssColors(ops) as never[], {
    // Indent as a margin (2 em a level): the PDF converter of the browser path reads margins, not padding.
    inlineStyles: { indent: (value) => `margin-left:${Number(value) * 2}em` },
    orderedListTag: 'ol',
    bulletListTag: 'ul',
    customCssStyles: (op) => {
      const a = op.attributes as Record<string, unknown>;
      const styles: string[] = [];
      if (typeof a[COLOR_KEY] === 'string') styles.push(`color:${a[COLOR_KEY]}`);
      if (typeof a[BACKGROUND_KEY] === 'string') styles.push(`background-color:${a[BACKGROUND_KEY]}`);
      return styles.length ? styles : undefined;
    },
  });
  return converter.convert();
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A complete HTML document around `bodyHtml`, titled `title` (as text), no white space between tags. */
export function wrapHtmlDocument(title: string, bodyHtml: string): string {
  return `<html><head><meta charset="UTF-8"><title>${escapeHtml(title)}</title></head><body>${bodyHtml}</body></html>`;
}
