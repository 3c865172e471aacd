/*
 * Checks the pure helpers behind the download name, the readable card and the watermark, without
 * rendering a component. The HTML cases need a DOM, because they parse the sanitized string again
 * and query the result.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDetailHtml, watermarkRows } from './detail_html';
import { fileExtensionOf, nextFileMicros } from './save_popup';

describe('download file names', () => {
  // Only the last segment counts: "a.b/../../x" ends in "x", which has no dot. "toolongext1" has
  // 11 characters, one over the limit, and the "?" in "pdf?x=1" is neither letter nor digit. In
  // ".pdf" the dot at index 0 still counts.
  it.each([
    ['docs/release2.1/report.docx', 'docx'],
    ['files/report.pdf', 'pdf'],
    ['report', null],
    ['a.b/../../x', null],
    ['', null],
    ['dir/.pdf', 'pdf'],
    ['dir/report.', null],
    ['dir/report.p d', null],
    ['dir/report.toolongext1', null],
    ['dir/report.pdf?x=1', null],
  ])('%j → %j', (path, ext) => {
    expect(fileExtensionOf(path)).toBe(ext);
  });

  it('names are microseconds and strictly increasing, also under a frozen clock', () => {
    // The counter is module state, so the first check is "at least", not "equal". Here t * 1000 is
    // 1.9e15: 16 digits, and below 2^53, so adding 1 stays exact.
    const t = 1_900_000_000_000;
    const a = nextFileMicros(t);
    const b = nextFileMicros(t);
    expect(a).toBeGreaterThanOrEqual(t * 1000);
    expect(b).toBe(a + 1);
    expect(String(a)).toHaveLength(16);
  });
});

describe('readable card HTML', () => {
  it('keeps text and web pictures, drops scripts, handlers, styles, forms, media and other pictures', () => {
    const html = sanitizeDetailHtml(
      '<p onclick="x()" style="position:fixed">正文</p><script>x()</script><style>p{}</style>' +
        '<a href="javascript:x()">链接</a><form><input name="a"><button>提交</button></form>' +
        '<video src="https://v/x.mp4"></video><img src="data:image/png;base64,AA"><img src="https://p/x.png" srcset="a 1x">',
    );
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.textContent).toContain('正文');
    expect(
      box.querySelectorAll('script, style, form, input, button, video, [style], [onclick], [srcset]'),
    ).toHaveLength(0);
    // A missing link would give undefined and fail `toBeNull`, so this also proves that the link
    // survives without its address.
    expect(box.querySelector('a')?.getAttribute('href')).toBeNull();
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://p/x.png']);
  });

  // Each row holds a name, the input and a selector that must match nothing afterwards; what else
  // remains is not checked.
  it.each([
    [
      'an image-map link',
      '<img usemap="#m" src="https://p/x.png"><map name="m"><area href="https://e/" shape="default"></map>',
      'area, map',
    ],
    [
      'SVG pictures not from the web',
      '<svg><image href="data:image/png;base64,AA"/><image xlink:href="/x.png"/><filter><feImage href="/y.png"/></filter></svg>',
      'image, feImage',
    ],
    ['a legacy background picture', '<table background="/x.png"><tr><td>a</td></tr></table>', '[background]'],
    ['a popover (drawn above the page)', '<div popover id="p">x</div>', '[popover]'],
  ])('drops %s', (_, input, gone) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeDetailHtml(input);
    expect(box.querySelectorAll(gone)).toHaveLength(0);
  });

  // The counterpart to the SVG case above: it fails if SVG pictures are dropped wholesale.
  it('keeps an SVG picture from the web', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeDetailHtml('<svg><image href="https://p/x.png"/></svg>');
    expect(box.querySelector('image')?.getAttribute('href')).toBe('https://p/x.png');
  });

  // Tags count too: "<p>x</p>" is 8 characters, so 19 copies make 152 and give 3 rows, though the
  // visible text is only 19 characters.
  it.each([
    [undefined, 0],
    ['x'.repeat(49), 0],
    ['x'.repeat(50), 1],
    ['<p>x</p>'.repeat(19), 3],
  ])('watermark rows for %j', (content, rows) => {
    expect(watermarkRows(content)).toBe(rows);
  });
});
