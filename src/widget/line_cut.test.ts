import { describe, expect, it } from 'vitest';
import { cutIndex, lastLineStartIn, splitOffLastLine } from './line_cut';

describe('cutIndex', () => {
  it.each([
    ['inside plain text', 'abcd', 2, 2],
    ['between the halves of a pair', 'a😀b', 2, 1],
    ['right before a pair', 'a😀b', 1, 1],
    ['right after a pair', 'a😀b', 3, 3],
    ['at the start, even before a lone low half', '\udc00ab', 0, 0],
    ['past the end', 'abc', 9, 3],
  ])('%s', (_name, text, at, cut) => {
    expect(cutIndex(text, at)).toBe(cut);
  });
});

describe('lastLineStartIn', () => {
  /** Lines of `width` characters: the last line starts at the last multiple of it. */
  const lines = (width: number, text: string) => {
    const lastTop = Math.floor((text.length - 1) / width);
    let asked = 0;
    const start = lastLineStartIn(text, 0, (at) => {
      asked++;
      return Math.floor(at / width) >= lastTop;
    });
    return { start, asked };
  };

  it.each([
    // [text, characters a line, where the last line starts]
    ['一二三四五六七', 3, 6],
    ['一二三四五六', 3, 3],
    ['一二', 5, 0],
    ['一', 1, 0],
  ])('finds where the last line of %j starts, at %i a line', (text, width, start) => {
    expect(lines(width, text).start).toBe(start);
  });

  it('asks about few characters of a long text', () => {
    expect(lines(20, '字'.repeat(4000))).toEqual({ start: 3980, asked: 12 });
  });

  it('never starts the line inside a surrogate pair, and never before `from`', () => {
    // The line is said to start at the low half of the pair: the whole character goes along.
    expect(lastLineStartIn('ab😀cd', 0, (at) => at >= 3)).toBe(2);
    expect(lastLineStartIn('abcdef', 2, () => true)).toBe(2);
  });
});

describe('splitOffLastLine', () => {
  it.each([
    [null, null],
    [0, null],
    [6, null],
    [4, '五六'],
  ])('cut at %j leaves the last line %j in a node of its own', (at, rest) => {
    const node = document.createTextNode('一二三四五六');
    document.createElement('div').append(node);
    const split = splitOffLastLine(node, at);
    expect(split?.data ?? null).toBe(rest);
    expect(node.data + (split?.data ?? '')).toBe('一二三四五六');
    if (split) expect(node.nextSibling).toBe(split);
  });
});
