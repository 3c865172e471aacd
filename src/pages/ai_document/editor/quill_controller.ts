import { bubbleFormats } from 'quill/blots/block';
import CursorBlot from 'quill/blots/cursor';
import TextBlot from 'quill/blots/text';
import Quill, { Delta, type Range } from 'quill/core';
import 'quill/dist/quill.core.css';
import type { AttributeValue, DeltaOp, TextOp } from './document_content';
import { DOCUMENT_FORMATS, LINE_KEYS, registerDocumentFormats } from './formats';

// The one handle on a document being edited: its content, its selection and its formats. Nothing
// outside this folder touches Quill; the editor page, the toolbar, find, the AI rewrite and the
// export all work through this class. Offsets and lengths count UTF-16 code units of the plain text.
//
// Quill's own `format()`, `getFormat()` without a range and `getSelection(true)` focus the editor
// (and so raise the keyboard, and take the focus from a dialog's field). This class therefore keeps
// the selection itself — it survives a blur — and always hands Quill explicit ranges.

/** A selection as the user made it: `base` where it began, `extent` where it ended (either order). */
export interface EditorSelection {
  readonly base: number;
  readonly extent: number;
}

/** A range from `index`, `length` units long. */
export interface EditorRange {
  readonly index: number;
  readonly length: number;
}

/** The formats of a range: a key whose value differs inside the range holds the list of its values. */
export type FormatMap = Record<string, AttributeValue | AttributeValue[]>;

/** One line of the document: its offset, its length with its newline, and its line formats. */
export interface EditorLine {
  readonly offset: number;
  readonly length: number;
  readonly formats: Record<string, AttributeValue>;
}

export type EditorListener = () => void;

const LINE_KEY_SET: ReadonlySet<string> = new Set(LINE_KEYS);

export function isLineKey(key: string): boolean {
  return LINE_KEY_SET.has(key);
}

function rangeOf(sel: EditorSelection): EditorRange {
  const index = Math.min(sel.base, sel.extent);
  return { index, length: Math.abs(sel.extent - sel.base) };
}

/** Whether the document's DOM selection runs backwards (its anchor after its focus). */
function domSelectionBackward(): boolean {
  const s = typeof document === 'undefined' ? null : document.getSelection();
  if (!s?.anchorNode || !s.focusNode || s.isCollapsed) return false;
  if (s.anchorNode === s.focusNode) return s.anchorOffset > s.focusOffset;
  return (s.anchorNode.compareDocumentPosition(s.focusNode) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
}

/** Lower case of one UTF-16 code unit; a unit whose lower case is not one unit stays as it is. */
function foldUnit(c: string): string {
  const l = c.toLowerCase();
  return l.length === 1 ? l : c;
}

/** Lower-cases a text unit by unit, so that every offset in it stays where it was. */
export function foldCase(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += foldUnit(text[i]);
  return out;
}

/**
 * Offsets of every occurrence of `query` in `text`, taken literally and matched without regard to
 * letter case, line by line (no match spans a line break); overlapping occurrences all count.
 */
export function findInText(text: string, query: string): number[] {
  const out: number[] = [];
  if (query.length === 0) return out;
  const q = foldCase(query);
  const hay = foldCase(text);
  let from = 0;
  for (;;) {
    const at = hay.indexOf(q, from);
    if (at < 0) break;
    // A match must not run over a line break.
    const nl = hay.indexOf('\n', at);
    if (nl < 0 || nl >= at + q.length) out.push(at);
    from = at + 1;
  }
  return out;
}

export interface QuillControllerOptions {
  /** The document's operations; none for an empty document. */
  ops?: readonly TextOp[];
  placeholder?: string;
}

export class QuillController {
  /** The element Quill renders into; the editor view mounts it. */
  readonly container: HTMLDivElement;
  private readonly quill: Quill;
  private kept: EditorSelection = { base: 0, extent: 0 };
  /** The kept selection was set while the editor had no focus: the view draws it. */
  keptShown = false;
  private backward = false;
  private readonly listeners = new Set<EditorListener>();

  constructor(options: QuillControllerOptions = {}) {
    registerDocumentFormats();
    this.container = document.createElement('div');
    this.quill = new Quill(this.container, {
      formats: [...DOCUMENT_FORMATS],
      placeholder: options.placeholder,
      modules: { history: { delay: 1000, maxStack: 200, userOnly: false } },
    });
    typeAnyTextFast(this.quill);
    this.quill.on('editor-change', (type: string, ...args: unknown[]) => {
      if (type === 'selection-change') {
        const range = args[0] as Range | null;
        const old = args[1] as Range | null;
        if (range) {
          this.keep(range, domSelectionBackward());
          this.keptShown = false;
        } else if (old) this.keep(old, this.backward);
      } else {
        this.transformKept(args[0] as Delta);
      }
      this.notify();
    });
    this.load(options.ops ?? []);
  }

  // ---- content ----

  /**
   * Replaces the document by `ops` (text inserts only) without recording an undo step, and
   * empties the history. The caret goes to offset 0.
   */
  load(ops: readonly TextOp[]): void {
    const delta = new Delta(ops.map((op) => ({ ...op })));
    this.quill.setContents(delta, 'silent');
    this.quill.history.clear();
    this.kept = { base: 0, extent: 0 };
    this.backward = false;
    this.notify();
  }

  /** The document's operations (or those of a range). */
  getContents(index = 0, length?: number): DeltaOp[] {
    const len = length ?? this.length - index;
    return this.quill.getContents(index, len).ops as DeltaOp[];
  }

  /** The JSON text a save writes: the document's operations. */
  toJson(): string {
    return JSON.stringify(this.getContents());
  }

  /** The plain text (or that of a range); the document always ends with a newline. */
  getText(index = 0, length?: number): string {
    return this.quill.getText(index, length ?? this.length - index);
  }

  /** The document's length, its final newline included. */
  get length(): number {
    return this.quill.getLength();
  }

  /** Applies a change given as Delta operations, as one undo step of its own. */
  updateContents(ops: readonly DeltaOp[]): void {
    this.quill.history.cutoff();
    this.quill.updateContents(new Delta(ops.map((op) => ({ ...op })) as never), 'user');
    this.quill.history.cutoff();
  }

  /** Puts `text` (unformatted) in place of `length` units from `index`, as one undo step. */
  replaceText(index: number, length: number, text: string): void {
    const ops: DeltaOp[] = [];
    if (index > 0) ops.push({ retain: index });
    if (length > 0) ops.push({ delete: length });
    if (text.length > 0) ops.push({ insert: text });
    if (ops.length > (index > 0 ? 1 : 0)) this.updateContents(ops);
  }

  insertText(index: number, text: string): void {
    this.replaceText(index, 0, text);
  }

  /**
   * The top-level block that holds `offset`: a single line (paragraph or heading, its newline
   * included), or the run of neighbouring lines of one list, one quote or one code block.
   * Null past the end.
   */
  blockAt(offset: number): EditorRange | null {
    if (offset < 0 || offset >= this.length) return null;
    const lines = this.getLines();
    const at = lines.findIndex((l) => offset >= l.offset && offset < l.offset + l.length);
    if (at < 0) return null;
    const key = blockKey(lines[at]);
    let first = at;
    let last = at;
    if (key !== null) {
      while (first > 0 && blockKey(lines[first - 1]) === key) first--;
      while (last < lines.length - 1 && blockKey(lines[last + 1]) === key) last++;
    }
    const start = lines[first].offset;
    return { index: start, length: lines[last].offset + lines[last].length - start };
  }

  /** The lines that a range touches (all lines by default). */
  getLines(index = 0, length: number = Number.MAX_VALUE): EditorLine[] {
    const out: EditorLine[] = [];
    for (const line of this.quill.getLines(index, length)) {
      out.push({
        offset: this.quill.getIndex(line),
        length: line.length(),
        formats: (line as unknown as { formats(): Record<string, AttributeValue> }).formats(),
      });
    }
    return out;
  }

  // ---- history ----

  undo(): void {
    this.quill.history.undo();
  }

  redo(): void {
    this.quill.history.redo();
  }

  get canUndo(): boolean {
    return this.quill.history.stack.undo.length > 0;
  }

  get canRedo(): boolean {
    return this.quill.history.stack.redo.length > 0;
  }

  /** Ends the current undo step: the next change starts a step of its own. */
  cutoff(): void {
    this.quill.history.cutoff();
  }

  clearHistory(): void {
    this.quill.history.clear();
    this.notify();
  }

  // ---- selection ----

  /** The selection: the editor's own while it has the focus, else the one kept since it lost it. */
  get selection(): EditorSelection {
    if (this.quill.hasFocus()) {
      const live = this.quill.selection.lastRange;
      if (live) this.keep(live, this.backward && live.length > 0);
    }
    return this.kept;
  }

  /** The selection as a range (start and length). */
  get range(): EditorRange {
    return rangeOf(this.selection);
  }

  /** Reads the selection from the page now (after a touch or a key, before Quill has caught up). */
  readSelection(): EditorSelection {
    if (this.quill.hasFocus()) {
      const live = this.quill.getSelection(false);
      if (live) this.keep(live, domSelectionBackward());
    }
    return this.kept;
  }

  /**
   * Selects from `base` to `extent`. With `focus` the editor takes the focus and shows it; without,
   * a focused editor shows it and an unfocused one only keeps it (listeners are told; the view draws
   * it) until it gains the focus.
   */
  setSelection(base: number, extent: number, options: { focus?: boolean } = {}): void {
    const max = Math.max(0, this.length - 1);
    const b = Math.max(0, Math.min(base, max));
    const e = Math.max(0, Math.min(extent, max));
    this.kept = { base: b, extent: e };
    this.backward = e < b;
    const r = rangeOf(this.kept);
    if (options.focus || this.quill.hasFocus()) {
      this.keptShown = false;
      this.quill.setSelection(r.index, r.length, 'user');
    } else {
      this.keptShown = true;
    }
    this.notify();
  }

  hasFocus(): boolean {
    return this.quill.hasFocus();
  }

  /** Gives the editor the focus at the kept selection, without scrolling. */
  focus(): void {
    if (this.quill.hasFocus()) return;
    const r = rangeOf(this.kept);
    this.keptShown = false;
    this.quill.setSelection(r.index, r.length, 'silent');
    this.notify();
  }

  /** Takes the focus from the editor; the selection is kept. */
  blur(): void {
    if (!this.quill.hasFocus()) return;
    const keep = this.kept;
    this.quill.blur();
    this.kept = keep;
    this.notify();
  }

  /** Where a range is drawn, relative to the editor's container; null when it is not laid out. */
  getBounds(index: number, length = 0): { top: number; bottom: number; left: number; right: number } | null {
    const b = this.quill.getBounds(index, length);
    return b ? { top: b.top, bottom: b.bottom, left: b.left, right: b.right } : null;
  }

  /** The client rectangles of a range, for drawing a selection the editor does not show itself. */
  rangeRects(index: number, length: number): DOMRect[] {
    if (length <= 0) return [];
    const [startLeaf, startOffset] = this.quill.getLeaf(index);
    const [endLeaf, endOffset] = this.quill.getLeaf(index + length);
    if (!startLeaf || !endLeaf) return [];
    const start = (startLeaf as unknown as { position(i: number, inclusive: boolean): [Node, number] }).position(
      startOffset,
      true,
    );
    const end = (endLeaf as unknown as { position(i: number, inclusive: boolean): [Node, number] }).position(
      endOffset,
      true,
    );
    const r = document.createRange();
    try {
      r.setStart(start[0], start[1]);
      r.setEnd(end[0], end[1]);
    } catch {
      return [];
    }
    return typeof r.getClientRects === 'function' ? Array.from(r.getClientRects()) : [];
  }

  /** Scrolls the editor so that a range is in view. */
  scrollIntoView(index: number, length = 0): void {
    const bounds = this.quill.selection.getBounds(index, length);
    if (bounds) this.quill.scrollRectIntoView(bounds);
  }

  // ---- formats ----

  /**
   * The formats of a range (the selection by default): its text runs' and its lines'. A key whose
   * value is not the same over the whole range holds the list of its values. At a caret, the
   * formats chosen for the next typed text count too.
   */
  getFormat(range: EditorRange = this.range): FormatMap {
    return this.quill.getFormat(range.index, range.length) as FormatMap;
  }

  /**
   * The style the toolbar shows: over a range, its formats; at a caret, the line's formats with the
   * formats the next typed letter takes (those chosen at the caret, else those of the letter before).
   */
  selectionStyle(range: EditorRange = this.range): FormatMap {
    if (range.length > 0) return this.getFormat(range);
    const here = this.getFormat({ index: range.index, length: 0 });
    const out: FormatMap = {};
    for (const [k, v] of Object.entries(here)) if (isLineKey(k)) out[k] = v;
    let inline: FormatMap;
    if (this.hasPendingFormats(range.index)) inline = this.pendingFormats();
    else if (range.index > 0) inline = this.getFormat({ index: range.index - 1, length: 1 });
    else inline = here;
    for (const [k, v] of Object.entries(inline)) if (!isLineKey(k)) out[k] = v;
    return out;
  }

  private hasPendingFormats(index: number): boolean {
    const cursor = (this.quill.selection as unknown as { cursor: CursorLike }).cursor;
    if (!cursor?.parent || !this.quill.root.contains(cursor.domNode)) return false;
    const at = (cursor as unknown as { offset(root: unknown): number }).offset(this.quill.scroll);
    return at === index;
  }

  /** Formats chosen at the caret for the next typed text and not applied to any text yet. */
  pendingFormats(): Record<string, AttributeValue> {
    const cursor = (this.quill.selection as unknown as { cursor: CursorLike }).cursor;
    const out: Record<string, AttributeValue> = {};
    if (!cursor?.parent || !this.quill.root.contains(cursor.domNode)) return out;
    let blot: BlotLike | null = cursor.parent;
    while (blot && blot.statics.scope !== undefined && (blot.statics.scope & BLOCK_BLOT_BIT) === 0) {
      if (typeof blot.formats === 'function') Object.assign(out, blot.formats());
      blot = blot.parent;
    }
    return out;
  }

  /** Sets (or, with null, removes) a character key over a range. */
  formatText(index: number, length: number, key: string, value: AttributeValue): void {
    this.quill.formatText(index, length, key, value ?? false, 'user');
  }

  /** Sets (or removes) a line key on every line that the range touches. */
  formatLine(index: number, length: number, key: string, value: AttributeValue): void {
    this.quill.formatLine(index, length, key, value ?? false, 'user');
  }

  /**
   * Formats the kept selection: a line key on its lines, a character key on its text or, at a bare
   * caret, as the format of the next typed text (which needs the editor's own caret: the editor takes
   * the focus).
   */
  format(key: string, value: AttributeValue): void {
    const r = this.range;
    if (isLineKey(key)) {
      this.formatLine(r.index, r.length, key, value);
    } else if (r.length > 0) {
      this.formatText(r.index, r.length, key, value);
    } else {
      this.focus();
      this.quill.format(key, value ?? false, 'user');
    }
  }

  /**
   * Removes every format from the selection as one undo step: the attributes of its text runs, of
   * the lines it touches and those pending at the caret. At a bare caret, the caret's line loses its
   * line keys and the character keys are removed for the next typed text.
   */
  clearFormats(): void {
    const r = this.range;
    const inline = new Set<string>();
    const line = new Set<string>();
    const add = (k: string) => (isLineKey(k) ? line : inline).add(k);
    if (r.length > 0) {
      for (const op of this.getContents(r.index, r.length)) for (const k of Object.keys(op.attributes ?? {})) add(k);
    } else {
      for (const k of Object.keys(this.getFormat(r))) add(k);
      for (const k of Object.keys(this.pendingFormats())) add(k);
    }
    for (const l of this.getLines(r.index, r.length)) for (const k of Object.keys(l.formats)) add(k);
    this.quill.history.cutoff();
    if (line.size > 0) {
      const formats: Record<string, false> = {};
      for (const k of line) formats[k] = false;
      this.quill.formatLine(r.index, r.length, formats, 'user');
    }
    if (inline.size > 0) {
      if (r.length > 0) {
        const formats: Record<string, false> = {};
        for (const k of inline) formats[k] = false;
        this.quill.formatText(r.index, r.length, formats, 'user');
      } else {
        this.focus();
        for (const k of inline) this.quill.format(k, false, 'user');
      }
    }
    this.quill.history.cutoff();
  }

  /** Raises (+1) or lowers (-1) the indent of the selected lines by one step. */
  indent(step: 1 | -1): void {
    const r = this.range;
    this.quill.formatLine(r.index, r.length, 'indent', step > 0 ? '+1' : '-1', 'user');
  }

  // ---- find ----

  /** The offsets of every match of `query` (literal, case folded), line by line, in document order. */
  find(query: string): number[] {
    return findInText(this.getText(), query);
  }

  // ---- listeners ----

  /** Called after every change of the document or of the selection. Returns the unsubscribe. */
  addListener(listener: EditorListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The editor's root (the editable element). */
  get root(): HTMLElement {
    return this.quill.root;
  }

  private keep(range: Range, backward: boolean): void {
    this.backward = backward && range.length > 0;
    const end = range.index + range.length;
    this.kept = this.backward ? { base: end, extent: range.index } : { base: range.index, extent: end };
  }

  private transformKept(delta: Delta): void {
    const b = delta.transformPosition(this.kept.base, false);
    const e = delta.transformPosition(this.kept.extent, false);
    this.kept = { base: b, extent: e };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

interface EditorInternals {
  delta: Delta;
  scroll: Quill['scroll'];
  update(change?: Delta | null, mutations?: MutationRecord[], selectionInfo?: unknown): Delta;
}

/**
 * Typing changes one text node. Quill works that change out from the node alone only when the node
 * holds ASCII; for any other text (every Chinese letter) it rebuilds the whole document's Delta and
 * diffs it against the old one, which grows with the document. The same one-node rule serves any
 * text: the node is one run with one set of formats.
 */
function typeAnyTextFast(quill: Quill): void {
  const editor = (quill as unknown as { editor: EditorInternals }).editor;
  const slow = editor.update.bind(editor);
  editor.update = (change, mutations = [], selectionInfo) => {
    const m = mutations.length === 1 ? mutations[0] : null;
    const blot = m && m.type === 'characterData' && !change ? editor.scroll.find(m.target) : null;
    if (!m || !(blot instanceof TextBlot) || typeof m.oldValue !== 'string')
      return slow(change, mutations, selectionInfo);
    const formats = bubbleFormats(blot);
    const index = blot.offset(editor.scroll);
    const oldText = new Delta().insert(m.oldValue.replace(CursorBlot.CONTENTS, ''));
    const newText = new Delta().insert(blot.value());
    const info = selectionInfo as { oldRange: Range; newRange: Range } | undefined;
    const shift = (r: Range) => ({ index: r.index - index, length: r.length });
    const relative = info && { oldRange: shift(info.oldRange), newRange: shift(info.newRange) };
    const diff = new Delta().retain(index).concat(oldText.diff(newText, relative as never));
    const result = diff.reduce((d, op) => (op.insert ? d.insert(op.insert, formats) : d.push(op)), new Delta());
    editor.delta = editor.delta.compose(result);
    return result;
  };
}

const BLOCK_BLOT_BIT = 8;

interface BlotLike {
  parent: BlotLike | null;
  statics: { scope?: number };
  formats?: () => Record<string, AttributeValue>;
}

interface CursorLike extends BlotLike {
  domNode: Node;
}

/** Lines of one list, one quote or one code block share a key; a plain line has none. */
function blockKey(line: EditorLine): string | null {
  const f = line.formats;
  if (f.list) return `list:${f.list}`;
  if (f.blockquote) return 'blockquote';
  if (f['code-block']) return 'code-block';
  return null;
}
