// The text of a chat answer while it streams in, as plain text nodes (never markup), kept so that a
// new piece costs the page about the same however long the answer has grown.
//
// A paragraph is laid out again as a whole whenever its text changes (and its width worked out
// again, the bubble being as wide as its text). So the text is kept in blocks: the last one grows,
// and once it is long, its finished lines stay in their block while the last line moves on into a
// new block, which grows from there. A block is cut only where one of its lines starts, so every
// line keeps exactly the characters it had, and the blocks read as the one paragraph they were.
// Text added to a block goes on the end of its text node, which the browser lays out for less than
// the same text set anew.

import { lastLineStartIn, selectChar, splitOffLastLine } from '../../../widget/line_cut';

/** Characters the growing block holds before its finished lines are left behind. */
export const LIVE_BLOCK_MAX = 600;

/** Where the last line of `node` (laid out) starts, or null when that cannot be told. */
export type LineStartFinder = (node: Text) => number | null;

/** One character's box, or null for a character that has none (a line break). */
function charBox(range: Range, node: Text, at: number): DOMRect | null {
  const rects = selectChar(range, node, at).getClientRects();
  return rects.length ? rects[0] : null;
}

/**
 * Finds where the last line of a text node starts, from the boxes of its characters (the layout
 * read as it stands: called before the page is changed, it costs no layout of its own). Only a
 * line that the text wrapped into counts (not one after a line break), and only when the
 * characters' boxes say so unmistakably.
 */
export const lastLineStart: LineStartFinder = (node) => {
  const text = node.data;
  if (text.length < 2) return null;
  const range = document.createRange();
  const last = charBox(range, node, text.length - 1);
  if (!last || last.height === 0) return null;
  // The first character whose line is the last one (the tops only grow down the text).
  const start = lastLineStartIn(text, 1, (at) => {
    const box = charBox(range, node, at);
    return box !== null && box.top >= last.top - 0.5;
  });
  if (start <= 0 || text.charCodeAt(start - 1) === 10) return null;
  const first = charBox(range, node, start);
  const before = charBox(range, node, start - 1);
  if (!first || !before || Math.abs(first.top - last.top) > 0.5 || before.top >= first.top - 0.5) return null;
  return start;
};

/** The blocks of one answer's text inside its text box. */
export class GrowingText {
  private live: Text | null = null;
  /** All the text shown, the blocks joined. */
  private shown = '';

  private wrapped = false;
  /** The box's width as last told (`widthIs`), and the width the blocks were cut at. */
  private width: number | null = null;
  private cutWidth: number | null = null;

  /**
   * `onWrapped` is told once, when the text is first seen to fill its line: from then on it only
   * grows downwards, and its box can be given the whole width (no more working out how wide it
   * is, which takes the text's lines again).
   */
  constructor(
    private readonly box: HTMLElement,
    private readonly onWrapped: () => void = () => {},
    private readonly findLineStart: LineStartFinder = lastLineStart,
  ) {}

  /** Shows `text`: what was shown plus more is added on; anything else is shown anew. */
  show(text: string): void {
    if (text === this.shown) return;
    const live = this.live;
    if (!live || !text.startsWith(this.shown)) {
      this.reset(text);
      return;
    }
    // Before anything changes: the boxes of the text as laid out in the frame before.
    if (live.data.length >= LIVE_BLOCK_MAX) this.leaveFinishedLines(live);
    (this.live ?? live).appendData(text.slice(this.shown.length));
    this.shown = text;
  }

  /**
   * The box is now `width` wide. Blocks cut at another width would end lines where they no longer
   * end (a split screen resized, the text made larger), so the text goes back into one block, laid
   * out afresh at the new width, and is cut from there again as it grows.
   */
  widthIs(width: number): void {
    this.width = width;
    if (this.cutWidth === null || width === this.cutWidth) return;
    this.cutWidth = null;
    this.reset(this.shown);
  }

  /**
   * The text a selection inside the box copies: the characters as the answer has them. Left to
   * itself the browser would put a line break where one block ends and the next begins. Null for a
   * selection that reaches outside the box.
   */
  selectedText(range: Range): string | null {
    const from = this.offsetOf(range.startContainer, range.startOffset);
    const to = this.offsetOf(range.endContainer, range.endOffset);
    return from === null || to === null ? null : this.shown.slice(from, to);
  }

  /** Where a boundary point inside the box stands in the answer's text. */
  private offsetOf(node: Node, offset: number): number | null {
    if (!this.box.contains(node)) return null;
    // The characters before the point: in the text nodes before it, and in its own up to it.
    const before = this.box.ownerDocument.createRange();
    before.setStart(this.box, 0);
    before.setEnd(node, offset);
    const walker = this.box.ownerDocument.createTreeWalker(this.box, NodeFilter.SHOW_TEXT);
    let count = 0;
    for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
      if (t === node) return count + offset;
      if (!before.intersectsNode(t)) break;
      count += t.data.length;
    }
    return count;
  }

  private reset(text: string): void {
    const block = this.box.ownerDocument.createElement('div');
    const node = this.box.ownerDocument.createTextNode(text);
    block.appendChild(node);
    this.box.replaceChildren(block);
    this.live = node;
    this.shown = text;
  }

  private leaveFinishedLines(live: Text): void {
    const rest = splitOffLastLine(live, this.findLineStart(live));
    if (!rest) return;
    const block = this.box.ownerDocument.createElement('div');
    block.appendChild(rest);
    this.box.appendChild(block);
    this.live = rest;
    this.cutWidth ??= this.width;
    if (!this.wrapped) {
      this.wrapped = true;
      this.onWrapped();
    }
  }
}
