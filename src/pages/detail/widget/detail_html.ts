import DOMPurify from 'dompurify';

// The document's HTML as the readable card shows it. DOMPurify removes scripts, event handlers and
// script links; on top of its defaults the card takes no style of its own (a <style> or a style
// attribute could hide or cover the page's bars), no forms or their fields, no video or audio, no
// image-map areas (a link the card's tap guard would miss), nothing for the top layer (popovers
// escape the card), and pictures only from http(s) addresses: <img>, SVG <image> and <feImage>
// alike, and no legacy "background" attribute.

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'label',
  'datalist',
  'output',
  'video',
  'audio',
  'source',
  'track',
  'iframe',
  'frame',
  'object',
  'embed',
  'map',
  'area',
];

const FORBID_ATTR = [
  'style',
  'srcset',
  'target',
  'formaction',
  'autofocus',
  'tabindex',
  'background',
  'popover',
  'popovertarget',
  'popovertargetaction',
];

/** The address attributes of the picture elements, HTML and SVG. */
const PICTURE_SOURCES = ['src', 'href', 'xlink:href'];
const PICTURE_ELEMENTS = new Set(['img', 'image', 'feimage']);

const WEB_ADDRESS = /^https?:\/\//i;

export function sanitizeDetailHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  const pictures = Array.from(fragment.querySelectorAll('*')).filter((el) =>
    PICTURE_ELEMENTS.has(el.localName.toLowerCase()),
  );
  for (const picture of pictures) {
    const sources = PICTURE_SOURCES.map((name) => picture.getAttribute(name)).filter((v) => v !== null);
    if (sources.length === 0 || !sources.every((src) => WEB_ADDRESS.test(src.trim()))) {
      picture.remove();
      continue;
    }
    if (picture.localName === 'img') {
      picture.setAttribute('loading', 'lazy');
      picture.setAttribute('referrerpolicy', 'no-referrer');
    }
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** The watermark's rows: one for every 50 characters of the raw HTML, tags included. */
export function watermarkRows(content: string | undefined): number {
  return Math.floor((content ?? '').length / 50);
}
