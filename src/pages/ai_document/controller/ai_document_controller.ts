import { action, makeObservable, observable, observableRef, untracked } from 'mobx';
import { logger } from '../../../framework/logger';
import { keyboard } from '../../../platform/keyboard';
import type { FrameScheduler } from '../../../utils/frame_batcher';
import { type PageAnswer, PagedList } from '../../../utils/paged_list';
import { dismissAllToast, showCenterToast, showLoading } from '../../../utils/toast_util';
import { loadHttp } from '../../login/utils/http_loader';
import { detachedEditorState, type EditorMenuState } from '../editor/editor_menu_state';
import type { QuillController } from '../editor/quill_controller';
import { AiDocumentItemModel } from '../model/ai_document_item_model';
import { BottomToolsBarType } from '../model/bottom_tools_bar_model';
import { AiRewrite, loadRewriteStream, rewriteStreamLoaded } from './ai_rewrite';

// The app-wide controller of the AI document editor: the user's saved documents as a paged list,
// save and delete, the toolbar's state, the AI rewrite's state, and the keyboard requests of the
// toolbar. One instance lives from start-up to the end of the process.

export const OPAQUE_BLACK = 0xff000000;
export const TRANSPARENT = 0x00000000;

/** A page of the saved-document list whose envelope code was not 0. */
export class DocumentListCodeError extends Error {
  override name = 'DocumentListCodeError';
  constructor(readonly code: number) {
    super(`document list answered code ${code}`);
  }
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

  private readonly pages: PagedList<AiDocumentItemModel, number>;

  /** `frame` schedules the drawing of a streamed rewrite (the next animation frame; tests pass their own). */
  constructor(opts: { frame?: FrameScheduler } = {}) {
    this.rewrite = new AiRewrite(this, opts.frame);
    this.pages = new PagedList<AiDocumentItemModel, number>({
      fetchPage: (page) => this.fetchPage(page),
      refreshMode: 'clear',
      onError: (e) => {
        if (e instanceof DocumentListCodeError) showCenterToast('网络繁忙');
        else logger.debug('AiDocumentController: document list failed', e);
      },
      onPage: () => {
        this.lastPageCount = untracked(() => this.pages.meta) ?? 0;
        this.update();
      },
      // A document listed already is never listed twice (a page asked again after a broken one,
      // or a page that slid because a document was saved meanwhile).
      append: (current, page) => {
        const ids = new Set(current.map((d) => d.id));
        const out = [...current];
        for (const d of page) {
          if (ids.has(d.id)) continue;
          ids.add(d.id);
          out.push(d);
        }
        return out;
      },
    });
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
    return untracked(() => this.pages.items);
  }

  /** The next page to ask for. */
  get pageIndex(): number {
    return untracked(() => this.pages.page);
  }

  /** Counts refreshes; the load-more footer is keyed by it (a new list starts without a failure). */
  get listGeneration(): number {
    return untracked(() => this.pages.generation);
  }

  /** False once a page of fewer than 10 documents arrived. */
  get hasMore(): boolean {
    return untracked(() => this.pages.hasMore);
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
    if (isRefresh) {
      await this.pages.refresh('clear');
      return;
    }
    if (untracked(() => this.pages.refreshing)) return;
    if (untracked(() => this.pages.isLoading)) {
      // Nothing loaded yet in this generation: the first page starts it.
      await this.pages.refresh('clear');
      return;
    }
    await this.pages.loadMore();
  }

  private async fetchPage(page: number): Promise<PageAnswer<AiDocumentItemModel, number>> {
    const { HttpService, DioMethod } = await loadHttp();
    const res = await HttpService.instance.request('/user/document/history', {
      method: DioMethod.get,
      queryParameters: { pageIndex: page },
    });
    if (res.code !== 0) throw new DocumentListCodeError(res.code);
    const data: unknown = res.data;
    if (!Array.isArray(data)) throw new TypeError('document list data is not a list');
    const items: AiDocumentItemModel[] = [];
    for (const entry of data) {
      try {
        items.push(AiDocumentItemModel.fromJson(entry));
      } catch (e) {
        // What was read before the unreadable item stays; the page is asked again next time.
        return { items, count: data.length, meta: data.length, error: e };
      }
    }
    return { items, count: data.length, meta: data.length };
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
    // The rewrite's streaming client loads with the first editor, before any AI action is tapped.
    void loadRewriteStream();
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

  private readonly rewrite: AiRewrite;

  /** Starts a rewrite of the selection with the AI action at `index`. */
  async startAiCreate(index: number): Promise<void> {
    // Loaded with the editor (so the selection is read within the tap); only a rewrite asked for
    // before that waits for it.
    if (!rewriteStreamLoaded()) await loadRewriteStream();
    this.rewrite.start(index);
  }

  /** "重新写作": one more generation for the same selection, shown at once. */
  aiCreateAgain(): void {
    this.rewrite.again();
  }

  /** "替换所选": the shown answer in place of the selection; the dialog closes. */
  aiCreateResultReplace(): void {
    this.rewrite.replace();
  }

  /** "插入下方": the shown answer on a new line after the selection; the dialog closes. */
  aiCreateResultInsert(): void {
    this.rewrite.insertBelow();
  }

  /** Collapses the dialog's body, waits 300 ms and hides the dialog. */
  closeDialog(): Promise<void> {
    return this.rewrite.close();
  }

  clearAiCreateWrite(): void {
    this.rewrite.clear();
  }

  /** The pager's arrows: the previous (-1) or next (+1) answer. */
  showAiResult(step: -1 | 1): void {
    this.rewrite.page(step);
  }

  /** The dialog's stop picture. */
  stopAiCreate(): void {
    this.rewrite.stop();
  }

  /** What insert and replace would put into the document; empty: they are not offered. */
  get aiResultText(): string {
    return this.rewrite.resultText;
  }

  /** The editor page of `editor` is leaving: its dialog goes, its rewrite edits nothing more. */
  editorClosed(editor: QuillController): void {
    this.rewrite.editorClosed(editor);
  }
}
