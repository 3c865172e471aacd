/*
 * Draws the proofreading page, which shows either a text field or the fragments of an answer,
 * depending on whether the controller holds any fragments. Typed text is kept in a page state
 * object, from which the button's `submit` sends it to the controller; the controller's observable
 * fields then make the page swap its view. A tap on a correctable fragment opens a sheet that
 * writes the chosen text into the fragment and bumps the controller's tick, which redraws the
 * list. Copying reads the same chosen texts back through the controller.
 */
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { usePageController } from '../../framework/container';
import { sp, sppx, w, wpx } from '../../framework/design_units';
import { AppUtils } from '../../utils/app_utils';
import { closeTopRoute, dropKeyboardFocus } from '../../utils/route_actions';
import { showCenterToast } from '../../utils/toast_util';
import { WidgetUtil } from '../../utils/widget_util';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, hsb } from '../../widget/fast_widget';
import { LoadingStatus, WordsIncorrectController } from './controller/words_incorrect_controller';
import type { IncorrectWordsFrag } from './model/incorrect_words_frag';
import './tools.css';
import { PictureBox, ToolPage } from './widget/tool_page';
import { WideButton } from './widget/wide_button';

// The proofreading page: the user types a text, the server cuts it into fragments and marks the
// ones it would correct; a tap on a marked fragment switches it between the two texts, and the
// copy button copies the text as shown. Fragments are drawn as text, never as markup.

const BRAND = '#3B7EFF';
const CORRECTION_RED = '#FF2222';
const MARK_BACKGROUND = '#FFDCDC';
const LINE_HEIGHT = 23;
const MIN_LINES = 10;
const MAX_LINES = 25;
/**
 * Box sizes are design units scaled by `w`, line heights by `sp`. At equal scales the padding
 * leaves 445 - 2 * 12 = 421 for the text, about 18 lines of 23, so the box limits the field before
 * 25 lines (575) do.
 */
const BOX_HEIGHT = 445;
const BOX_PADDING = 12;

/**
 * Plain, not observable: a change of `text` redraws nothing by itself, so the input view keeps its
 * own copy for drawing.
 */
export class _TextErrorPageState {
  text = '';

  constructor(readonly controller: WordsIncorrectController) {}

  /**
   * One button, two jobs, chosen by the same test that picks its label. With fragments on show a
   * tap copies or does nothing, and sends no new request; an answer without fragments leaves the
   * field in place, so the user can submit again.
   */
  submit(): void {
    const c = this.controller;
    if (c.fragments.length > 0) {
      if (c.status === LoadingStatus.success) void AppUtils.copyConfirmed(c.getDisplayingText(), '已复制');
      return;
    }
    // As typed: blanks are the user's text too.
    if (this.text === '') {
      showCenterToast('请输入需要纠正的文字');
      return;
    }
    // Not awaited: the controller catches a failed request itself and reports it with a toast.
    void c.requestIncorrectWords(this.text);
  }

  /** Opens the sheet that switches `frag` to its other text. */
  showSheet(frag: IncorrectWordsFrag, correctionShown: boolean): void {
    // Fixed when the sheet opens. For 很号 with the correction 很好, the sheet offers 很好 while the
    // original shows and 很号 once the correction shows; a missing original is offered as an empty
    // text.
    const next = (correctionShown ? frag.oriFrag : frag.correctFrag) ?? '';
    WidgetUtil.showCustomModalBottomSheet(
      this,
      () => (
        <div
          role="dialog"
          aria-label={correctionShown ? '纠正前的文字' : '选择正确的文字'}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(22) }}
        >
          {fText(correctionShown ? '纠正前的文字' : '选择正确的文字', '#000', sp(18), 2, { selfAlign: 'center' })}
          {hsb(w(24))}
          <CustomTap
            needLogin={false}
            onTap={() => {
              // MobX does not see this write to a plain object, so the tick must be bumped after
              // it; in the reverse order a redraw could still read the old text. Switching back
              // stores the original text here instead of null, which displays the same.
              frag.shownFrag = next;
              this.controller.notifyDataChanged();
              closeTopRoute();
            }}
            style={{
              width: w(322),
              height: w(55),
              borderRadius: w(12),
              background: BRAND,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${w(12)}`,
              boxSizing: 'border-box',
            }}
          >
            {fText(next, '#fff', sp(17), 2, { lines: 1, selfAlign: 'center' })}
          </CustomTap>
        </div>
      ),
      w(180),
    );
  }
}

export const TextErrorPage = observer(function TextErrorPage() {
  const controller = usePageController(WordsIncorrectController, () => new WordsIncorrectController());
  // The initializer runs once per mount, so the typed text survives the redraws that status and
  // fragment changes cause.
  const [state] = useState(() => new _TextErrorPageState(controller));
  // A tap anywhere but on the field and the controls takes the keyboard away.
  const onPageTap = (e: MouseEvent) => {
    // A tap in the field must keep its focus, or the user could not place the cursor without
    // losing the keyboard.
    if (!(e.target instanceof HTMLTextAreaElement)) dropKeyboardFocus();
  };
  const showingFragments = controller.fragments.length > 0;
  return (
    <ToolPage title="文字纠错" onClick={onPageTap}>
      {hsb(w(10))}
      <div style={{ position: 'relative', width: w(344), height: w(104), flexShrink: 0 }}>
        <PictureBox picture="tool/text_error_bg.png" width={344} height={104} gap={8}>
          {fas('tool/text_error_ic.png', w(36), w(36))}
          {fText('点击需要纠正的文字，选择正确的文字', BRAND, sp(14), 3, { selfAlign: 'center' })}
        </PictureBox>
      </div>
      {hsb(w(16))}
      <div
        style={{
          width: w(343),
          height: w(BOX_HEIGHT),
          flexShrink: 0,
          background: '#fff',
          border: `1px solid ${BRAND}`,
          borderRadius: w(12),
          boxSizing: 'border-box',
          padding: w(BOX_PADDING),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {showingFragments ? <ResultView state={state} /> : <InputView state={state} />}
      </div>
      {hsb(w(24))}
      <WideButton label={showingFragments ? '复制该文案' : '开始纠错'} onTap={() => state.submit()} />
    </ToolPage>
  );
});

/**
 * The text is held twice: the local state drives the drawing and the height, while `state.text` is
 * what `submit` reads and what refills the field if this view is mounted again.
 */
function InputView({ state }: { state: _TextErrorPageState }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(state.text);
  // At least 10 lines; grows with the text up to 25 lines or the box, then scrolls inside.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const line = sppx(LINE_HEIGHT);
    const box = el.parentElement;
    // `clientHeight` includes the padding but not the border, hence both paddings come off. A box
    // without a height yet sets no limit, leaving only the 25 lines.
    const room = box && box.clientHeight > 0 ? box.clientHeight - 2 * wpx(BOX_PADDING) : Number.POSITIVE_INFINITY;
    const max = Math.min(line * MAX_LINES, room);
    // `scrollHeight` is never below the element's current height, so without this reset the field
    // could grow but not shrink after text is deleted.
    el.style.height = 'auto';
    // The upper limit is applied last, so it wins if the box has room for fewer than 10 lines.
    el.style.height = `${Math.min(Math.max(el.scrollHeight, line * MIN_LINES), max)}px`;
  }, [text]);
  return (
    <textarea
      ref={ref}
      aria-label="需要纠正的文字"
      value={text}
      placeholder="请在此处输入需要纠正的文字……"
      autoCorrect="off"
      autoCapitalize="off"
      autoComplete="off"
      spellCheck={false}
      className="text-error-input"
      enterKeyHint="enter"
      inputMode="text"
      onChange={(e) => {
        state.text = e.target.value;
        setText(e.target.value);
      }}
      style={{
        width: '100%',
        border: 0,
        outline: 'none',
        resize: 'none',
        padding: 0,
        margin: 0,
        background: 'transparent',
        color: '#000',
        fontSize: sp(16),
        lineHeight: sp(LINE_HEIGHT),
        fontFamily: 'inherit',
        overflowY: 'auto',
      }}
    />
  );
}

/**
 * `observer` also memoizes the component, and `state` stays the same object, so a redraw comes
 * from the observables read here: a replaced fragment array or a new tick. `SingleFrag` is not
 * memoized and is drawn again along with it.
 */
const ResultView = observer(function ResultView({ state }: { state: _TextErrorPageState }) {
  const c = state.controller;
  // The fragments themselves are plain objects: the tick says when one of them was switched.
  void c.changeTick;
  return (
    <div
      data-testid="fragments"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        fontSize: sp(16),
        lineHeight: sp(LINE_HEIGHT + 4),
        color: '#000',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {c.fragments.map((frag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order is the identity of a fragment
        <SingleFrag key={i} frag={frag} state={state} />
      ))}
    </div>
  );
});

function SingleFrag({ frag, state }: { frag: IncorrectWordsFrag; state: _TextErrorPageState }) {
  const text = frag.shownFrag ?? frag.oriFrag ?? '';
  // Only null means there is no correction; an empty string still counts as one and keeps the
  // fragment switchable.
  if (frag.correctFrag === null) return <span>{text}</span>;
  // False at first, since `shownFrag` starts as null and `correctFrag` is a string here. It
  // decides both the colour and which text the sheet offers.
  const correctionShown = frag.shownFrag === frag.correctFrag;
  return (
    <span
      role="button"
      tabIndex={0}
      onClick={(e) => {
        // Keeps the tap from bubbling up to the page's own tap handler.
        e.stopPropagation();
        state.showSheet(frag, correctionShown);
      }}
      onKeyDown={(e) => {
        // A span gets no click from the keyboard, so Enter and Space are handled here; preventing
        // the default stops Space from scrolling the list.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          state.showSheet(frag, correctionShown);
        }
      }}
      style={{
        color: correctionShown ? BRAND : CORRECTION_RED,
        background: MARK_BACKGROUND,
        borderRadius: w(9),
        padding: `${w(1)} ${w(6)} ${w(2)}`,
        boxDecorationBreak: 'clone',
        WebkitBoxDecorationBreak: 'clone',
        cursor: 'pointer',
      }}
    >
      {text}
    </span>
  );
}
