/** A file size as the library cards show it: thousands with one decimal and "k"; nothing below 1 or without a size. */
export function sizeText(size: number | undefined): string {
  if (size === undefined || size < 1) return '';
  return `${(size / 1000).toFixed(1)}k`;
}
