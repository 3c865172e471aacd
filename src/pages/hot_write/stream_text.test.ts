import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamText } from './stream_text';

// The page has no layout here: the watchers are stood in for, and the growing block is reported
// far below the screen, where text goes in without being measured.

type Report = (entries: { target: Element; isIntersecting: boolean }[]) => void;
let watchers: { report: Report; watched: Set<Element> }[];

class FakeIntersectionObserver {
  private readonly w: { report: Report; watched: Set<Element> };
  constructor(report: Report) {
    this.w = { report, watched: new Set() };
    watchers.push(this.w);
  }
  observe(el: Element) {
    this.w.watched.add(el);
  }
  unobserve(el: Element) {
    this.w.watched.delete(el);
  }
  disconnect() {
    this.w.watched.clear();
  }
}

let box: HTMLElement;
let text: StreamText;

/** Tells the text that its growing block is far below the screen. */
function goFar() {
  const live = watchers[0];
  live.report([...live.watched].map((target) => ({ target, isIntersecting: false })));
}

const blocks = () => [...box.children].map((el) => el.textContent ?? '');

beforeEach(() => {
  watchers = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  const scroller = document.createElement('div');
  box = document.createElement('div');
  scroller.append(box);
  document.body.append(scroller);
  text = new StreamText(box, scroller);
});
afterEach(() => {
  text.dispose();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('the streamed answer far below the screen', () => {
  it('takes a burst whole, in order: a thousand characters in the first block, four thousand in those after', () => {
    goFar();
    const burst = '春风拂面，万物复苏。'.repeat(1000);
    expect(text.append(burst)).toBe(burst.length);
    expect(text.append('完')).toBe(1);
    expect(blocks().join('')).toBe(`${burst}完`);
    expect(blocks().map((b) => b.length)).toEqual([1000, 4000, 4000, 1001]);
  });

  it.each([999, 1000, 1001, 4999, 5000, 5001])(
    'never cuts a character outside the basic plane in two, wherever a block ends (at %i)',
    (at) => {
      goFar();
      // A pair of UTF-16 units that straddles the end of the first block.
      const burst = `${'字'.repeat(at - 1)}😀${'字'.repeat(1500)}😀`;
      expect(text.append(burst)).toBe(burst.length);
      expect(blocks().join('')).toBe(burst);
      for (const b of blocks()) {
        expect(/^[\uDC00-\uDFFF]/.test(b)).toBe(false);
        expect(/[\uD800-\uDBFF]$/.test(b)).toBe(false);
      }
    },
  );

  it('keeps line breaks as blocks of their own lines', () => {
    goFar();
    expect(text.append('第一段\n\n第三段')).toBe(8);
    expect(blocks()).toEqual(['第一段', '', '第三段']);
  });
});
