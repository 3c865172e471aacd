import { runInAction } from 'mobx';
import type { ChatClient } from '../../../utils/chat_util';
import type { FrameBatcher, FrameScheduler } from '../../../utils/frame_batcher';
import { showCenterToast } from '../../../utils/toast_util';
import type { DeltaOp } from '../editor/document_content';
import type { EditorMenuState } from '../editor/editor_menu_state';
import type { QuillController } from '../editor/quill_controller';
import { bottomAiItemList } from '../model/bottom_tools_bar_model';

// The AI rewrite of the editor's selection: the streamed answers of one rewrite (one slot per
// generation), paging between them, and putting the shown one into the document.
//
// Every generation carries a number; once a newer one starts, the callbacks of an older one change
// nothing. Pieces arrive far faster than frames: they are gathered and shown at most once a frame,
// and all of them with the end. A rewrite keeps the editor, the selection and the text it started
// with (the live selection is gone once the keyboard hides for the AI panel) and edits only that
// editor.

export const DIALOG_DELAY_MS = 300;

// The streaming client (and its signing) is not part of start-up, which builds the controller that
// holds this rewrite: it loads when the first rewrite starts.
let chat: typeof import('../../../utils/chat_util') | undefined;
/** The drawing of the streamed pieces, loaded with the client. */
let frames: typeof import('../../../utils/frame_batcher') | undefined;

/** Loads the streaming client (once); a rewrite starts only once it is here. */
export async function loadRewriteStream(): Promise<void> {
  [chat, frames] = await Promise.all([
    chat ?? import('../../../utils/chat_util'),
    frames ?? import('../../../utils/frame_batcher'),
  ]);
}

/** True once the streaming client is loaded: a rewrite can start within the tap that asks for it. */
export function rewriteStreamLoaded(): boolean {
  return chat !== undefined && frames !== undefined;
}
export const BLANK_SELECTION = '请选择要改写的部分';
export const NETWORK_ERROR = '网络错误';

/** The controller fields the rewrite shows itself in (all observable). */
export interface AiRewriteHost {
  quillController: QuillController | null;
  editorState: EditorMenuState;
  aiResults: string[];
  aiResultIndex: number;
  aiLiveText: string;
  aiGenerating: boolean;
  aiStatusTitle: string;
  aiPrompt: string;
  aiItemIndex: number;
  aiDialogShown: boolean;
  readonly aiDialogExpander: { expand(): void; collapse(): void };
  /** Gives the editor the focus and asks for the keyboard (inside the tap, for iOS). */
  afterTextButtonPressed(): void;
}

interface RewriteTarget {
  editor: QuillController;
  start: number;
  end: number;
  text: string;
}

export class AiRewrite {
  private generation = 0;
  /** The request of the newest generation while it may still run. */
  private request: ChatClient | null = null;
  /** The drawing of the newest generation's pieces. */
  private batch: FrameBatcher | null = null;
  private target: RewriteTarget | null = null;
  private dialogTimer: ReturnType<typeof setTimeout> | null = null;
  /** What a pending close still owes its caller when a newer open or close drops it. */
  private droppedTimer: (() => void) | undefined;

  constructor(
    private readonly host: AiRewriteHost,
    /** Schedules the drawing of a streamed answer (the next animation frame when not given). */
    private readonly frame?: FrameScheduler,
  ) {}

  /** Starts a rewrite of the editor's selection with the AI action at `index`. */
  start(index: number): void {
    const h = this.host;
    const item = bottomAiItemList()[index];
    const editor = h.quillController;
    if (!item || !editor) return;
    const sel = editor.selection;
    const start = Math.min(sel.base, sel.extent);
    const end = Math.max(sel.base, sel.extent);
    const text = editor.getText(start, end - start);
    if (text.trim() === '') {
      showCenterToast(BLANK_SELECTION);
      return;
    }
    h.editorState.hideToolbar();
    // An older generation still running is of no use any more.
    this.stop();
    this.target = { editor, start, end, text };
    // The dialog comes up with its body closed; it opens after the delay.
    h.aiDialogExpander.collapse();
    runInAction(() => {
      this.clear();
      h.aiItemIndex = index;
      h.aiPrompt = item.prompt;
      h.aiDialogShown = true;
    });
    this.generate();
    this.schedule(() => h.aiDialogExpander.expand());
  }

  /** One more generation of the same rewrite, shown at once in a new slot. */
  again(): void {
    if (!this.target || this.host.aiGenerating) return;
    this.generate();
  }

  /** Empties the slots and the shown text. */
  clear(): void {
    const h = this.host;
    runInAction(() => {
      h.aiResults = [];
      h.aiResultIndex = 0;
      h.aiLiveText = '';
      h.aiGenerating = false;
    });
  }

  /** The previous (-1) or next (+1) slot; nothing while generating or past an end. */
  page(step: -1 | 1): void {
    const h = this.host;
    const to = h.aiResultIndex + step;
    if (h.aiGenerating || to < 0 || to >= h.aiResults.length) return;
    runInAction(() => {
      h.aiResultIndex = to;
      h.aiLiveText = h.aiResults[to];
    });
  }

  /** The text that insert and replace put into the document: the shown slot's answer. */
  get resultText(): string {
    const h = this.host;
    if (h.aiGenerating) return '';
    return h.aiResults[h.aiResultIndex] ?? '';
  }

  /** Puts the shown answer in place of the selection; the caret goes after it. */
  replace(): void {
    this.edit((t, answer) => {
      const ops: DeltaOp[] = [];
      if (t.start > 0) ops.push({ retain: t.start });
      if (t.end > t.start) ops.push({ delete: t.end - t.start });
      ops.push({ insert: answer });
      return { ops, caret: t.start + answer.length };
    });
  }

  /** Puts the shown answer on a new line after the selection; the caret goes after it. */
  insertBelow(): void {
    this.edit((t, answer) => {
      // The new line break ends the selection's line, so it takes that line's formats (a heading
      // stays a heading); the answer itself carries none.
      const line = t.editor.getLines(Math.min(t.end, t.editor.length - 1), 1)[0];
      const formats = line && Object.keys(line.formats).length > 0 ? { attributes: { ...line.formats } } : {};
      const ops: DeltaOp[] = [];
      if (t.end > 0) ops.push({ retain: t.end });
      ops.push({ insert: '\n', ...formats }, { insert: answer });
      return { ops, caret: t.end + answer.length + 1 };
    });
  }

  /** Collapses the body at once and hides the dialog 300 ms later; a running generation goes on. */
  close(): Promise<void> {
    const h = this.host;
    h.aiDialogExpander.collapse();
    return new Promise((resolve) => {
      this.schedule(() => {
        runInAction(() => {
          h.aiDialogShown = false;
        });
        resolve();
      }, resolve);
    });
  }

  /**
   * The editor page is leaving: its dialog goes at once (the controller outlives the page), and a
   * rewrite begun in that editor can no longer edit anything.
   */
  editorClosed(editor: QuillController): void {
    if (this.target?.editor !== editor) return;
    this.target = null;
    this.cancelTimer();
    this.host.aiDialogExpander.collapse();
    runInAction(() => {
      this.host.aiDialogShown = false;
    });
  }

  /** Stops the running generation (the dialog's stop picture); its own request only. */
  stop(): void {
    this.request?.close();
  }

  private edit(build: (t: RewriteTarget, answer: string) => { ops: DeltaOp[]; caret: number }): void {
    const t = this.target;
    const answer = this.resultText;
    if (!t || answer === '' || t.editor !== this.host.quillController) return;
    const { ops, caret } = build(t, answer);
    // One Delta, one undo step (not insertText, which would give the answer the formats around it).
    t.editor.updateContents(ops);
    t.editor.setSelection(caret, caret);
    // The rewrite is spent: its selection no longer describes the document.
    this.target = null;
    void this.close();
    this.host.afterTextButtonPressed();
  }

  private generate(): void {
    const h = this.host;
    const t = this.target;
    if (!t || !chat || !frames) return;
    const { ChatType, ChatUtil } = chat;
    const { FrameBatcher, nextFrame } = frames;
    const item = bottomAiItemList()[h.aiItemIndex];
    const gen = ++this.generation;
    let slot = 0;
    runInAction(() => {
      slot = h.aiResults.length;
      h.aiResults.push('');
      h.aiResultIndex = slot;
      h.aiLiveText = '';
      h.aiGenerating = true;
      h.aiStatusTitle = `${item.title}中...`;
      h.aiPrompt = item.prompt;
    });
    const current = () => gen === this.generation;
    /** Received and not shown yet. */
    let pending = '';
    const show = () => {
      if (pending) h.aiLiveText += pending;
      pending = '';
    };
    this.batch?.cancel();
    const batch = new FrameBatcher(() => {
      if (current()) runInAction(show);
    }, this.frame ?? nextFrame);
    this.batch = batch;
    const end = (text: string) => {
      this.request = null;
      batch.cancel();
      // Everything received shows with the end (an error object's message too); only the answer
      // as the stream gave it at its end can go into the document, never a broken one's part.
      runInAction(() => {
        show();
        h.aiResults[slot] = text;
        h.aiGenerating = false;
        h.aiStatusTitle = `${item.title}完成`;
      });
    };
    this.request = ChatUtil.askStreamApi(
      h.aiPrompt + t.text,
      ChatType.function,
      (text) => {
        if (current()) end(text);
      },
      (piece) => {
        if (!current()) return;
        pending += piece;
        batch.request();
      },
      {
        funcId: -1,
        onError: (failure) => {
          if (!current()) return;
          end('');
          if (failure.reason !== 'cancelled') showCenterToast(NETWORK_ERROR);
        },
      },
    );
  }

  /** Runs `fn` after the dialog delay; a newer open or close cancels the pending one (`dropped` runs then). */
  private schedule(fn: () => void, dropped?: () => void): void {
    this.cancelTimer();
    const timer = setTimeout(() => {
      if (this.dialogTimer !== timer) return;
      this.dialogTimer = null;
      this.droppedTimer = undefined;
      fn();
    }, DIALOG_DELAY_MS);
    this.dialogTimer = timer;
    this.droppedTimer = dropped;
  }

  private cancelTimer(): void {
    if (this.dialogTimer !== null) clearTimeout(this.dialogTimer);
    this.dialogTimer = null;
    const dropped = this.droppedTimer;
    this.droppedTimer = undefined;
    dropped?.();
  }
}
