// The streamed answer of the generation page as plain text nodes (never markup), built so that a
// growing answer costs the same per character however long it gets.
//
// Laying out text is what costs: a block is laid out again as a whole whenever its text changes,
// and new text must be laid out before it can be drawn. So the answer is cut into blocks and only
// the blocks near the screen are laid out at all (`content-visibility: auto` skips the others):
// - a line break in the answer starts a new block;
// - while the growing block is near the screen, its finished lines move out once it is long,
//   cut where its last line starts, so every line keeps the characters it had;
// - while it is far below the screen, it is cut without measuring (short blocks right below the
//   laid-out text, long ones further down), and the cut is put right a little before the block
//   above it comes to the screen: the part of that block's last line moves down into the block
//   below, which then starts where a line starts.
// A block that has been laid out stays as it is: giving it `content-visibility` afterwards would
// make the browser build and lay out its text again. Only blocks built far below the screen skip
// their layout; the browser lays out such a block whole once it comes within its own margin (one
// and a half windows below the box), so "near" reaches that far (taken from the screen's height)
// and the first far block is short.
// Every read of the layout in a frame comes before the frame's first change, so nothing forces a
// layout of its own.

import { cutIndex, lastLineStartIn, selectChar, splitOffLastLine } from '../../widget/line_cut';

/** Characters the growing block may hold, near the screen, before its finished lines move out. */
const LIVE_BLOCK_MAX = 400;
/**
 * Characters of the first block cut while far from the screen, right after the text laid out near
 * it: the browser may lay it out in one go when it comes within its own margin.
 */
const CHUNK = 1000;
/**
 * Characters of the blocks cut after that one, further below: each block costs its own box in every
 * frame's style, layout and intersection work, so there are few of them; the browser lays one out
 * only once the reader scrolls towards it.
 */
const FAR_CHUNK = 4000;
/** Characters laid out near the screen in one frame at most. */
const NEAR_BUDGET = 1100;
/**
 * Characters added far from the screen in one frame at most: they are not laid out, so this only
 * bounds the building of their blocks (what a burst leaves at the end of the answer goes in at once).
 */
const FAR_BUDGET = 40000;
/**
 * Characters built far below the screen in a frame that also lays text out near it. They start
 * beyond the browser's own margin, so they are not laid out in that frame.
 */
const FAR_WITH_NEAR = 5000;
/**
 * How far below the answer's box a block counts as near, in screen heights: as far as the browser
 * itself lays out the blocks that skip their layout out of view (one and a half windows below a
 * scrolling box; the app fills the screen, so its window is the screen). Text there is laid out
 * anyway, so it is laid out as near text, in small blocks; a block built far then starts where the
 * browser leaves it alone. In a window smaller than the screen (split screen) the zone reaches
 * further than the browser's margin: more text is laid out as near text, none is left out.
 */
const NEAR_WINDOWS = 1.5;
/**
 * How far below the box an unmeasured cut is put right, as a share of the near zone: a little less
 * far, so that the first block built far, which starts right at the edge of the near zone, is not
 * laid out for it.
 */
const MEND_SHARE = 0.8;

interface Block {
  el: HTMLDivElement;
  node: Text;
}

/** Blocks built far below the screen (finished, and the growing one): skipped while out of view. */
const FAR = 'cd-para-far';

export class StreamText {
  private readonly doc: Document;
  private readonly cursor: HTMLSpanElement;
  private readonly blink: Animation | undefined;
  private live: Block;
  /** Whether the growing block is near the screen, as last reported. */
  private liveNear = true;
  private readonly range: Range;
  /** How far below the box the near zone reaches, in pixels. */
  private readonly nearPx: number;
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
    // The screen's height, not the window's: reading the window's would lay out the page being
    // mounted right here. It is a little more, which keeps the first far block out of the margin.
    this.nearPx = Math.round(NEAR_WINDOWS * (this.doc.defaultView?.screen?.height || 690));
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
          { root: scroller, rootMargin: `0px 0px ${this.nearPx}px 0px` },
        )
      : null;
    this.cutWatch = IO
      ? new IO(
          (entries) => {
            for (const e of entries) if (e.isIntersecting) this.mendCutAfter(e.target);
          },
          { root: scroller, rootMargin: `0px 0px ${Math.round(MEND_SHARE * this.nearPx)}px 0px` },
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
          if (w === width) return;
          width = w;
          // Read here, right after a layout: the first draw then finds them and reads nothing
          // before it measures (its frame's animations have made the style out of date).
          this.metrics = null;
          this.lineMetrics();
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
   * Adds text at the end and answers how much of it was taken. Near the screen at most
   * NEAR_BUDGET characters are laid out at a time (the caller hands over the rest with its next
   * frame); what goes past the end of the near zone goes in far at once (a few blocks only in a
   * frame that also lays text out near the screen), after a cut that is put right once the block
   * before it has been measured.
   */
  append(text: string): number {
    // What the last frame laid out is measured first, while the layout is still clean: every read
    // comes before the first change (moving the finished lines out keeps where the text ends).
    this.lineMetrics();
    const roomNow = this.liveNear ? this.nearRoom() : 0;
    this.settle();
    const room = this.liveNear ? roomNow : 0;
    // Far from the screen nothing is laid out, but building the blocks still takes its time.
    const part = text.length > FAR_BUDGET ? text.slice(0, cutIndex(text, FAR_BUDGET)) : text;
    // When the near zone holds less than a frame's budget, what does not fit there goes far now.
    const farRest = room <= NEAR_BUDGET;
    let budget = Math.min(room, NEAR_BUDGET);
    let farLeft = FAR_BUDGET;
    let taken = 0;
    const lines = part.split('\n');
    for (let i = 0; i < lines.length; i++) {
      if (i > 0) {
        if (this.liveNear && budget <= 0) {
          if (!farRest) return taken;
          this.goFar(false);
          farLeft = Math.min(farLeft, FAR_WITH_NEAR);
        } else this.startBlock();
        taken++;
      }
      let line = lines[i];
      if (this.liveNear) {
        const used = this.grow(line, budget);
        taken += used;
        budget -= used;
        if (used === line.length) continue;
        if (!farRest) return taken;
        line = line.slice(used);
        this.goFar(true);
        farLeft = Math.min(farLeft, FAR_WITH_NEAR);
      }
      if (line.length > farLeft) {
        const j = cutIndex(line, farLeft);
        this.grow(line.slice(0, j), 0);
        return taken + j;
      }
      this.grow(line, 0);
      taken += line.length;
      farLeft -= line.length;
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

  private newBlock(node: Text = this.doc.createTextNode(''), far = false): Block {
    const el = this.doc.createElement('div');
    el.className = far ? `cd-para ${FAR}` : 'cd-para';
    el.append(node);
    return { el, node };
  }

  /**
   * Ends the growing block and starts the next one, with `node` when given; the next one is built
   * as far below the screen when `far`.
   */
  private startBlock(node?: Text, far = !this.liveNear): Block {
    const done = this.live;
    this.liveWatch?.unobserve(done.el);
    if (!this.liveNear) {
      // Never laid out: it is given about the height its text will take, and stays skipped.
      done.el.style.containIntrinsicHeight = `auto ${this.estimateHeight(done.node.length)}px`;
    }
    this.live = this.newBlock(node, far);
    this.live.el.append(this.cursor);
    done.el.after(this.live.el);
    this.liveWatch?.observe(this.live.el);
    return done;
  }

  /** Adds one line's worth of text; answers how much of it was taken. */
  private grow(text: string, budget: number): number {
    if (!text) return 0;
    if (!this.liveNear) {
      this.growFar(text);
      return text.length;
    }
    // Near the screen a burst goes in by portions, one a frame, so that each frame lays out little
    // and nothing is laid out twice; the portion is measured with the next frame.
    if (budget <= 0) return 0;
    const j = cutIndex(text, budget);
    this.live.node.appendData(text.slice(0, j));
    return j;
  }

  /**
   * Far below the screen the text fills the growing block up to its size (CHUNK characters for the
   * first block below laid-out text, FAR_CHUNK for the others) and goes on in blocks of its own,
   * each after an unmeasured cut; they go into the page together.
   */
  private growFar(text: string): void {
    const firstFar = !this.live.el.previousElementSibling?.classList.contains(FAR);
    const room = (firstFar ? CHUNK : FAR_CHUNK) - this.live.node.length;
    let i = room > 0 ? cutIndex(text, room) : 0;
    if (i > 0) this.live.node.appendData(text.slice(0, i));
    if (i >= text.length) return;
    // The growing block is full: the rest goes into new blocks.
    const full: Block[] = [this.live];
    let last: Block;
    for (;;) {
      const j = cutIndex(text, i + FAR_CHUNK);
      last = this.newBlock(this.doc.createTextNode(text.slice(i, j)), true);
      i = j;
      if (i >= text.length) break;
      full.push(last);
    }
    for (const b of full) {
      // Never laid out: it is given about the height its text will take.
      b.el.style.containIntrinsicHeight = `auto ${this.estimateHeight(b.node.length)}px`;
    }
    this.liveWatch?.unobserve(this.live.el);
    this.live.el.after(...full.slice(1).map((b) => b.el), last.el);
    last.el.append(this.cursor);
    this.live = last;
    this.liveWatch?.observe(last.el);
    for (const b of full) {
      this.cutAfter.set(b.el, b);
      this.cutWatch?.observe(b.el);
    }
  }

  /**
   * A long growing block near the screen hands its finished lines to a block of their own. Once its
   * end has gone far below the screen, what comes next goes far at once, after a cut that is put
   * right when the block is measured: after this frame, in its own task, not while drawing.
   */
  private settle(): void {
    if (!this.liveNear || this.live.node.length <= LIVE_BLOCK_MAX) return;
    // One read of a laid-out box: the layout is still clean at the start of a frame.
    if (!this.isNearY(this.live.el.getBoundingClientRect().bottom)) {
      this.goFar(true);
      return;
    }
    const near = this.moveFinishedLines();
    if (near === undefined) return;
    this.liveNear = near;
    if (!near) this.live.el.classList.add(FAR);
  }

  /**
   * Ends the growing block near the screen; what follows is built as far below it, after an
   * unmeasured cut when `cut` (the block did not end at a line break).
   */
  private goFar(cut: boolean): void {
    const done = this.startBlock(undefined, true);
    this.liveNear = false;
    if (!cut) return;
    this.cutAfter.set(done.el, done);
    this.cutWatch?.observe(done.el);
  }

  /**
   * About how many characters still fit between the end of the growing block and the end of the
   * near zone (laid-out boxes only: read while the layout is clean). A box not laid out yet
   * (no height) holds a frame's budget.
   */
  private nearRoom(): number {
    const s = this.scroller.getBoundingClientRect();
    if (s.height <= 0) return NEAR_BUDGET;
    const end = this.live.el.getBoundingClientRect().bottom;
    const m = this.lineMetrics();
    // The growing block's last line may have room too.
    const lines = Math.floor((s.bottom + this.nearPx - end) / m.lineHeight) + 1;
    return Math.max(0, lines) * m.perLine;
  }

  /** Whether a position on the page is near the screen: in the near zone below the box. */
  private isNearY(y: number): boolean {
    const s = this.scroller.getBoundingClientRect();
    return y < s.bottom + this.nearPx;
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
    const midY = (i: number) => {
      const r = selectChar(this.range, node, i).getBoundingClientRect();
      return r.top + r.height / 2;
    };
    const len = node.length;
    if (len < 2) return { at: 0, top: Number.NaN };
    const half = this.lineHeight() / 2;
    const last = midY(len - 1);
    if (!Number.isFinite(last)) return { at: 0, top: Number.NaN };
    return { at: lastLineStartIn(node.data, 0, (i) => !(midY(i) < last - half)), top: last - half };
  }

  /** Answers whether the new growing block is near the screen; undefined when nothing moved. */
  private moveFinishedLines(): boolean | undefined {
    const node = this.live.node;
    const { at, top } = this.lastLine(node);
    // Read before the text moves, while the layout is clean.
    const near = at > 0 && this.isNearY(top);
    // The block keeps its laid-out text; only the last line goes on in a new block.
    const rest = splitOffLastLine(node, at);
    if (!rest) return undefined;
    this.startBlock(rest);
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
    // Measured laid out, even where the browser has not come to drawing it yet; it stays laid out
    // (near the screen it would be anyway).
    above.el.classList.remove(FAR);
    const { at } = this.lastLine(above.node);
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
