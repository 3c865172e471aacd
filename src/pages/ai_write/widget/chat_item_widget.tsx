import { sp, w } from '../../../framework/design_units';
import { clipboard } from '../../../platform/clipboard';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import type { AccountManager } from '../../login/controller/account_manager';
import { answerLength, type ChatModel } from '../model/chat_model';
import { AnswerRow, QuestionRow } from './chat_bubble';
import { WaveDots } from './wave_dots';

export const COPIED_TEXT = '已复制到剪切板';
export const STREAMING_HINT = '全力码字中…';

export function finishedFooterText(content: string): string {
  return `写作完成，共计${answerLength(content)}字`;
}

function copyAnswer(text: string): void {
  void clipboard.writeText(text).catch(() => undefined);
  showCenterToast(COPIED_TEXT);
}

/** A white button under an answer: a picture and a label. Without `onTap` it only shows. */
export function AnswerActionButton({
  picture,
  label,
  border,
  onTap,
}: {
  picture: string;
  label: string;
  /** The frame's width in design units. */
  border: number;
  onTap?: () => void;
}) {
  const body = (
    <>
      {fas(picture, w(14), w(14))}
      {wsb(w(4))}
      {fText(label, '#000', sp(13), 3, { lines: 1 })}
    </>
  );
  const style = {
    width: w(82),
    height: w(31),
    background: '#fff',
    border: `${w(border)} solid rgba(0,0,0,0.14)`,
    borderRadius: w(7),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  } as const;
  if (!onTap) return <div style={style}>{body}</div>;
  return (
    <CustomTap needLogin={false} onTap={onTap} style={style}>
      {body}
    </CustomTap>
  );
}

/** The hint under an answer that is still arriving. */
export function StreamingHint() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(6) }}>
      {fas('ai_write/load_ic.png', w(13), w(13))}
      {wsb(w(4))}
      {fText(STREAMING_HINT, '#999', sp(11), 3)}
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
  if (model.isStreaming) return text;
  return (
    <>
      {text}
      {hsb(w(6))}
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: '70vw' }}>
        {fas('ai_write/success_ic.png', w(13), w(13))}
        {wsb(w(4))}
        {fText(finishedFooterText(model.content), 'rgba(0,0,0,0.4)', sp(11), 3)}
      </div>
      {hsb(w(6))}
      <AnswerActionButton
        picture="ai_write/copy_ic.png"
        label="复制"
        border={0.5}
        onTap={() => copyAnswer(model.content)}
      />
    </>
  );
}

/** One row of the chat list: the welcome card, a question or an answer. */
export function ChatItemWidget({ model, accountManager }: { model: ChatModel; accountManager: AccountManager }) {
  if (model.initView) return <div style={{ paddingTop: w(15) }}>{model.initView}</div>;
  if (model.isQuestion) {
    return <QuestionRow text={model.content} accountManager={accountManager} style={{ paddingTop: w(15) }} />;
  }
  return (
    <AnswerRow
      style={{ paddingTop: w(15) }}
      bubbleMaxWidth={`calc(100% - ${w(40)})`}
      below={model.isStreaming && !model.isPending ? <StreamingHint /> : undefined}
    >
      <AnswerBody model={model} />
    </AnswerRow>
  );
}
