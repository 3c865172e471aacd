import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { w } from '../../../framework/design_units';
import { AppUtils } from '../../../utils/app_utils';
import { CustomTap } from '../../../widget/custom_tap';
import { fas } from '../../../widget/fast_widget';
import type { AccountManager } from '../../login/controller/account_manager';
import { answerLength, type ChatModel } from '../model/chat_model';
import { AnswerRow, classes, QuestionRow } from './chat_bubble';
import { GrowingText } from './growing_text';
import { WaveDots } from './wave_dots';

export const COPIED_TEXT = '已复制到剪切板';
export const STREAMING_HINT = '全力码字中…';

export function finishedFooterText(content: string): string {
  return `写作完成，共计${answerLength(content)}字`;
}

/** Confirms only what the clipboard took. */
export function copyAnswer(text: string): Promise<boolean> {
  return AppUtils.copyConfirmed(text, COPIED_TEXT);
}

/** A white button under an answer: a picture and a label. Without `onTap` it only shows. */
export function AnswerActionButton({
  picture,
  label,
  border,
  onTap,
  className,
}: {
  picture: string;
  label: string;
  /** The frame's width in design units. */
  border: number;
  onTap?: () => void;
  className?: string;
}) {
  const body = (
    <>
      {fas(picture, w(14), w(14))}
      <div className="aw-action-label">{label}</div>
    </>
  );
  const name = classes('aw-action', className);
  const style = { borderWidth: w(border) };
  if (!onTap) {
    return (
      <div className={name} style={style}>
        {body}
      </div>
    );
  }
  return (
    <CustomTap needLogin={false} onTap={onTap} className={name} style={style}>
      {body}
    </CustomTap>
  );
}

/** The hint under an answer that is still arriving (its picture drawn by the class). */
export function StreamingHint() {
  return (
    <div className="aw-note-line aw-hint">
      <div className="aw-note aw-note-grey">{STREAMING_HINT}</div>
    </div>
  );
}

/**
 * The text of an answer that grows while it is shown (see `GrowingText`): the text box is the
 * same as a finished answer's, its text in blocks that only ever grow at the end.
 */
export function LiveText({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const blocks = useRef<GrowingText | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Once its text fills a line, the bubble is as wide as the row lets it be, for good: it then
    // takes that width outright (grown from nothing) instead of working it out from its text.
    blocks.current ??= new GrowingText(el, () => {
      const column = el.closest<HTMLElement>('.aw-a-main');
      column?.style.setProperty('flex', '1 1 0%');
    });
    blocks.current.show(text);
    // Laid out now, in the task that added the text, rather than in the next frame with all the
    // text added by then (a burst comes in several tasks; see the chat controller). The blocks
    // are cut from this layout the next time.
    void el.offsetHeight;
  }, [text]);
  // A new width lays the text's lines out anew: the blocks are joined again (see GrowingText).
  useEffect(() => {
    const el = ref.current;
    const RO = el?.ownerDocument.defaultView?.ResizeObserver;
    if (!el || !RO) return;
    const watch = new RO((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width !== undefined) blocks.current?.widthIs(width);
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      className="aw-text"
      onCopy={(e) => {
        const selection = e.currentTarget.ownerDocument.getSelection();
        if (selection?.rangeCount !== 1) return;
        const copied = blocks.current?.selectedText(selection.getRangeAt(0)) ?? null;
        if (copied === null) return;
        e.clipboardData.setData('text/plain', copied);
        e.preventDefault();
      }}
    />
  );
}

function AnswerBody({ model, live }: { model: ChatModel; live: boolean }) {
  if (model.isPending) {
    return (
      <div style={{ width: w(37.5), display: 'flex', justifyContent: 'center' }}>
        <WaveDots size={30} color="#1F6BF8" label="曜士思索中" />
      </div>
    );
  }
  const text = live ? <LiveText text={model.content} /> : <div className="aw-text">{model.content}</div>;
  // The text stays first and in its place whatever follows it, so that a row that changes form
  // (streaming, then finished or failed) keeps its text as it was laid out.
  if (model.isFailed && model.failureNote) {
    return (
      <>
        {text}
        <div className="aw-note-line">
          <div className="aw-note aw-note-grey">{model.failureNote}</div>
        </div>
      </>
    );
  }
  if (model.isStreaming || model.isFailed) return <>{text}</>;
  // A history page brings hundreds of these at once: as few plain boxes as can be, styled by class,
  // the gaps as margins, the two pictures drawn by their classes, the two short texts in their
  // boxes' own lines.
  return (
    <>
      {text}
      <div className="aw-note-line aw-done">{finishedFooterText(model.content)}</div>
      <CustomTap needLogin={false} onTap={() => void copyAnswer(model.content)} className="aw-action aw-copy">
        复制
      </CustomTap>
    </>
  );
}

/** One row of the chat list: the welcome card, a question or an answer. */
export function ChatItemWidget({
  model,
  accountManager,
  avatar,
  live = false,
}: {
  model: ChatModel;
  accountManager: AccountManager;
  /** A question's avatar in place of one that follows `accountManager` on its own (the list's shared one). */
  avatar?: ReactNode;
  /**
   * The row of an answer being written: it keeps its boxes and its text from its first piece to
   * its end, so that neither a new piece nor the end lays out the whole text again.
   */
  live?: boolean;
}) {
  if (model.initView) return <div className="aw-item">{model.initView}</div>;
  if (model.isQuestion) {
    return <QuestionRow text={model.content} accountManager={accountManager} avatar={avatar} className="aw-item" />;
  }
  return (
    <AnswerRow
      className="aw-item"
      bubbleMaxWidth={`calc(100% - ${w(40)})`}
      below={model.isStreaming && !model.isPending ? <StreamingHint /> : undefined}
      column={live}
    >
      <AnswerBody model={model} live={live} />
    </AnswerRow>
  );
}
