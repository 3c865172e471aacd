// The file name an export gets from the document's title: characters no file system takes (the
// path separators above all) become "_", so the file always lands directly in the documents
// folder; outer blanks and dots go; nothing left names it "未命名文档"; the stem keeps at most
// 200 UTF-8 bytes (file systems allow 255 for the whole name), cut between characters.

export const UNTITLED = '未命名文档';
const MAX_STEM_BYTES = 200;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it replaces
const UNSAFE = /[/\\:*?"<>|\u0000-\u001F\u007F-\u009F]/g;
const OUTER = /^[\s.]+|[\s.]+$/g;

function cutToBytes(text: string, max: number): string {
  let bytes = 0;
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const n = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (bytes + n > max) break;
    bytes += n;
    out += ch;
  }
  return out;
}

/** The stem of a file name for `title` (no extension). */
export function safeFileStem(title: string): string {
  let stem = title.replace(UNSAFE, '_').replace(OUTER, '');
  stem = cutToBytes(stem, MAX_STEM_BYTES).replace(OUTER, '');
  return stem === '' ? UNTITLED : stem;
}

/** The file name for `title` with `extension` ("pdf", "docx"). */
export function safeFileName(title: string, extension: string): string {
  return `${safeFileStem(title)}.${extension}`;
}
