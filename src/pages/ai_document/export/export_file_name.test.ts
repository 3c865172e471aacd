/*
 * Checks the names that exports get from titles, both the replaced characters and the length
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './export_file_name';

describe('safeFileName', () => {
  // Replacing comes before trimming: "..\..\x" becomes ".._.._x", then loses only its leading
  // dots.
  it.each([
    ['', '未命名文档.pdf'],
    ['   ', '未命名文档.pdf'],
    ['.', '未命名文档.pdf'],
    ['..', '未命名文档.pdf'],
    ['a/b', 'a_b.pdf'],
    ['..\\..\\x', '_.._x.pdf'],
    ['a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h.pdf'],
    ['换\n行\u0007', '换_行_.pdf'],
    ['  .报告.  ', '报告.pdf'],
    ['周报 v1.2', '周报 v1.2.pdf'],
  ])('%j → %j', (title, name) => {
    expect(safeFileName(title, 'pdf')).toBe(name);
  });

  it('cuts the stem to 200 UTF-8 bytes between characters', () => {
    // Each of these characters takes 3 bytes, so 66 make 198 and one more would make 201.
    const stem = safeFileName('字'.repeat(100), 'docx').replace(/\.docx$/, '');
    expect(new TextEncoder().encode(stem).length).toBe(198);
    expect(stem).toBe('字'.repeat(66));
    // One byte plus 49 × 4 is 197; a 50th emoji would reach 201, and it is dropped whole rather
    // than split into half a surrogate pair.
    const emoji = safeFileName(`a${'😀'.repeat(60)}`, 'pdf').replace(/\.pdf$/, '');
    expect(new TextEncoder().encode(emoji).length).toBeLessThanOrEqual(200);
    expect(emoji).toBe(`a${'😀'.repeat(49)}`);
  });
});
