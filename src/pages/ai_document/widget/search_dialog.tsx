/*
 * Finds text in the document and steps through the matches from a dialog. `_SearchDialogState`
 * holds the query, the match offsets and the current position, and moves the editor's selection;
 * `SearchDialog` draws that state and redraws by hand after each change to it. Editing the query
 * discards the results, so a search has to run again before stepping is possible.
 */
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import { Nav } from '../../../framework/navigator';
import { fas } from '../../../widget/fast_widget';
import type { QuillController } from '../editor/quill_controller';
import { DialogActions, DialogButton, EditorDialogFrame } from './editor_dialog';

// The find dialog: a literal, case-folded search of the document, stepping through the matches.
// While it is open the query field keeps the focus (and the keyboard): a match is selected as the
// editor's kept selection, drawn and scrolled into view without focusing the editor; it becomes
// the editor's own selection when the dialog closes.

export class _SearchDialogState {
  _text = '';
  /**
   * Null means the current text has not been searched; an empty array means it was searched
   * without a match. The dialog shows the search button for the first and the count with the step
   * buttons for the second.
   */
  _offsets: number[] | null = null;
  /**
   * Zero-based; the dialog shows it plus one.
   */
  _index = 0;

  constructor(private readonly controller: QuillController) {}

  /**
   * The offsets belong to the text they were found with, and `_moveToPosition` takes its length
   * from `_text`, so both must change together. Keeping old offsets would select ranges of the
   * wrong length.
   */
  _textChanged(text: string): void {
    this._text = text;
    this._offsets = null;
    this._index = 0;
  }

  /**
   * Goes straight to the first match; without one the editor's selection is left alone. The dialog
   * offers this action only while its field is not empty.
   */
  search(): void {
    this._offsets = this.controller.find(this._text);
    this._index = 0;
    if (this._offsets.length > 0) this._moveToPosition();
  }

  get canBack(): boolean {
    return this._offsets !== null && this._offsets.length > 0 && this._index > 0;
  }

  get canForward(): boolean {
    return this._offsets !== null && this._offsets.length > 0 && this._index < this._offsets.length - 1;
  }

  next(): void {
    // This check is needed even though the button looks disabled: `DialogButton` only sets
    // `aria-disabled`, so its click still arrives. It keeps `_index` inside the array, and
    // `previous` does the same at the other end.
    if (!this.canForward) return;
    this._index++;
    this._moveToPosition();
  }

  previous(): void {
    if (!this.canBack) return;
    this._index--;
    this._moveToPosition();
  }

  /**
   * `setSelection` takes a start and an end, `scrollIntoView` a start and a length. With offsets
   * [4, 20] and the text "abc", one step forward selects 20 to 23.
   */
  _moveToPosition(): void {
    const offsets = this._offsets;
    if (!offsets) return;
    const at = offsets[this._index];
    this.controller.setSelection(at, at + this._text.length);
    this.controller.scrollIntoView(at, this._text.length);
  }
}

/** Opens the find dialog over the page; resolves when it closes, however it is closed. */
export async function showSearchDialog(controller: QuillController, initialText = ''): Promise<void> {
  await Nav.dialog(() => <SearchDialog controller={controller} initialText={initialText} />, {
    barrierDismissible: true,
    name: 'searchDialog',
  });
  // The match shown last becomes the editor's selection.
  controller.focus();
}

const BLUE = '#1F6BF8';
const GREY = '#C9C9C9';

export function SearchDialog({ controller, initialText }: { controller: QuillController; initialText: string }) {
  // Created once and kept for the dialog's whole life, so results and position survive each
  // redraw.
  const [state] = useState(() => new _SearchDialogState(controller));
  const [, setVersion] = useState(0);
  // The state object is changed in place, which React does not notice; raising this counter forces
  // the redraw.
  const rebuild = () => setVersion((v) => v + 1);
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement | null>(null);
  // Hands the initial text to the state object without searching, so opening the dialog with a
  // text selects nothing yet.
  useEffect(() => {
    state._textChanged(initialText);
    field.current?.focus();
  }, [state, initialText]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // The text is held twice, here for the field and in the state object for the search, so both
    // are updated on each edit.
    setText(e.target.value);
    state._textChanged(e.target.value);
    rebuild();
  };
  // Redraws after `run`, so the count, the position and the enabled buttons show the result of the
  // action.
  const action = (label: string, enabled: boolean, run: () => void) => (
    <DialogButton
      label={label}
      disabled={!enabled}
      background={enabled ? BLUE : GREY}
      onPress={() => {
        run();
        rebuild();
      }}
    />
  );
  const offsets = state._offsets;
  const numberStyle = { fontSize: sp(15), fontWeight: 600, color: BLUE } as const;
  return (
    <EditorDialogFrame title="搜索文档内容">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#F4F4F4',
          borderRadius: w(10),
          padding: w(10),
          gap: w(8),
        }}
      >
        {fas('search/search.png', w(15), w(15))}
        <input
          ref={field}
          aria-label="搜索内容"
          value={text}
          onChange={onChange}
          placeholder="请输入要搜索的内容"
          enterKeyHint="search"
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontSize: sp(14),
            color: '#000',
            caretColor: '#3B7EFF',
            padding: 0,
            fontFamily: 'inherit',
          }}
        />
      </div>
      <div style={{ height: w(15) }} />
      {offsets && (
        <div role="status" style={{ padding: `0 ${w(23)}`, fontSize: sp(13), color: '#000' }}>
          共<span style={numberStyle}> {offsets.length} </span>个匹配结果
          {offsets.length > 0 && (
            <>
              ，当前显示第<span style={numberStyle}> {state._index + 1} </span>个
            </>
          )}
        </div>
      )}
      <DialogActions>
        {!offsets && text !== '' && action('确定', true, () => state.search())}
        {offsets && action('上一个', state.canBack, () => state.previous())}
        {offsets && action('下一个', state.canForward, () => state.next())}
      </DialogActions>
    </EditorDialogFrame>
  );
}
