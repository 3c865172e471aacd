// Colours of the document: "#" and eight upper-case hexadecimal digits, alpha first (#AARRGGBB).
// Documents may also hold #RRGGBB (opaque). Browsers read an eight-digit CSS colour the other way
// round (#RRGGBBAA), so the editor never hands these texts to CSS as they are: it renders rgba().

export interface Argb {
  a: number;
  r: number;
  g: number;
  b: number;
}

const HEX6 = /^#([0-9a-f]{6})$/i;
const HEX8 = /^#([0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i;

function byte(n: number): number {
  return Math.max(0, Math.min(255, Math.round(n)));
}

/** Reads "#AARRGGBB" or "#RRGGBB" (opaque); anything else gives null. */
export function parseArgb(text: string): Argb | null {
  const m8 = HEX8.exec(text);
  if (m8) {
    const v = Number.parseInt(m8[1], 16);
    return { a: (v >>> 24) & 255, r: (v >>> 16) & 255, g: (v >>> 8) & 255, b: v & 255 };
  }
  const m6 = HEX6.exec(text);
  if (m6) {
    const v = Number.parseInt(m6[1], 16);
    return { a: 255, r: (v >>> 16) & 255, g: (v >>> 8) & 255, b: v & 255 };
  }
  return null;
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** The document's text of a colour: "#AARRGGBB". */
export function argbText(c: Argb): string {
  return `#${hex2(c.a)}${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
}

/** The 32-bit value of a colour, alpha in the top byte. */
export function argbValue(c: Argb): number {
  return ((c.a << 24) | (c.r << 16) | (c.g << 8) | c.b) >>> 0;
}

export function argbFromValue(v: number): Argb {
  return { a: (v >>> 24) & 255, r: (v >>> 16) & 255, g: (v >>> 8) & 255, b: v & 255 };
}

/** The CSS form of a colour. */
export function argbCss(c: Argb): string {
  const alpha = Math.round((c.a / 255) * 1000) / 1000;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${alpha})`;
}

/** Reads a CSS colour as the browser writes it back (rgb(), rgba(), #RGB, #RRGGBB); null otherwise. */
export function parseCssColor(text: string): Argb | null {
  const t = text.trim();
  const m = RGB.exec(t);
  if (m) {
    let a = 255;
    if (m[4] !== undefined) {
      a = m[4].endsWith('%') ? byte((Number.parseFloat(m[4]) / 100) * 255) : byte(Number.parseFloat(m[4]) * 255);
    }
    return { a, r: byte(Number(m[1])), g: byte(Number(m[2])), b: byte(Number(m[3])) };
  }
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(t);
  if (short) {
    const d = (s: string) => Number.parseInt(s + s, 16);
    return { a: 255, r: d(short[1]), g: d(short[2]), b: d(short[3]) };
  }
  if (HEX6.test(t)) return parseArgb(t);
  return null;
}
