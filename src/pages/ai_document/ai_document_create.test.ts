import { describe, expect, it } from 'vitest';
import { cutTitle, flattenHtml, readEditorArgs } from './ai_document_create';

describe('readEditorArgs', () => {
  it.each([
    ['no map', undefined, { title: '', ops: [], documentId: 0 }],
    [
      'a saved document',
      { title: '周报', content: '[{"insert":"一\\n"}]', id: 12, userId: 1 },
      { title: '周报', ops: [{ insert: '一\n' }], documentId: 12 },
    ],
    [
      'HTML (type 2)',
      { title: '合同', content: '<p>甲&lt;b&gt;乙</p><p>丙</p>', type: 2 },
      { title: '合同', ops: [{ insert: '甲乙丙' }], documentId: 0 },
    ],
    ['type "2" is Delta JSON', { title: 't', content: '<p>x</p>', type: '2' }, { title: 't', ops: [], documentId: 0 }],
    ['a null title, a text id', { title: null, content: '[]', id: '7' }, { title: '', ops: [], documentId: 0 }],
    ['HTML without content', { title: 'x', content: null, type: 2 }, { title: 'x', ops: [], documentId: 0 }],
  ])('%s', (_, args, start) => {
    expect(readEditorArgs(args as Record<string, unknown> | undefined)).toEqual(start);
  });
});

describe('flattenHtml', () => {
  it('keeps only text, markup escaped inside the text removed too, without running anything', () => {
    (window as unknown as { __ran?: number }).__ran = undefined;
    expect(flattenHtml('<p>a&lt;i&gt;b</p><img src=x onerror="window.__ran=1">')).toBe('ab');
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('cutTitle', () => {
  it.each([
    ['短标题', '短标题'],
    ['一'.repeat(31), '一'.repeat(30)],
    ['😀'.repeat(31), '😀'.repeat(30)],
  ])('%s', (text, cut) => {
    expect(cutTitle(text)).toBe(cut);
  });
});
