/*
 * Tests the Word export at two levels: the split of a Delta into lines as plain objects, and the
 * finished file by unzipping it and searching its main XML part. The XML checks look for
 * fragments, not a whole document, so they do not depend on the rest of what the docx library
 * writes.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { deltaToDocx, linesOf } from './word_document';

async function documentXml(blob: Blob): Promise<string> {
  const files = unzipSync(new Uint8Array(await blob.arrayBuffer()));
  return strFromU8(files['word/document.xml']);
}

describe('linesOf', () => {
  it('ends a line at each newline with that newline’s formats', () => {
    // The second line joins runs from two ops: each run keeps its own op's formats, while the line
    // takes those of the op that holds its newline. The tail without a newline still becomes a
    // line, with no block formats.
    expect(
      linesOf([
        { insert: '标题\n正', attributes: { bold: true } },
        { insert: '文\n', attributes: { header: 2 } },
        { insert: '尾' },
      ]),
    ).toEqual([
      { runs: [{ text: '标题', attrs: { bold: true } }], attrs: { bold: true } },
      {
        runs: [
          { text: '正', attrs: { bold: true } },
          { text: '文', attrs: { header: 2 } },
        ],
        attrs: { header: 2 },
      },
      { runs: [{ text: '尾', attrs: {} }], attrs: {} },
    ]);
  });
});

describe('deltaToDocx', () => {
  it('writes headings, colours, shading, alignment and numbered lists', async () => {
    // The yellow's blue channel is 0 at alpha 128/255, which over white gives 127, hence the 7F in
    // the expected fill.
    const xml = await documentXml(
      await deltaToDocx(
        [
          { insert: '年度报告' },
          { insert: '\n', attributes: { header: 1 } },
          { insert: '红色', attributes: { color: '#FFFE0200', background: '#80FFFF00', bold: true } },
          { insert: '居中\n', attributes: { align: 'center' } },
          { insert: '第一' },
          { insert: '\n', attributes: { list: 'ordered' } },
          { insert: '<&>', attributes: { link: 'javascript:alert(1)' } },
          { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
        ],
        '报告',
      ),
    );
    expect(xml).toContain('<w:pStyle w:val="Heading1"/>');
    expect(xml).toContain('年度报告');
    expect(xml).toContain('<w:color w:val="FE0200"/>');
    // Yellow at half opacity, as it shows over the white page.
    expect(xml).toMatch(/<w:shd [^>]*w:fill="FFFF7F"/);
    expect(xml).toContain('<w:jc w:val="center"/>');
    // The library assigns the numbering id, so any number is accepted here.
    expect(xml).toMatch(/<w:numPr><w:ilvl w:val="0"\/><w:numId w:val="\d+"\/><\/w:numPr>/);
    expect(xml).toMatch(/<w:ilvl w:val="1"\/>/);
    expect(xml).toContain('&lt;&amp;&gt;');
    // A link with a refused scheme loses only its target; the text stays as an ordinary run.
    expect(xml).not.toContain('hyperlink');
  });

  it('gives a run with the cleared (transparent) background no shading', async () => {
    // Blending a zero alpha over white would yield a solid white fill, so the colour must come
    // back as null for the shading to be left out.
    const xml = await documentXml(
      await deltaToDocx([{ insert: '无底色', attributes: { background: '#00000000' } }, { insert: '\n' }], '报告'),
    );
    expect(xml).toContain('无底色');
    expect(xml).not.toContain('<w:shd');
  });
});
