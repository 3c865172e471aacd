// The colours of the toolbar: the swatch rows, the picker's grid, and the hexadecimal field's reading.

export const OPAQUE_BLACK = 0xff000000;

/** The text colour row's swatches (ARGB). */
export const TEXT_SWATCHES: readonly number[] = [0xff000000, 0xfffe0200, 0xff0100fd, 0xffffc91d, 0xff2dc51f];
/** The background row's swatches; the first, transparent, is drawn as a picture and never ticked. */
export const BACKGROUND_SWATCHES: readonly number[] = [0x00000000, 0xfffcff00, 0xff03feff, 0xff65f85a, 0xff6e96ff];

/** The picker's grid: the Material 500 shades from red to blue grey, then black. */
export const PICKER_COLORS: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff9e9e9e,
  0xff607d8b, 0xff000000,
];

/** The eight upper-case hexadecimal digits of an ARGB colour, alpha first (no "#"). */
export function colorToHex(argb: number): string {
  return (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** The attribute value of a colour: "#AARRGGBB". */
export function colorValue(argb: number): string {
  return `#${colorToHex(argb)}`;
}

/** CSS for an ARGB colour. */
export function colorCss(argb: number): string {
  const v = argb >>> 0;
  const a = Math.round((((v >>> 24) & 255) / 255) * 1000) / 1000;
  return `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${a})`;
}

const HEX = /^[0-9a-f]+$/i;

/**
 * Reads a colour text (with or without "#"): none gives opaque black; three digits are #RGB,
 * opaque; six (or seven) digits are opaque RRGGBB; eight are AARRGGBB. Four or five digits are a code
 * still being typed and give null: nothing is applied for them (reading them as colours with alpha 0
 * made the text vanish while the user typed). Anything else gives opaque black.
 */
export function hexToColor(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return OPAQUE_BLACK;
  const rest = text.replaceAll('#', '');
  if (rest === '') return OPAQUE_BLACK;
  if (HEX.test(rest) && (rest.length === 4 || rest.length === 5)) return null;
  if (HEX.test(rest) && rest.length === 3) {
    const [r, g, b] = rest;
    return Number.parseInt(`ff${r}${r}${g}${g}${b}${b}`, 16) >>> 0;
  }
  if (!/([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/.test(rest)) return OPAQUE_BLACK;
  const digits = rest.length === 6 || rest.length === 7 ? `ff${rest}` : rest;
  if (!HEX.test(digits)) return OPAQUE_BLACK;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn) >>> 0;
}

/** Whether a stored colour value is white as the toolbar or a document writes it. */
export function isWhiteValue(v: unknown): boolean {
  return v === '#ffffff' || v === '#FFFFFFFF';
}
