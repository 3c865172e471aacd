import { describe, expect, it, vi } from 'vitest';
import { GrowingText, LIVE_BLOCK_MAX, type LineStartFinder } from './growing_text';

/** Lines of `width` characters: the last line starts at the last multiple of it. */
function linesOf(width: number): LineStartFinder {
  return (node) => Math.floor((node.data.length - 1) / width) * width;
}

function blocksOf(box: HTMLElement): string[] {
  return [...box.children].map((b) => b.textContent ?? '');
}

function grow(finder: LineStartFinder, steps: string[]) {
  const box = document.createElement('div');
  const wrapped = vi.fn();
  const text = new GrowingText(box, wrapped, finder);
  let all = '';
  for (const step of steps) {
    all += step;
    text.show(all);
  }
  return { box, text, wrapped, all };
}

describe('GrowingText', () => {
  const long = (n: number, c = '春') => c.repeat(n);

  it('leaves a long block’s finished lines behind at a line start, and grows the block after them', () => {
    const { box, wrapped, all } = grow(linesOf(20), [long(LIVE_BLOCK_MAX + 5), long(30, '风'), long(10, '雨')]);
    const blocks = blocksOf(box);
    expect(blocks.join('')).toBe(all);
    // The first block ended where its last line started: a multiple of the line's 20 characters.
    expect(blocks).toHaveLength(2);
    expect(blocks[0].length % 20).toBe(0);
    expect(blocks[0].length).toBe(Math.floor((LIVE_BLOCK_MAX + 4) / 20) * 20);
    expect(wrapped).toHaveBeenCalledTimes(1);
  });

  it('adds text onto the growing block’s own text node, and leaves the blocks behind it as they are', () => {
    const box = document.createElement('div');
    const text = new GrowingText(box, () => {}, linesOf(20));
    text.show(long(LIVE_BLOCK_MAX));
    text.show(long(LIVE_BLOCK_MAX + 1));
    const finished = box.firstElementChild?.firstChild;
    const live = box.lastElementChild?.firstChild;
    const finishedText = finished?.textContent;
    text.show(long(LIVE_BLOCK_MAX + 50));
    expect(box.lastElementChild?.firstChild).toBe(live);
    expect(box.firstElementChild?.firstChild).toBe(finished);
    expect(finished?.textContent).toBe(finishedText);
  });

  it('joins its blocks again when the box gets another width, and cuts anew from there', () => {
    const box = document.createElement('div');
    const text = new GrowingText(box, () => {}, linesOf(20));
    text.widthIs(300);
    let all = '';
    for (const piece of [long(LIVE_BLOCK_MAX + 5, '甲'), long(30, '乙')]) {
      all += piece;
      text.show(all);
    }
    expect(blocksOf(box)).toHaveLength(2);
    // The height grows with the text: the same width changes nothing.
    text.widthIs(300);
    expect(blocksOf(box)).toHaveLength(2);
    text.widthIs(280);
    expect(blocksOf(box)).toEqual([all]);
    all += long(LIVE_BLOCK_MAX, '丙');
    text.show(all);
    expect(blocksOf(box).join('')).toBe(all);
    expect(blocksOf(box)).toHaveLength(2);
  });

  it.each([
    ['the line start cannot be told', () => null],
    ['the last line is the whole block', () => 0],
  ] as [string, LineStartFinder][])('keeps one block when %s', (_name, finder) => {
    const { box, wrapped, all } = grow(finder, [long(LIVE_BLOCK_MAX * 2), long(5)]);
    expect(blocksOf(box)).toEqual([all]);
    expect(wrapped).not.toHaveBeenCalled();
  });

  it('does not cut a block shorter than the most it may hold', () => {
    const { box } = grow(linesOf(20), [long(LIVE_BLOCK_MAX - 1), long(10)]);
    expect(box.children).toHaveLength(1);
  });

  it('shows anew a text that does not go on from the one shown', () => {
    const { box, text } = grow(linesOf(20), [long(LIVE_BLOCK_MAX + 5), long(5)]);
    text.show('网络错误');
    expect(blocksOf(box)).toEqual(['网络错误']);
  });

  it.each([
    ['across two blocks', (b: Element[]) => [b[0].firstChild!, 15, b[1].firstChild!, 3], 15, LIVE_BLOCK_MAX - 5 + 3],
    ['from a block’s edge', (b: Element[]) => [b[1], 0, b[1].firstChild!, 2], LIVE_BLOCK_MAX - 5, LIVE_BLOCK_MAX - 3],
  ] as [string, (b: Element[]) => [Node, number, Node, number], number, number][])(
    'a selection %s copies the answer’s characters, with no line break where the blocks meet',
    (_name, points, from, to) => {
      // Lines of LIVE_BLOCK_MAX - 5 characters: the first block holds one of them.
      const { box, text, all } = grow(linesOf(LIVE_BLOCK_MAX - 5), [
        Array.from({ length: LIVE_BLOCK_MAX + 5 }, (_, i) => String.fromCharCode(0x4e00 + i)).join(''),
        '尾巴',
      ]);
      document.body.appendChild(box);
      const [a, aAt, b, bAt] = points([...box.children]);
      const range = document.createRange();
      range.setStart(a, aAt);
      range.setEnd(b, bAt);
      expect(text.selectedText(range)).toBe(all.slice(from, to));
      box.remove();
    },
  );

  it('leaves a selection that reaches outside the box to the browser', () => {
    const { box, text } = grow(linesOf(20), [long(LIVE_BLOCK_MAX + 5)]);
    const outside = document.createElement('p');
    outside.textContent = '问题';
    document.body.append(outside, box);
    const range = document.createRange();
    range.setStart(outside.firstChild!, 0);
    range.setEnd(box.firstElementChild!.firstChild!, 3);
    expect(text.selectedText(range)).toBeNull();
    outside.remove();
    box.remove();
  });
});
