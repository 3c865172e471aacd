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
const CHUNK = 3000;
/** Characters laid out near the screen in one frame at most. */
const NEAR_BUDGET = 1500;
/** Characters added far from the screen in one frame at most. */
const FAR_BUDGET = 12000;
/** How far below the screen a block counts as near: half a screen more. */
const NEAR = '0px 0px 50% 0px';

interface Block {
  el: HTMLDivElement;
  node: Text;
}

/** Finished blocks, and the growing one while it is far below the screen: skipped when out of view. */
const DONE = 'cd-para-done';
const FAR = 'cd-para-far';

const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** `at`, or one less when that would cut a character in two; never past the end. */
function cutIndex(text: string, at: number): number {
  if (at >= text.length) return text.length;
  return isLowSurrogate(text.charCodeAt(at)) ? at - 1 : at;
}

export class StreamText {
  private readonly doc: Document;
  private readonly cursor: HTMLSpanElement;
  private readonly blink: Animation | undefined;
  private live: Block;
  /** Whether the growing block is near the screen, as last reported. */
  private liveNear = true;
  private readonly range: Range;
  private readonly liveWatch: IntersectionObserver | null;
  private readonly cutWatch: IntersectionObserver | null;
  private readonly resizeWatch: ResizeObserver | null;
  /** Blocks followed by an unmeasured cut. */
  private readonly cutAfter = new Map<Element, Block>();

  constructor(
    private readonly box: HTMLElement,
    private readonly scroller: HTMLElement,
  ) {
    this.doc = box.ownerDocument;
    this.range = this.doc.createRange();
    this.cursor = this.doc.createElement('span');
    this.cursor.className = 'cd-cursor';
    this.cursor.setAttribute('aria-hidden', 'true');
    // A scripted animation, not a style one: the cursor moves into each new block, which would
    // restart a style animation and send animation events through the page's event handling.
    this.blink = this.cursor.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 500, iterations: Infinity });
    const IO = this.doc.defaultView?.IntersectionObserver;
    this.liveWatch = IO
      ? new IO(
          (entries) => {
            for (const e of entries) {
              if (e.target !== this.live.el) continue;
              this.liveNear = e.isIntersecting;
              // Near the screen the growing block is laid out, so that its lines can be measured.
              this.live.el.classList.toggle(FAR, !e.isIntersecting);
            }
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
    this.live = this.newBlock();
    this.live.el.append(this.cursor);
    box.append(this.live.el);
    this.liveWatch?.observe(this.live.el);
    const RO = this.doc.defaultView?.ResizeObserver;
    // Only a new width changes the lines (the box grows in height with every frame).
    let width = -1;
    this.resizeWatch = RO
      ? new RO((entries) => {
          const w = entries[entries.length - 1]?.contentRect.width ?? -1;
          if (w !== width) this.metrics = null;
          width = w;
        })
      : null;
    this.resizeWatch?.observe(scroller);
  }

  /** Whether the end of the answer is near the screen, where new text can be seen at once. */
  get nearScreen(): boolean {
    return this.liveNear;
  }

  setCursor(on: boolean): void {
    this.cursor.hidden = !on;
    if (on) this.blink?.play();
    else this.blink?.cancel();
  }

  /**
   * Adds text at the end and answers how much of it was taken: near the screen at most
   * NEAR_BUDGET characters are laid out at a time, and the caller hands over the rest with its
   * next frame.
   */
  append(text: string): number {
    // What the last frame laid out is measured first, while the layout is still clean.
    this.settle();
    // Far from the screen nothing is laid out, but building the blocks still takes its time.
    const part = !this.liveNear && text.length > FAR_BUDGET ? text.slice(0, cutIndex(text, FAR_BUDGET)) : text;
    let taken = 0;
    let budget = NEAR_BUDGET;
    const lines = part.split('\n');
    for (let i = 0; i < lines.length; i++) {
      if (i > 0) {
        if (this.liveNear && budget <= 0) return taken;
        this.startBlock();
        taken++;
      }
      const line = lines[i];
      const used = this.grow(line, budget);
      taken += used;
      if (used < line.length) return taken;
      if (this.liveNear) budget -= used;
    }
    return taken;
  }

  dispose(): void {
    this.liveWatch?.disconnect();
    this.cutWatch?.disconnect();
    this.resizeWatch?.disconnect();
    this.blink?.cancel();
    this.cutAfter.clear();
    this.box.replaceChildren();
  }

  private newBlock(node: Text = this.doc.createTextNode('')): Block {
    const el = this.doc.createElement('div');
    el.className = 'cd-para';
    el.append(node);
    return { el, node };
  }

  /** Ends the growing block and starts the next one, with `node` when given. */
  private startBlock(node?: Text): Block {
    const done = this.live;
    this.liveWatch?.unobserve(done.el);
    // Never laid out: it is given about the height its text will take.
    if (!this.liveNear) done.el.style.containIntrinsicHeight = `auto ${this.estimateHeight(done.node.length)}px`;
    done.el.classList.remove(FAR);
    done.el.classList.add(DONE);
    this.live = this.newBlock(node);
    if (!this.liveNear) this.live.el.classList.add(FAR);
    this.live.el.append(this.cursor);
    done.el.after(this.live.el);
    this.liveWatch?.observe(this.live.el);
    return done;
  }

  /** Adds one line's worth of text; answers how much of it was taken. */
  private grow(text: string, budget: number): number {
    let i = 0;
    while (i < text.length) {
      if (this.liveNear) {
        // Near the screen a burst goes in by portions, one a frame, so that each frame lays out
        // little and nothing is laid out twice; the portion is measured with the next frame.
        if (budget <= 0) return i;
        const j = cutIndex(text, i + budget);
        this.live.node.appendData(text.slice(i, j));
        return j;
      }
      const room = CHUNK - this.live.node.length;
      if (room > 0) {
        const j = cutIndex(text, i + room);
        this.live.node.appendData(text.slice(i, j));
        i = j;
      }
      if (this.live.node.length >= CHUNK) {
        const done = this.startBlock();
        this.cutAfter.set(done.el, done);
        this.cutWatch?.observe(done.el);
      }
    }
    return i;
  }

  /** A long growing block near the screen hands its finished lines to a block of their own. */
  private settle(): void {
    if (!this.liveNear || this.live.node.length <= LIVE_BLOCK_MAX) return;
    const near = this.moveFinishedLines();
    if (near === undefined) return;
    this.liveNear = near;
    if (!near) this.live.el.classList.add(FAR);
  }

  /** Whether a position on the page is near the screen: above its bottom plus half a screen. */
  private isNearY(y: number): boolean {
    const s = this.scroller.getBoundingClientRect();
    return y < s.bottom + s.height / 2;
  }

  private metrics: { lineHeight: number; perLine: number } | null = null;

  /** Line height and characters per line, read once (the box is measured anyway by then). */
  private lineMetrics(): { lineHeight: number; perLine: number } {
    if (!this.metrics) {
      const cs = getComputedStyle(this.box);
      const fontSize = Number.parseFloat(cs.fontSize) || 15;
      this.metrics = {
        lineHeight: Number.parseFloat(cs.lineHeight) || 20,
        perLine: Math.max(1, Math.floor(this.box.clientWidth / fontSize)),
      };
    }
    return this.metrics;
  }

  private lineHeight(): number {
    return this.lineMetrics().lineHeight;
  }

  /** A block not laid out yet is given the height its text will about take. */
  private estimateHeight(chars: number): number {
    const m = this.lineMetrics();
    return Math.ceil(chars / m.perLine) * m.lineHeight;
  }

  /** Where the last line of a laid-out text node starts (0 when it has one line), and its top. */
  private lastLine(node: Text): { at: number; top: number } {
    const rectOf = (i: number) => {
      this.range.setStart(node, i);
      this.range.setEnd(node, i + 1);
      return this.range.getBoundingClientRect();
    };
    const midY = (i: number) => {
      const r = rectOf(i);
      return r.top + r.height / 2;
    };
    const len = node.length;
    if (len < 2) return { at: 0, top: Number.NaN };
    const half = this.lineHeight() / 2;
    const last = midY(len - 1);
    if (!Number.isFinite(last)) return { at: 0, top: Number.NaN };
    let lo = 0;
    let hi = len - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (midY(mid) < last - half) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0 && isLowSurrogate(node.data.charCodeAt(lo))) lo--;
    return { at: lo, top: last - half };
  }

  /** Answers whether the new growing block is near the screen; undefined when nothing moved. */
  private moveFinishedLines(): boolean | undefined {
    const node = this.live.node;
    const { at, top } = this.lastLine(node);
    if (at <= 0) return undefined;
    // A block that leaves the screen keeps the height it had only once a frame has been drawn:
    // until then it is told, or the blocks below would be placed as if it were one line high.
    const height = this.live.el.getBoundingClientRect().height - this.lineHeight();
    const near = this.isNearY(top);
    this.live.el.style.containIntrinsicHeight = `auto ${Math.max(0, Math.round(height))}px`;
    // The block keeps its laid-out text; only the last line goes on in a new block.
    this.startBlock(node.splitText(at));
    return near;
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
    // Measured laid out, even where the browser has not come to drawing it yet.
    above.el.classList.remove(DONE);
    const { at } = this.lastLine(above.node);
    above.el.classList.add(DONE);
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
