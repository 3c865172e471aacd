/*
 * Pins the exact HTML text and colour strings that the exports hand on, and checks through
 * DOMParser how escaped or sanitised markup is read back. It therefore needs a test environment
 * that provides a DOM.
 */
import { describe, expect, it } from 'vitest';
import { deltaToHtml, documentColorCss, documentColorHex, wrapHtmlDocument } from './delta_html';

describe('wrapHtmlDocument', () => {
  it('is the fixed pieces around the title and the body, with no white space', () => {
    expect(wrapHtmlDocument('报告', '<p>正文</p>')).toBe(
      '<html><head><meta charset="UTF-8"><title>报告</title></head><body><p>正文</p></body></html>',
    );
  });

  it('keeps a title that looks like markup as text', () => {
    // Escaping keeps the inner closing tag from ending the title early. The parser decodes the
    // entities again, so the title reads back exactly as typed and no script element exists.
    const html = wrapHtmlDocument('</title><script>alert(1)</script>', '');
    expect(html).toContain('<title>&lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('</title><script>alert(1)</script>');
    expect(doc.querySelector('script')).toBeNull();
  });
});

describe('document colours', () => {
  // Half-opaque black shows how the two forms differ: 0x80 is 128, and 128/255 rounds to alpha
  // 0.502 in CSS, while the hex form blends over white, 255 × (1 − 128/255) = 127, or 7F. Fully
  // transparent still has a CSS form but no hex form.
  it.each([
    ['#FFFE0200', 'rgba(254, 2, 0, 1)', 'FE0200'],
    ['#80000000', 'rgba(0, 0, 0, 0.502)', '7F7F7F'],
    ['#00000000', 'rgba(0, 0, 0, 0)', null],
    ['#1f6bf8', 'rgba(31, 107, 248, 1)', '1F6BF8'],
    ['red', null, null],
    ['#FFF', null, null],
    ['rgb(1,2,3)', null, null],
    [7, null, null],
  ])('%j → %s, %s', (value, css, hex) => {
    expect(documentColorCss(value)).toBe(css);
    expect(documentColorHex(value)).toBe(hex);
  });
});

describe('deltaToHtml', () => {
  it('writes formats as inline styles, keeps #AARRGGBB colours as rgba() and lists as ol/ul', () => {
    // Block formats sit on the newline op, not on the text before it. The alpha 0x33 is 51, and
    // 51/255 gives the 0.2 expected below.
    const html = deltaToHtml([
      { insert: '标题' },
      { insert: '\n', attributes: { header: 1, align: 'center' } },
      { insert: '红字', attributes: { color: '#FFFE0200', background: '#33FFFF00', bold: true } },
      { insert: '\n' },
      { insert: '一' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: '点' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
    expect(html).toBe(
      '<h1 style="text-align:center">标题</h1>' +
        '<p><strong style="color:rgba(254, 2, 0, 1);background-color:rgba(255, 255, 0, 0.2)">红字</strong></p>' +
        '<ol><li>一</li></ol><ul><li>点</li></ul>',
    );
    expect(html).not.toContain('class=');
  });

  it('escapes text and neutralises script links', () => {
    const html = deltaToHtml([
      { insert: '<img src=x onerror=alert(1)>' },
      { insert: '链接', attributes: { link: 'javascript:alert(1)' } },
      { insert: '\n' },
    ]);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('img')).toBeNull();
    expect(doc.body.textContent).toBe('<img src=x onerror=alert(1)>链接');
    expect(doc.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it('drops a colour that is not a document colour instead of writing it into a style', () => {
    // The value fails the hex pattern as a whole, so nothing after the semicolon can reach a style
    // attribute, and the run needs no span.
    const html = deltaToHtml([{ insert: 'x', attributes: { color: 'red;position:fixed' } }, { insert: '\n' }]);
    expect(html).toBe('<p>x</p>');
  });
});
