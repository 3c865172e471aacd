/*
 * Draws the AI answer panel from the document controller's observable fields and sends each tap
 * back to that controller. The controller's changes come back through `observer` as a new render,
 * so no handler here touches the DOM. The title row with pager and close button goes to the
 * expandable widget as its title, and the answer with its buttons as its body, so the row stays
 * when the body collapses. While generating, the body ends in the stop button; afterwards it
 * offers a rewrite and, if the answer has text, insert and replace. The dialog stays mounted when
 * not shown and is only scaled to nothing and hidden.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { sp, useDesignUnits, w } from '../../../framework/design_units';
import { ExpandableWidget, ExpansionDirection, TrailingPosition } from '../../../widget/expandable_widget';
import { fas, fText, wsb } from '../../../widget/fast_widget';
import type { AiDocumentController } from '../controller/ai_document_controller';

// The floating panel of the AI rewrite over the editor: the status title, the pager between the
// answers, the answer as it streams in (plain text, with a blinking cursor) and either the stop
// picture or the three buttons. It holds no state of its own: everything is the controller's.

const ACCENT = '#1F6BF8';
/**
 * Times the scale and the visibility together. A visibility transition towards hidden keeps the
 * element visible until its end, so the shrinking can be seen; with different times the panel
 * could vanish early.
 */
const SHOW_MS = 100;

/**
 * The blinking bar after the last character. It runs on a CSS animation, so blinking costs no
 * renders, and it is hidden from screen readers because it carries no content.
 */
function StreamCursor() {
  return (
    <span
      data-testid="ai-stream-cursor"
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: w(2),
        height: sp(17),
        marginLeft: w(5),
        background: ACCENT,
        verticalAlign: 'text-bottom',
        animation: 'ai-stream-cursor 500ms linear infinite',
      }}
    />
  );
}

/**
 * Inline styles cannot hold keyframes, so the dialog emits this text in a style element. The name
 * must match the one in the animation of `StreamCursor`, or the bar stands still.
 */
const CURSOR_KEYFRAMES = '@keyframes ai-stream-cursor { from { opacity: 0 } to { opacity: 1 } }';

/**
 * One of the buttons under a finished answer: picture, gap and a one-line label. The colours come
 * from the caller, which is how replace gets the accent look and the others a neutral one.
 */
function BottomAction({
  label,
  icon,
  fill,
  color,
  border,
  onTap,
}: {
  label: string;
  icon: string;
  fill: string;
  /**
   * Colours the label only; the picture keeps its own colours.
   */
  color: string;
  border: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: w(10),
        border: `${w(0.5)} solid ${border}`,
        background: fill,
        padding: `${w(8)} ${w(13)}`,
      }}
    >
      {fas(icon, w(14))}
      {wsb(w(8))}
      {fText(label, color, sp(14), 2, { fontHeight: sp(20), lines: 1 })}
    </button>
  );
}

/**
 * Must stay wrapped in `observer`: the fields below are plain reads during render, and without the
 * wrapper a new piece of the answer or a page change would not redraw the panel.
 */
export const AiDocumentAiDialog = observer(function AiDocumentAiDialog({
  controller,
}: {
  controller: AiDocumentController;
}) {
  const c = controller;
  const shown = c.aiDialogShown;
  const generating = c.aiGenerating;
  // With no answers yet the pager is left out, so a text like 1/0 cannot appear.
  const count = c.aiResults.length;
  // Counts from 0, while the pager shows it plus one: index 0 of 2 answers reads 1/2, with the
  // plain previous arrow and the highlighted next arrow.
  const index = c.aiResultIndex;
  const text = c.aiLiveText;
  // Decides on the result text, not on the live text drawn above the buttons. When it is empty,
  // insert and replace are left out and only the rewrite button remains.
  const canUse = c.aiResultText !== '';
  const scroller = useRef<HTMLDivElement>(null);

  // While an answer streams in, its newest line stays in view: scrolled before the frame is
  // painted, with the layout that frame needs anyway (at most once a frame: the answer is drawn so).
  useLayoutEffect(() => {
    // The ref is null while the collapsed body is out of the DOM. Once generating ends nothing
    // scrolls here any more, so paging through finished answers does not jump to their end.
    const el = scroller.current;
    if (el && generating && text) el.scrollTop = el.scrollHeight;
  }, [text, generating]);

  // The window's height in logical pixels, followed: a rotation or a split-screen change moves
  // the dialog and resizes its body while it is up.
  const screenHeight = useDesignUnits().windowHeight;

  // Builds one pager arrow. The picture only hints whether there is more in that direction; the
  // button stays enabled and calls `showAiResult` at either end too. The padding makes the target
  // 12 + 5 + 12 = 29 units wide around a picture of 5.
  const arrow = (step: -1 | 1, picture: string, label: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => c.showAiResult(step)}
      style={{ display: 'flex', padding: `${w(5)} ${w(12)}`, background: 'transparent' }}
    >
      {fas(picture, w(5))}
    </button>
  );

  // The left half may shrink (`minWidth: 0`) so that a long status title gives way; the right half
  // may not, which keeps the pager and the close button whole.
  const title = (
    <div style={{ display: 'flex', justifyContent: 'space-between', margin: w(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {fas('ai_document/ai_icon.png', w(30))}
        {wsb(w(8))}
        <div role="heading" aria-level={2}>
          {fText(c.aiStatusTitle, ACCENT, sp(18), 2, { fontHeight: sp(25), lines: 1 })}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', flexShrink: 0 }}>
        {count > 0 && (
          <div
            data-testid="ai-pager"
            style={{
              display: 'flex',
              alignItems: 'center',
              background: '#fff',
              borderRadius: w(15),
              padding: `${w(3)} 0`,
              boxShadow: `0 ${w(7.5)} ${w(20)} ${w(-4)} rgba(181, 233, 255, 0.67)`,
            }}
          >
            {arrow(-1, index !== 0 ? 'ai_document/prev_have.png' : 'ai_document/prev.png', '上一个')}
            {wsb(w(8))}
            {fText(`${index + 1}/${count}`, '#000', sp(14), 2, { fontHeight: sp(20) })}
            {wsb(w(8))}
            {arrow(1, index === count - 1 ? 'ai_document/next.png' : 'ai_document/next_have.png', '下一个')}
          </div>
        )}
        <button
          type="button"
          aria-label="关闭AI写作"
          onClick={() => void c.closeDialog()}
          style={{ display: 'flex', padding: `${w(6)} ${w(4)} ${w(6)} ${w(18)}`, background: 'transparent' }}
        >
          {fas('ai_document/close.png', w(10))}
        </button>
      </div>
    </div>
  );

  // The top and the body height are fractions of the real window height, not design units.
  // Together they take about 40% + 48%, which leaves some 12% for the title row: at 840 pixels the
  // top is 336, the body 400, and 104 remain. Changing one divisor means checking the other.
  return (
    <div
      role="dialog"
      aria-label="AI写作"
      aria-hidden={!shown}
      style={{
        position: 'absolute',
        left: w(15),
        right: w(15),
        top: screenHeight / 2.5,
        zIndex: 20,
        transform: `scale(${shown ? 1 : 0})`,
        transition: `transform ${SHOW_MS}ms linear, visibility ${SHOW_MS}ms linear`,
        pointerEvents: shown ? 'auto' : 'none',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      <style>{CURSOR_KEYFRAMES}</style>
      <ExpandableWidget
        controller={c.aiDialogExpander}
        direction={ExpansionDirection.expandDown}
        trailingPosition={TrailingPosition.left}
        decoration={{
          backgroundImage: `url("${import.meta.env.BASE_URL}static/images/ai_document/ai_bg.png")`,
          backgroundSize: '100% 100%',
          borderRadius: w(10),
          boxShadow: `0 0 ${w(20)} ${w(-4)} rgba(31, 107, 248, 0.24)`,
        }}
        title={title}
      >
        <div style={{ height: screenHeight / 2.1, display: 'flex', flexDirection: 'column' }}>
          <div
            ref={scroller}
            data-testid="ai-answer"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(14)}` }}
          >
            <div
              style={{
                color: '#000',
                fontSize: sp(15),
                lineHeight: 1.6,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {text}
              {generating && <StreamCursor />}
            </div>
          </div>
          {generating ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(15)} 0` }}>
              <button
                type="button"
                aria-label="停止生成"
                onClick={() => c.stopAiCreate()}
                style={{ display: 'flex', background: 'transparent' }}
              >
                {fas('ai_document/stop.png', w(104))}
              </button>
            </div>
          ) : (
            <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(10)} ${w(8)}` }}>
              <BottomAction
                label="重新写作"
                icon="ai_document/reset.png"
                fill="#fff"
                color="#000"
                border="rgba(151, 151, 151, 0.5)"
                onTap={() => c.aiCreateAgain()}
              />
              {canUse && (
                <BottomAction
                  label="插入下方"
                  icon="ai_document/insert.png"
                  fill="#fff"
                  color="#000"
                  border="rgba(151, 151, 151, 0.5)"
                  onTap={() => c.aiCreateResultInsert()}
                />
              )}
              {canUse && (
                <BottomAction
                  label="替换所选"
                  icon="ai_document/reset_select.png"
                  fill="rgba(31, 107, 248, 0.06)"
                  color={ACCENT}
                  border={ACCENT}
                  onTap={() => c.aiCreateResultReplace()}
                />
              )}
            </div>
          )}
        </div>
      </ExpandableWidget>
    </div>
  );
});
