import { observer } from 'mobx-react-lite';
import { type ChangeEvent, type CompositionEvent, useEffect, useState } from 'react';
import { Container } from '../../framework/container';
import { sp, w } from '../../framework/design_units';
import { Nav, useRouteArgs, useWillPop } from '../../framework/navigator';
import { keyboard } from '../../platform/keyboard';
import { registerSim, simEnabled } from '../../platform/sim';
import { ConfirmDialogUtil } from '../../utils/confirm_dialog_util';
import { dropKeyboardFocus } from '../../utils/route_actions';
import { safeAreaInset } from '../../utils/screens';
import { showCenterToast } from '../../utils/toast_util';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText } from '../../widget/fast_widget';
import { AiDocumentController } from './controller/ai_document_controller';
import { type DeltaOp, parseDocumentContent, sameDocument, type TextOp } from './editor/document_content';
import { ParagraphSelection } from './editor/paragraph_selection';
import { QuillController } from './editor/quill_controller';
import { keepEditorFocus, QuillEditorView } from './editor/quill_editor_view';
import { BottomToolsBarType } from './model/bottom_tools_bar_model';
import { AiDocumentAiDialog } from './widget/ai_document_ai_dialog';
import { AiDocumentBottomToolsBar } from './widget/ai_document_bottom_tools_bar';
import { showAiDocumentSaveDialog } from './widget/ai_document_save_dialog';

// The editor of one document: a new one, a saved one from the list tab, or a library document
// handed over as HTML (opened as its plain text). "完成/导出" saves it and opens the save sheet;
// leaving with changes asks first.

export const TITLE_MAX = 30;
export const UNTITLED = '未命名文档';
export const LEAVE_QUESTION = '内容还未保存 是否离开？';

/** What the page opens with. */
export interface EditorStart {
  title: string;
  ops: TextOp[];
  documentId: number;
}

/**
 * The text of an HTML document as the detail page hands it over: the body's text, read again as
 * HTML (markup that arrived escaped inside the text goes too). Parsed by DOMParser only, which
 * runs no script and loads no picture.
 */
export function flattenHtml(html: string): string {
  const parser = new DOMParser();
  const first = parser.parseFromString(html, 'text/html').body?.textContent ?? '';
  return parser.parseFromString(first, 'text/html').documentElement.textContent ?? '';
}

/** Reads the route's map; anything unreadable opens as empty rather than failing. */
export function readEditorArgs(args: Record<string, unknown> | undefined): EditorStart {
  if (!args) return { title: '', ops: [], documentId: 0 };
  const title = typeof args.title === 'string' ? args.title : '';
  const documentId = typeof args.id === 'number' && Number.isInteger(args.id) ? args.id : 0;
  if (args.type === 2) {
    const text = typeof args.content === 'string' ? flattenHtml(args.content) : '';
    return { title, ops: text ? [{ insert: text }] : [], documentId };
  }
  return { title, ops: parseDocumentContent(args.content), documentId };
}

/** Cuts a title to its first 30 characters (a character being what the user sees as one). */
export function cutTitle(text: string): string {
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const parts = Seg ? Array.from(new Seg().segment(text), (s) => s.segment) : Array.from(text);
  return parts.length > TITLE_MAX ? parts.slice(0, TITLE_MAX).join('') : text;
}

// Test and development builds: the browser tests read the open document and set its selection.
if (simEnabled) {
  const current = () => Container.find(AiDocumentController).quillController;
  registerSim('editor', {
    get contents() {
      return current()?.getContents() ?? null;
    },
    get selection() {
      return current()?.selection ?? null;
    },
    get focused() {
      return current()?.hasFocus() ?? false;
    },
    select(base: number, extent: number) {
      current()?.setSelection(base, extent, { focus: true });
    },
    /** The editor benchmark's in-page measurements. */
    bench: () => import('./editor/editor_bench'),
  });
}

export class _AiDocumentCreateState {
  readonly documentController: AiDocumentController;
  readonly _controller: QuillController;
  readonly paragraph: ParagraphSelection;
  title: string;
  documentId: number;
  titleChanged = false;
  private savedOps: DeltaOp[];
  private composing = false;

  constructor(start: EditorStart, documentController: AiDocumentController) {
    this.documentController = documentController;
    this._controller = new QuillController({ ops: start.ops, placeholder: '请输入内容' });
    this._controller.setSelection(0, 0);
    this._controller.keptShown = false;
    this.title = start.title;
    this.documentId = start.documentId;
    this.savedOps = this._controller.getContents();
    this.paragraph = new ParagraphSelection(this._controller);
  }

  /** The title or the document differs from what was opened or saved last. */
  get changed(): boolean {
    return this.titleChanged || !sameDocument(this.savedOps, this._controller.getContents());
  }

  setTitle(text: string): string {
    this.title = this.composing ? text : cutTitle(text);
    this.titleChanged = true;
    return this.title;
  }

  setComposing(v: boolean): void {
    this.composing = v;
  }

  /** The back check: true when the page may close. */
  async mayLeave(): Promise<boolean> {
    if (!this.changed) return true;
    return ConfirmDialogUtil.showOkCancelAlertDialog({ message: LEAVE_QUESTION });
  }

  async back(): Promise<void> {
    if (await this.mayLeave()) Nav.back();
  }

  async save(): Promise<void> {
    if (this._controller.getText().trim() === '') {
      showCenterToast('请输入内容后再保存');
      return;
    }
    this._controller.blur();
    dropKeyboardFocus();
    const title = this.title.trim() || UNTITLED;
    const ok = await this.documentController.saveDocument(title, this._controller.toJson(), this.documentId);
    if (!ok) return;
    this.titleChanged = false;
    this.savedOps = this._controller.getContents();
    const result = await showAiDocumentSaveDialog(title, this._controller.getContents());
    if (result === 1) Nav.back();
  }

  /**
   * The page's effect: this document becomes the one the toolbar and the AI rewrite work on, and an
   * appearing keyboard closes the open panel. The cleanup stops both.
   */
  start(): () => void {
    const dc = this.documentController;
    dc.setQuillController(this._controller);
    const off = keyboard.onVisibilityChange((visible) => {
      if (visible) dc.setToolbarType(BottomToolsBarType.none);
    });
    return () => {
      off();
      this.dispose();
    };
  }

  dispose(): void {
    this.paragraph.dispose();
    // The app-lifetime controller would keep this page's AI dialog up over the next editor.
    this.documentController.editorClosed(this._controller);
  }
}

export const AiDocumentCreate = observer(function AiDocumentCreate() {
  const args = useRouteArgs<Record<string, unknown>>();
  const [state] = useState(
    () => new _AiDocumentCreateState(readEditorArgs(args), Container.find(AiDocumentController)),
  );
  const [title, setTitle] = useState(state.title);
  const dc = state.documentController;

  useWillPop(() => state.mayLeave());

  useEffect(() => state.start(), [state]);

  const onTitle = (e: ChangeEvent<HTMLInputElement>) => setTitle(state.setTitle(e.target.value));
  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    state.setComposing(false);
    setTitle(state.setTitle(e.currentTarget.value));
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TopBar state={state} />
        <div style={{ padding: `0 ${w(15)}`, flexShrink: 0 }}>
          <input
            aria-label="文档名称"
            value={title}
            placeholder="请输入文档名称"
            autoCapitalize="none"
            autoCorrect="on"
            spellCheck
            enterKeyHint="done"
            onChange={onTitle}
            onCompositionStart={() => state.setComposing(true)}
            onCompositionEnd={onCompositionEnd}
            onFocus={() => dc.setEditorFocused(false)}
            className="doc-title-field"
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 0,
              outline: 'none',
              padding: 0,
              borderRadius: w(10),
              background: '#fff',
              color: '#000',
              caretColor: '#3B7EFF',
              fontSize: sp(22),
              lineHeight: 31 / 22,
              fontWeight: 600,
              fontFamily: 'inherit',
            }}
          />
        </div>
        <div style={{ height: w(15), flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(16)}`, background: '#fff' }}>
          <QuillEditorView
            controller={state._controller}
            onTapDown={() => state.paragraph.step()}
            onTapUp={() => state.paragraph.step()}
            onFocusChange={(focused) => {
              if (focused) dc.setEditorFocused(true);
            }}
            onMenuState={(s) => {
              dc.editorState = s;
            }}
            onAiRewrite={() => {
              dc.setToolbarType(BottomToolsBarType.ai);
              dc.hideKeyBoard();
              dc.editorState.hideToolbar();
            }}
          />
        </div>
        <AiDocumentBottomToolsBar documentController={dc} controller={state._controller} />
      </div>
      {dc.aiDialogShown && <div aria-hidden style={{ position: 'absolute', inset: 0, zIndex: 10 }} />}
      <AiDocumentAiDialog controller={dc} />
    </div>
  );
});

const TopBar = observer(function TopBar({ state }: { state: _AiDocumentCreateState }) {
  const c = state._controller;
  // Rebuilt only when a history button changes its look, not on every change of the document.
  const [history, setHistory] = useState(() => ({ undo: c.canUndo, redo: c.canRedo }));
  useEffect(
    () =>
      c.addListener(() =>
        setHistory((h) => (h.undo === c.canUndo && h.redo === c.canRedo ? h : { undo: c.canUndo, redo: c.canRedo })),
      ),
    [c],
  );
  return (
    <header style={{ paddingTop: safeAreaInset('top'), flexShrink: 0, background: '#fff' }}>
      <div style={{ height: w(55), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}` }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <CustomTap needLogin={false} label="返回" onTap={() => void state.back()}>
            {fas('search/back.png', w(12), w(20))}
          </CustomTap>
          <div style={{ width: w(15) }} />
          <HistoryButton label="撤销" enabled={history.undo} onPress={() => c.undo()} redo={false} />
          <div style={{ width: w(10) }} />
          <HistoryButton label="重做" enabled={history.redo} onPress={() => c.redo()} redo />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {fText('文档详情', '#000', sp(18), 2, { height: 25 / 18 })}
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <CustomTap
            needLogin={false}
            onTap={() => void state.save()}
            style={{ background: '#1F6BF8', borderRadius: w(7), padding: `${w(4)} ${w(9)}` }}
          >
            {fText('完成/导出', '#fff', sp(14), 3, { height: 20 / 14 })}
          </CustomTap>
        </div>
      </div>
    </header>
  );
});

function HistoryButton({
  label,
  enabled,
  onPress,
  redo,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  redo: boolean;
}) {
  const color = enabled ? '#000' : '#868686';
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      onPointerDown={keepEditorFocus}
      onMouseDown={keepEditorFocus}
      onClick={() => enabled && onPress()}
      style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', lineHeight: 0 }}
    >
      <svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        aria-hidden
        style={redo ? { transform: 'scaleX(-1)' } : undefined}
      >
        <path
          fill={color}
          d="M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z"
        />
      </svg>
    </button>
  );
}
