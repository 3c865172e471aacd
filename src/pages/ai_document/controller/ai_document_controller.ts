import { action, makeObservable, observable, observableRef, runInAction, untracked } from 'mobx';
import { logger } from '../../../framework/logger';
import { keyboard } from '../../../platform/keyboard';
import type { FrameScheduler } from '../../../utils/frame_batcher';
import { dismissAllToast, showCenterToast, showLoading } from '../../../utils/toast_util';
import { loadHttp } from '../../login/utils/http_loader';
import { detachedEditorState, type EditorMenuState } from '../editor/editor_menu_state';
import type { QuillController } from '../editor/quill_controller';
import type { AiDocumentItemModel } from '../model/ai_document_item_model';
import { BottomToolsBarType } from '../model/bottom_tools_bar_type';
import type { AiRewrite } from './ai_rewrite';
import type { DocumentPages } from './document_pages';

// The app-wide controller of the AI document editor: the user's saved documents as a paged list,
// save and delete, the toolbar's state, the AI rewrite's state, and the keyboard requests of the
// toolbar. One instance lives from start-up to the end of the process.

export const OPAQUE_BLACK = 0xff000000;
export const TRANSPARENT = 0x00000000;

// The AI rewrite (and its streaming client) is not part of start-up, which builds this controller:
// it loads with the first editor page, before any AI action is tapped.
let rewriteCode: typeof import('./ai_rewrite') | undefined;

async function loadRewrite(): Promise<typeof import('./ai_rewrite')> {
  rewriteCode ??= await import('./ai_rewrite');
  await rewriteCode.loadRewriteStream();
  return rewriteCode;
}

/** Opens and closes the body of the AI rewrite dialog. */
export class ExpandableWidgetController {
  expanded = false;
  constructor() {
    makeObservable(this, { expanded: observable, expand: action, collapse: action });
  }
  expand(): void {
    this.expanded = true;
  }
  collapse(): void {
    this.expanded = false;
  }
}

export class AiDocumentController {
  /** The document of the editor page that opened last; unset until one opens. */
  quillController: QuillController | null = null;
  aiDialogShown = false;
  /** The document body, not the title field, has the focus. */
  editorFocused = true;
  readonly aiDialogExpander = new ExpandableWidgetController();
  toolbarType: BottomToolsBarType = BottomToolsBarType.none;
  /** ARGB of the text colour applied last. */
  selectedTextColor: number = OPAQUE_BLACK;
  /** ARGB of the background colour applied last. */
  selectedBackgroundColor: number = TRANSPARENT;
  aiResults: string[] = [];
  aiResultIndex = 0;
  aiStatusTitle = '';
  aiLiveText = '';
  aiGenerating = false;
  aiPrompt = '';
  aiItemIndex = 0;
  /** The size of the last page of saved documents that arrived. */
  lastPageCount = 0;
  /** The editor's selection menu, as its page built it last. */
  editorState: EditorMenuState = detachedEditorState;
  /** Bumped by the update call: the document list rebuilds on it. */
  updateVersion = 0;

  /** The saved-document list, built when it first loads (its code is not part of start-up). */
  private pages: DocumentPages | null = null;
  private pagesLoading: Promise<DocumentPages> | undefined;

  /** `frame` schedules the drawing of a streamed rewrite (the next animation frame; tests pass their own). */
  constructor(opts: { frame?: FrameScheduler } = {}) {
    this.frame = opts.frame;
    makeObservable<AiDocumentController, 'pages'>(this, {
      quillController: observableRef,
      aiDialogShown: observable,
      editorFocused: observable,
      toolbarType: observable,
      selectedTextColor: observable,
      selectedBackgroundColor: observable,
      aiResults: observable,
      aiResultIndex: observable,
      aiStatusTitle: observable,
      aiLiveText: observable,
      aiGenerating: observable,
      aiPrompt: observable,
      aiItemIndex: observable,
      updateVersion: observable,
      pages: false,
      update: action,
      setToolbarType: action,
      setEditorFocused: action,
      setQuillController: action,
      setSelectedTextColor: action,
      setSelectedBackgroundColor: action,
    });
  }

  // ---- the saved-document list ----

  /** The saved documents in the order received. Not observable: views rebuild on `updateVersion`. */
  get documentList(): readonly AiDocumentItemModel[] {
    const pages = this.pages;
    return pages ? untracked(() => pages.items) : [];
  }

  /** The next page to ask for. */
  get pageIndex(): number {
    const pages = this.pages;
    return pages ? untracked(() => pages.page) : 1;
  }

  /** Counts refreshes; the load-more footer is keyed by it (a new list starts without a failure). */
  get listGeneration(): number {
    const pages = this.pages;
    return pages ? untracked(() => pages.generation) : 0;
  }

  /** False once a page of fewer than 10 documents arrived. */
  get hasMore(): boolean {
    const pages = this.pages;
    return pages ? untracked(() => pages.hasMore) : true;
  }

  /** The update call: rebuilds the views bound to the controller as a whole (the document list). */
  update(): void {
    this.updateVersion++;
  }

  /**
   * Loads the next page (or, with `isRefresh`, empties the list and loads the first page). A
   * refresh always resolves; a load of the next page rejects when it failed, so that the list's
   * footer offers a retry instead of asking again by itself.
   */
  async loadDocumentList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    // Once built, the list is asked within this call (a refresh empties it at once).
    const pages = this.pages ?? (await this.documentPages());
    if (isRefresh) {
      await pages.refresh('clear');
      return;
    }
    if (untracked(() => pages.refreshing)) return;
    if (untracked(() => pages.isLoading)) {
      // Nothing loaded yet in this generation: the first page starts it.
      await pages.refresh('clear');
      return;
    }
    await pages.loadMore();
  }

  /** Loads the list's code (once; a failed load is tried again by the next call) and builds it. */
  private documentPages(): Promise<DocumentPages> {
    this.pagesLoading ??= import('./document_pages').then(
      ({ createDocumentPages }) => {
        this.pages ??= createDocumentPages((count) => {
          this.lastPageCount = count;
          this.update();
        });
        return this.pages;
      },
      (e: unknown) => {
        this.pagesLoading = undefined;
        throw e;
      },
    );
    return this.pagesLoading;
  }

  /** Saves a document (`id` 0: one the server does not know yet). True when the server took it. */
  async saveDocument(title: string, content: string, id: number): Promise<boolean> {
    const data: Record<string, unknown> = { title, content };
    if (id !== 0) data.id = id;
    showLoading();
    try {
      const { HttpService, DioMethod } = await loadHttp();
      const res = await HttpService.instance.request('/user/document/save', { method: DioMethod.post, data });
      dismissAllToast();
      if (res.code !== 0) return false;
      void this.loadDocumentList({ isRefresh: true });
      return true;
    } catch (e) {
      dismissAllToast();
      logger.debug('AiDocumentController: save failed', e);
      return false;
    }
  }

  /** Deletes the document with that server id. True when the server took it. */
  async deleteDocument(id: number): Promise<boolean> {
    showLoading();
    try {
      const { HttpService, DioMethod } = await loadHttp();
      const res = await HttpService.instance.request('/user/document/delete', {
        method: DioMethod.post,
        data: { id },
        queryParameters: { id },
      });
      dismissAllToast();
      if (res.code !== 0) return false;
      showCenterToast('删除成功');
      void this.loadDocumentList({ isRefresh: true });
      return true;
    } catch (e) {
      dismissAllToast();
      logger.debug('AiDocumentController: delete failed', e);
      return false;
    }
  }

  // ---- editor and toolbar ----

  setQuillController(c: QuillController): void {
    this.quillController = c;
    // A failed load is tried again by the first AI action.
    loadRewrite().catch((e: unknown) => logger.debug('the AI rewrite could not be loaded yet', e));
  }

  setToolbarType(t: BottomToolsBarType): void {
    this.toolbarType = t;
  }

  setEditorFocused(v: boolean): void {
    this.editorFocused = v;
  }

  setSelectedTextColor(argb: number): void {
    this.selectedTextColor = argb >>> 0;
  }

  setSelectedBackgroundColor(argb: number): void {
    this.selectedBackgroundColor = argb >>> 0;
  }

  /** Hides the soft keyboard; the editor keeps its focus (on iOS the web view gives it up). */
  hideKeyBoard(): void {
    void keyboard.hide();
  }

  /**
   * Shows the soft keyboard again. Call it synchronously in the tap: iOS raises its keyboard only
   * for a focus given during a user's touch, and has no request of its own.
   */
  showKeyboard(): void {
    this.quillController?.focus();
    void keyboard.show();
  }

  /** The after-press action of inline styles, headings and colour swatches. */
  afterTextButtonPressed(): void {
    this.showKeyboard();
  }

  /** The after-press action of undo, redo and the block panel: the keyboard stays as it is. */
  afterButtonPressed(): void {}

  // ---- AI rewrite ----

  private readonly frame: FrameScheduler | undefined;
  private rewriteHeld: AiRewrite | null = null;

  /**
   * The rewrite, once its code is here (with the first editor page). Until then no rewrite has
   * started: the calls below that need one have nothing to act on.
   */
  private get rewrite(): AiRewrite | null {
    if (!this.rewriteHeld && rewriteCode) this.rewriteHeld = new rewriteCode.AiRewrite(this, this.frame);
    return this.rewriteHeld;
  }

  /** Starts a rewrite of the selection with the AI action at `index`. */
  async startAiCreate(index: number): Promise<void> {
    // Loaded with the editor (so the selection is read within the tap); only a rewrite asked for
    // before that waits for it.
    if (!rewriteCode?.rewriteStreamLoaded()) await loadRewrite();
    this.rewrite?.start(index);
  }

  /** "重新写作": one more generation for the same selection, shown at once. */
  aiCreateAgain(): void {
    this.rewrite?.again();
  }

  /** "替换所选": the shown answer in place of the selection; the dialog closes. */
  aiCreateResultReplace(): void {
    this.rewrite?.replace();
  }

  /** "插入下方": the shown answer on a new line after the selection; the dialog closes. */
  aiCreateResultInsert(): void {
    this.rewrite?.insertBelow();
  }

  /** Collapses the dialog's body, waits 300 ms and hides the dialog. */
  closeDialog(): Promise<void> {
    const rewrite = this.rewrite;
    if (rewrite) return rewrite.close();
    // No rewrite has started, so no dialog stands: the closed state holds at once.
    this.aiDialogExpander.collapse();
    runInAction(() => {
      this.aiDialogShown = false;
    });
    return Promise.resolve();
  }

  clearAiCreateWrite(): void {
    this.rewrite?.clear();
  }

  /** The pager's arrows: the previous (-1) or next (+1) answer. */
  showAiResult(step: -1 | 1): void {
    this.rewrite?.page(step);
  }

  /** The dialog's stop picture. */
  stopAiCreate(): void {
    this.rewrite?.stop();
  }

  /** What insert and replace would put into the document; empty: they are not offered. */
  get aiResultText(): string {
    const rewrite = this.rewrite;
    if (rewrite) return rewrite.resultText;
    // The same rule, read from the same fields, so that a view reading it now follows them.
    return this.aiGenerating ? '' : (this.aiResults[this.aiResultIndex] ?? '');
  }

  /** The editor page of `editor` is leaving: its dialog goes, its rewrite edits nothing more. */
  editorClosed(editor: QuillController): void {
    this.rewrite?.editorClosed(editor);
  }
}
