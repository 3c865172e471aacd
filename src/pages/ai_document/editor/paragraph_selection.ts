import type { EditorRange, EditorSelection } from './quill_controller';

// The paragraph selection: after a double tap has selected a word, a third tap within 900 ms
// selects the whole paragraph, list, quote or code block around it. The editor reports a tap's
// touch-down and a single tap's release; each answers whether the page takes the event over.

export const TRIPLE_TAP_MS = 900;

export enum _SelectionType {
  none = 'none',
  word = 'word',
}

/** What the step needs of the editor. */
export interface ParagraphTarget {
  readSelection(): EditorSelection;
  blockAt(offset: number): EditorRange | null;
  setSelection(base: number, extent: number, options?: { focus?: boolean }): void;
}

export class ParagraphSelection {
  selectionType: _SelectionType = _SelectionType.none;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly target: ParagraphTarget) {}

  /** One reported touch-down or release; true takes it over (the editor does nothing itself). */
  step(): boolean {
    this.stopTimer();
    const sel = this.target.readSelection();
    if (sel.base === sel.extent) this.selectionType = _SelectionType.none;
    if (this.selectionType === _SelectionType.none) {
      this.selectionType = _SelectionType.word;
      this.startTimer();
      return false;
    }
    const block = this.target.blockAt(sel.base);
    if (block) this.target.setSelection(block.index, block.index + block.length, { focus: true });
    else this.target.setSelection(0, 0, { focus: true });
    this.selectionType = _SelectionType.none;
    this.startTimer();
    return true;
  }

  dispose(): void {
    this.stopTimer();
  }

  private startTimer(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.selectionType = _SelectionType.none;
    }, TRIPLE_TAP_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
