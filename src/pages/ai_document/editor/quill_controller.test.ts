/*
 * Runs the controller on a real Quill editor and compares what comes back with literal Delta
 * operations, offsets and text. Most cases parse JSON into a controller, act through its public
 * methods, then read the contents, lines or selection. The container is never attached to the
 * page, so the editor has no focus and selection checks rest on the range the controller keeps
 * itself. Each case builds its own controller, so no undo history passes between them. The text
 * search is a pure function and is checked without an editor.
 */
import { describe, expect, it } from 'vitest';
import { parseDocumentContent, sameDocument } from './document_content';
import { findInText, QuillController } from './quill_controller';

function doc(json: string): QuillController {
  return new QuillController({ ops: parseDocumentContent(json) });
}

describe('QuillController', () => {
  it('saves back what it loaded, colours included', () => {
    const ops = [
      { insert: '红', attributes: { color: '#FFFE0200', bold: true } },
      { insert: '透明', attributes: { background: '#00000000' } },
      { insert: '旧', attributes: { color: '#ff0000' } },
      { insert: '链接', attributes: { link: 'https://a.example/' } },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '一' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: '二' },
      { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
      { insert: 'x = 1' },
      { insert: '\n', attributes: { 'code-block': true } },
      { insert: '引' },
      { insert: '\n', attributes: { blockquote: true, align: 'center' } },
      { insert: 'H5' },
      { insert: '\n', attributes: { header: 5 } },
    ];
    // Loading clears the history, so undo must be unavailable straight afterwards. Colours come
    // back letter for letter because the data attribute holds the original text, even for #ff0000,
    // which has no alpha.
    const c = doc(JSON.stringify(ops));
    expect(sameDocument(JSON.parse(c.toJson()), ops)).toBe(true);
    expect(c.canUndo).toBe(false);
    const red = c.root.querySelector('[data-color]') as HTMLElement;
    // #FFFE0200 puts alpha first: FF is opaque, then FE, 02 and 00 give 254, 2 and 0.
    expect(red.style.color).toBe('rgb(254, 2, 0)');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"insert":"x"}'],
    ['an embed', '[{"insert":{"video":"https://v.example/"}},{"insert":"文\\n"}]'],
  ])('opens %s without failing', (_, json) => {
    const c = doc(json);
    expect(c.root.querySelector('iframe')).toBeNull();
    // The text always ends with a newline, so it is trimmed before comparing.
    expect(c.getText().trim()).toBe(json.includes('文') ? '文' : '');
  });

  it('reads a browser-made rgba() colour as #AARRGGBB', async () => {
    const c = new QuillController();
    c.root.innerHTML =
      '<p><span style="color: rgba(255, 254, 2, 0)">a</span><span style="color: rgb(1, 2, 3)">b</span></p>';
    // Quill learns of direct DOM edits through a mutation observer, whose callback runs before
    // this timer fires; reading sooner would give the old contents.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.getContents()).toEqual([
      { insert: 'a', attributes: { color: '#00FFFE02' } },
      { insert: 'b', attributes: { color: '#FF010203' } },
      { insert: '\n' },
    ]);
  });

  it('gives the block around an offset: a line, or a list, quote or code run', () => {
    const c = doc(
      JSON.stringify([
        { insert: '头\n' },
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'bb' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'c' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: '尾巴\n' },
      ]),
    );
    expect(c.blockAt(0)).toEqual({ index: 0, length: 2 });
    // Offset 3 is the newline of "a"; the run covers both ordered lines, 2 + 3 units, and stops at
    // the bullet line because the list kind is part of the key.
    expect(c.blockAt(3)).toEqual({ index: 2, length: 5 });
    expect(c.blockAt(7)).toEqual({ index: 7, length: 2 });
    expect(c.blockAt(10)).toEqual({ index: 9, length: 3 });
    expect(c.blockAt(99)).toBeNull();
  });

  it('replaces and inserts as single undo steps', () => {
    const c = doc('[{"insert":"你好世界\\n"}]');
    c.replaceText(2, 2, '朋友们');
    // The two edits stay separate steps, although made within Quill's merge delay, because each is
    // enclosed by history cutoffs.
    c.insertText(5, '\n再见');
    expect(c.getText()).toBe('你好朋友们\n再见\n');
    c.undo();
    expect(c.getText()).toBe('你好朋友们\n');
    c.undo();
    expect(c.getText()).toBe('你好世界\n');
    expect(c.canUndo).toBe(false);
  });

  it('formats line keys on every touched line and keeps the selection while unfocused', () => {
    const c = doc('[{"insert":"一行\\n二行\\n三行\\n"}]');
    // Base after extent makes a backward selection; its range 1 to 4 touches the first two lines
    // only.
    c.setSelection(4, 1);
    expect(c.range).toEqual({ index: 1, length: 3 });
    c.format('header', 2);
    expect(c.getLines().map((l) => l.formats.header)).toEqual([2, 2, undefined]);
    c.format('bold', true);
    expect(c.getFormat({ index: 1, length: 1 })).toMatchObject({ bold: true, header: 2 });
    expect(c.selection).toEqual({ base: 4, extent: 1 });
    c.insertText(0, '前');
    // An insertion before the selection moves both ends by one and keeps its direction.
    expect(c.selection).toEqual({ base: 5, extent: 2 });
  });

  it('clears every format of a range as one undo step', () => {
    const ops = [
      { insert: '标', attributes: { color: '#FFFE0200', link: 'https://a.example/' } },
      { insert: '\n', attributes: { header: 1, align: 'center' } },
      { insert: '列', attributes: { bold: true, background: '#FF00FF00' } },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: '引' },
      { insert: '\n', attributes: { blockquote: true } },
    ];
    const c = doc(JSON.stringify(ops));
    // The range stops before the last newline, so the blockquote is found through the touched
    // lines, not the selected text.
    c.setSelection(0, 5);
    c.clearFormats();
    expect(c.getContents()).toEqual([{ insert: '标\n列\n引\n' }]);
    c.undo();
    expect(sameDocument(c.getContents(), ops)).toBe(true);
  });
});

describe('findInText', () => {
  // In the İ rows, lower-casing İ would yield two units, so it is left unfolded: it does not match
  // "i", and the later match stays at offset 3.
  it.each([
    ['aaaa', 'aa', [0, 1, 2]],
    ['abc aBc', 'ABC', [0, 4]],
    ['x.*y', '.*', [1]],
    ['ab\ncd', 'b\nc', []],
    ['İa İa', 'ia', []],
    ['İa ia', 'ia', [3]],
    ['空', '', []],
  ])('%j / %j', (text, query, offsets) => {
    expect(findInText(text, query)).toEqual(offsets);
  });
});
