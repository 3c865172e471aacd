// The streamed answer of the generation page as plain text nodes (never markup), built so that a
// growing answer costs the same per character however long it gets.
//
// Laying out text is what costs: a block is laid out again as a whole whenever its text changes,
// and new text must be laid out before it can be drawn. So the answer is cut into blocks and only
// the blocks near the screen are laid out at all (`content-visibility: auto` skips the others):
// - a line break in the answer starts a new block;
// - while the growing block is near the screen, its finished lines move out once it is long,
//   cut where its last line starts, so every line keeps the characters it had;
// - while it is far below the screen, it is cut every CHUNK characters without measuring, and the
//   cut is put right when the block above it comes near the screen: the part of that block's last
//   line moves down into the block below, which then starts where a line starts.

/** Characters the growing block may hold, near the screen, before its finished lines move out. */
const LIVE_BLOCK_MAX = 400;
/** Characters of a block cut while far from the screen. */
const CHUNK = 1500;
/** How far below the screen a block counts as near: one more screen. */
const NEAR = '0px 0px 100% 0px';

interface Block {
  el: HTMLDivElement;
  node: Text;
}

const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

export class StreamText {
  private readonly doc: Document;
  private readonly cursor: HTMLSpanElement;
  private live: Block;
  /** Whether the growing block is near the screen, as last reported. */
  private liveNear = true;
  private readonly range: Range;
  private readonly liveWatch: IntersectionObserver | null;
  private readonly cutWatch: IntersectionObserver | null;
  /** Blocks followed by an unmeasured cut. */
  private readonly cutAfter = new Map<Element, Block>();

  constructor(
    private readonly box: HTMLElement,
    scroller: HTMLElement,
  ) {
    this.doc = box.ownerDocument;
    this.range = this.doc.createRange();
    this.cursor = this.doc.createElement('span');
    this.cursor.className = 'cd-cursor';
    this.cursor.setAttribute('aria-hidden', 'true');
    const IO = this.doc.defaultView?.IntersectionObserver;
    this.liveWatch = IO
      ? new IO(
          (entries) => {
            for (const e of entries) if (e.target === this.live.el) this.liveNear = e.isIntersecting;
          },
          { root: scroller, rootMargin: NEAR },
        )
      : null;
    this.cutWatch = IO
      ? new IO(
          (entries) => {
            for (const e of entries) if (e.isIntersecting) this.mendCutAfter(e.target);
          },
          { root: scroller, rootMargin: NEAR },
        )
      : null;
    this.live = this.newBlock('');
    this.live.el.append(this.cursor);
    box.append(this.live.el);
    this.liveWatch?.observe(this.live.el);
  }

  setCursor(on: boolean): void {
    this.cursor.hidden = !on;
  }

  append(text: string): void {
    const lines = text.split('\n');
    this.grow(lines[0]);
    for (let i = 1; i < lines.length; i++) {
      this.startBlock();
      this.grow(lines[i]);
    }
  }

  dispose(): void {
    this.liveWatch?.disconnect();
    this.cutWatch?.disconnect();
    this.cutAfter.clear();
    this.box.replaceChildren();
  }

  private newBlock(text: string): Block {
    const el = this.doc.createElement('div');
    el.className = 'cd-para';
    const node = this.doc.createTextNode(text);
    el.prepend(node);
    return { el, node };
  }

  /** Ends the growing block and starts the next one with `text`. */
  private startBlock(text = ''): Block {
    const done = this.live;
    this.liveWatch?.unobserve(done.el);
    // Never laid out: it is given about the height its text will take.
    if (!this.liveNear) done.el.style.containIntrinsicHeight = `auto ${this.estimateHeight(done.node.length)}px`;
    this.live = this.newBlock(text);
    this.live.el.append(this.cursor);
    done.el.after(this.live.el);
    this.liveWatch?.observe(this.live.el);
    return done;
  }

  private grow(text: string): void {
    if (text) this.live.node.appendData(text);
    const len = this.live.node.length;
    if (this.liveNear) {
      if (len > LIVE_BLOCK_MAX) this.moveFinishedLines();
    } else if (len > CHUNK) {
      const done = this.startBlock();
      this.cutAfter.set(done.el, done);
      this.cutWatch?.observe(done.el);
    }
  }

  private lineHeight(): number {
    return Number.parseFloat(getComputedStyle(this.box).lineHeight) || 20;
  }

  /** A block not laid out yet is given the height its text will about take. */
  private estimateHeight(chars: number): number {
    const fontSize = Number.parseFloat(getComputedStyle(this.box).fontSize) || 15;
    const perLine = Math.max(1, Math.floor(this.box.clientWidth / fontSize));
    return Math.ceil(chars / perLine) * this.lineHeight();
  }

  /** Where the last line of a laid-out text node starts (0 when it has one line). */
  private lastLineStart(node: Text): number {
    const midY = (i: number) => {
      this.range.setStart(node, i);
      this.range.setEnd(node, i + 1);
      const r = this.range.getBoundingClientRect();
      return r.top + r.height / 2;
    };
    const len = node.length;
    if (len < 2) return 0;
    const half = this.lineHeight() / 2;
    const last = midY(len - 1);
    if (!Number.isFinite(last)) return 0;
    let lo = 0;
    let hi = len - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (midY(mid) < last - half) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0 && isLowSurrogate(node.data.charCodeAt(lo))) lo--;
    return lo;
  }

  private moveFinishedLines(): void {
    const node = this.live.node;
    const at = this.lastLineStart(node);
    if (at <= 0) return;
    // The block keeps its laid-out text; only the last line goes on in a new block.
    const rest = node.splitText(at);
    this.startBlock();
    this.live.node.remove();
    this.live.node = rest;
    this.live.el.prepend(rest);
  }

  /** The block above an unmeasured cut came near: its unfinished last line moves down. */
  private mendCutAfter(el: Element): void {
    const above = this.cutAfter.get(el);
    if (!above) return;
    this.cutAfter.delete(el);
    this.cutWatch?.unobserve(el);
    const below = el.nextElementSibling as HTMLDivElement | null;
    const belowNode = below === this.live.el ? this.live.node : (below?.firstChild as Text | null);
    if (!below || !belowNode) return;
    const at = this.lastLineStart(above.node);
    const tail = above.node.data.slice(at);
    belowNode.insertData(0, tail);
    if (at > 0) {
      above.node.deleteData(at, tail.length);
      return;
    }
    // One line only: the block goes, and a cut above it now sits above the block below.
    const before = above.el.previousElementSibling;
    above.el.remove();
    const cutBefore = before ? this.cutAfter.get(before) : undefined;
    if (before && cutBefore) {
      this.cutWatch?.unobserve(before);
      this.cutWatch?.observe(before);
    }
  }
}
