import { describe, expect, it } from 'vitest';
import { fileSuffixOf } from './share_view_popup';

describe('fileSuffixOf', () => {
  it.each([
    ['https://x.cn/out/report.pdf?x=1', '.pdf'],
    ['https://x.cn/out/report', '.txt'],
    ['https://x.cn/v1.2/report', '.txt'],
    ['https://x.cn/out/a.b.docx#top', '.docx'],
    ['https://x.cn/out/report.', '.'],
    ['not a url/file.png?q', '.png'],
  ])('%s → %s', (url, suffix) => {
    expect(fileSuffixOf(url)).toBe(suffix);
  });
});
