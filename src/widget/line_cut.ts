// Cutting streamed text into blocks of its own: where a string may be cut without splitting a
// character in two, and where the last line of a laid-out text node starts (a block cut there
// keeps every one of its lines as it was laid out).

const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** `at`, or one less when that would cut a character in two (a surrogate pair); never past the end. */
export function cutIndex(text: string, at: number): number {
  if (at >= text.length) return text.length;
  return at > 0 && isLowSurrogate(text.charCodeAt(at)) ? at - 1 : at;
}

/** `range` put around the character of `node` at `at`, to read its box. */
export function selectChar(range: Range, node: Text, at: number): Range {
  range.setStart(node, at);
  range.setEnd(node, at + 1);
  return range;
}

/**
 * Where the last line of a laid-out `text` starts: the first character from `from` on that
 * `onLastLine` places on it (read from the characters' boxes). Lines run down the text, so every
 * character after one on the last line is on it too, and a binary search finds the first. Never
 * inside a surrogate pair. The last character is taken to be on the last line.
 */
export function lastLineStartIn(text: string, from: number, onLastLine: (at: number) => boolean): number {
  let lo = from;
  let hi = text.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (onLastLine(mid)) hi = mid;
    else lo = mid + 1;
  }
  return cutIndex(text, lo);
}

/**
 * Cuts `node` where its last line starts (`at`, null when that is not known): answers the new text
 * node with that line in it, or null when `at` leaves nothing before or after it to cut.
 */
export function splitOffLastLine(node: Text, at: number | null): Text | null {
  if (at === null || at <= 0 || at >= node.length) return null;
  return node.splitText(at);
}
