import htmlToPdfmake from 'html-to-pdfmake';
import pdfMake from 'pdfmake';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

// The browser's HTML-to-PDF path: html-to-pdfmake reads the HTML with a DOMParser (an inert
// document, never the live page) into pdfmake content, and pdfmake (pdfkit with fontkit) lays it
// out, breaking Chinese lines between characters and Latin ones at words. The font is the static
// Noto Sans SC TrueType (OFL), fetched only here and subset into the file; its bold face is fetched
// only for a document with bold text. Italic text keeps the upright face (no CJK italic exists).
// pdfmake may fetch nothing but these two files.

const FONT = 'NotoSansSC';

function fontUrl(face: '400Regular' | '700Bold'): string {
  return new URL(`${import.meta.env.BASE_URL}fonts/NotoSansSC_${face}.ttf`, document.baseURI).href;
}

// html-to-pdfmake turns the alpha of a background colour into the opacity of the whole run (the
// text fades with it), so a translucent background is blended over the white page first.
const RGBA_BACKGROUND = /background-color:rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/g;

function opaqueBackgrounds(html: string): string {
  return html.replace(RGBA_BACKGROUND, (_m, r: string, g: string, b: string, a: string) => {
    const alpha = Math.min(1, Math.max(0, Number(a)));
    const mix = (c: string) =>
      Math.round(Number(c) * alpha + 255 * (1 - alpha))
        .toString(16)
        .padStart(2, '0');
    return `background-color:#${mix(r)}${mix(g)}${mix(b)}`;
  });
}

function hasBold(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(hasBold);
  if (typeof node !== 'object' || node === null) return false;
  const n = node as Record<string, unknown>;
  if (n.bold === true) return true;
  return ['text', 'stack', 'ol', 'ul', 'columns'].some((k) => k in n && hasBold(n[k]));
}

/** The PDF bytes of an HTML document. */
export async function htmlToPdfBytes(html: string): Promise<Uint8Array> {
  const content = htmlToPdfmake(opaqueBackgrounds(html), {
    window,
    // The tag styles are written onto each node; their class names would only make pdfmake look up
    // styles this document does not define, for every character (about 40 % of the layout time).
    removeTagClasses: true,
    defaultStyles: { a: { color: '#1F6BF8', decoration: 'underline' } },
  }) as Content;
  const regular = fontUrl('400Regular');
  const bold = hasBold(content) ? fontUrl('700Bold') : regular;
  const allowed = new Set([regular, bold]);
  pdfMake.setUrlAccessPolicy((url) => allowed.has(url));
  pdfMake.setFonts({ [FONT]: { normal: regular, bold, italics: regular, bolditalics: bold } });
  const doc: TDocumentDefinitions = {
    pageSize: 'A4',
    pageMargins: [48, 56, 48, 56],
    content,
    defaultStyle: { font: FONT, fontSize: 12, lineHeight: 1.35 },
  };
  const buffer = await pdfMake.createPdf(doc).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
