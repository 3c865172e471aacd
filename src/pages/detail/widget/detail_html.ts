import DOMPurify from 'dompurify';

// The document's HTML as the readable card shows it. DOMPurify removes scripts, event handlers and
// script links; on top of its defaults the card takes no style of its own (a <style> or a style
// attribute could hide or cover the page's bars), no forms or their fields, no video or audio, and
// pictures only from http(s) addresses.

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
];

const FORBID_ATTR = ['style', 'srcset', 'target', 'formaction', 'autofocus', 'tabindex'];

const WEB_ADDRESS = /^https?:\/\//i;

export function sanitizeDetailHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? '';
    if (!WEB_ADDRESS.test(src.trim())) {
      img.remove();
      continue;
    }
    img.setAttribute('loading', 'lazy');
    img.setAttribute('referrerpolicy', 'no-referrer');
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** The watermark's rows: one for every 50 characters of the raw HTML, tags included. */
export function watermarkRows(content: string | undefined): number {
  return Math.floor((content ?? '').length / 50);
}
