import type { ReactNode } from 'react';
import { w } from '../../../framework/design_units';
import { AppUtils } from '../../../utils/app_utils';
import { CustomTap } from '../../../widget/custom_tap';
import { fas } from '../../../widget/fast_widget';
import type { AccountManager } from '../../login/controller/account_manager';
import { answerLength, type ChatModel } from '../model/chat_model';
import { AnswerRow, classes, QuestionRow } from './chat_bubble';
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

function AnswerBody({ model }: { model: ChatModel }) {
  if (model.isPending) {
    return (
      <div style={{ width: w(37.5), display: 'flex', justifyContent: 'center' }}>
        <WaveDots size={30} color="#1F6BF8" label="曜士思索中" />
      </div>
    );
  }
  const text = <div className="aw-text">{model.content}</div>;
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
  if (model.isStreaming || model.isFailed) return text;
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
}: {
  model: ChatModel;
  accountManager: AccountManager;
  /** A question's avatar in place of one that follows `accountManager` on its own (the list's shared one). */
  avatar?: ReactNode;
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
    >
      <AnswerBody model={model} />
    </AnswerRow>
  );
}
