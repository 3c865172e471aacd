/*
 * Lays out a fixed sample of a writing conversation: an example card, two questions, answers in
 * their plain, loading and finished looks, a panel of related documents and an input bar.
 * AiWriteIndex calls small view functions that return elements, in the order they stand on the
 * page, and passes the shared AccountManager to the question rows. Its own state is the set of
 * example prompts, which a refresh replaces.
 */
import { type ReactNode, useState } from 'react';
import { sp, w } from '../../framework/design_units';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { RelatedDocumentItemView } from '../detail/widget/related_document_item_view';
import { AccountManager } from '../login/controller/account_manager';
import './ai_write.css';
import { showBottomExamplePopup } from './widget/bottom_example_popup';
import { AnswerRow, CHAT_PICTURES, QuestionRow } from './widget/chat_bubble';
import { EXAMPLE_PROMPTS, ExampleCard, getRandomElements } from './widget/chat_init_view';
import { ChatInputBar } from './widget/chat_input_bar';
import { AnswerActionButton, StreamingHint } from './widget/chat_item_widget';

const ROW_GAP = 20;
const SIDE = 16;

/**
 * The label doubles as the React key, so buttons placed side by side need different labels.
 */
function _aiBtnItemView(picture: string, label: string): ReactNode {
  return <AnswerActionButton key={label} picture={picture} label={label} border={1} />;
}

/**
 * Two flags give three looks: with neither, plain text; with isLoad alone, the streaming hint
 * below it; with both, the status line and the action buttons. isDocument without isLoad looks
 * like plain text.
 */
function _aiReplyView(text: string, { isLoad = false, isDocument = false } = {}): ReactNode {
  const finished = isLoad && isDocument;
  return (
    <AnswerRow
      style={{ marginTop: w(ROW_GAP), padding: `0 ${w(SIDE)}` }}
      below={isLoad && !isDocument ? <StreamingHint /> : undefined}
    >
      <div className="aw-text" style={{ maxWidth: '70vw' }}>
        {text}
      </div>
      {finished && (
        <>
          {hsb(w(6))}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {fas('ai_write/success_ic.png', w(13), w(13))}
            {wsb(w(4))}
            {fText('辅助写作完成，共计853字', 'rgba(0,0,0,0.4)', sp(11), 3, { lines: 1 })}
            <div style={{ flex: 1, minWidth: w(8) }} />
            {fas('ai_write/down_ic.png', w(11), w(11))}
            {wsb(w(2))}
            {fText('展开', 'rgba(0,0,0,0.6)', sp(11), 3)}
          </div>
          {hsb(w(8))}
          <div style={{ display: 'flex', gap: w(6) }}>
            {_aiBtnItemView('ai_write/copy_ic.png', '复制')}
            {_aiBtnItemView('common/w_ic.png', '生成word')}
            {_aiBtnItemView('common/p_ic.png', '生成pdf')}
          </div>
        </>
      )}
    </AnswerRow>
  );
}

/**
 * Two layers share a box 606 high: the picture takes the top 139, and the white panel the bottom
 * 492, so it begins at 114 and covers the picture's last 25. The panel must come second in the
 * markup to be painted over the picture.
 */
function _documentRelatedView(): ReactNode {
  return (
    <div
      className="aw-glow"
      style={{ position: 'relative', width: w(343), height: w(606), margin: `${w(ROW_GAP)} auto 0`, flexShrink: 0 }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0 }}>{fas('ai_write/related_top_bg.png', w(343), w(139))}</div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: w(343),
          height: w(492),
          background: '#fff',
          borderRadius: w(12),
          overflow: 'hidden',
        }}
      >
        <RelatedDocumentItemView />
        <RelatedDocumentItemView />
        <RelatedDocumentItemView />
      </div>
    </div>
  );
}

/** A static look at an AI writing conversation with fixed sample texts; it sends nothing. */
export function AiWriteIndex() {
  // The function form draws the sample once, at mount. A bare call here would draw a new one at
  // each render, only to throw it away.
  const [prompts, setPrompts] = useState(() => getRandomElements(EXAMPLE_PROMPTS));
  const accountManager = AccountManager.instance;

  // Called as a plain function, like the two below, and not used as a component: a component type
  // created inside the render would be new each time, and React would remount it and lose its
  // state.
  const _exampleView = () => (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(ROW_GAP) }}>
      <ExampleCard prompts={prompts} onRefresh={() => setPrompts(getRandomElements(EXAMPLE_PROMPTS))} />
    </div>
  );
  const _questionView = (text: string) => (
    <QuestionRow text={text} accountManager={accountManager} style={{ marginTop: w(ROW_GAP), paddingRight: w(SIDE) }} />
  );
  const _bottomInputView = () => (
    <ChatInputBar
      maxLines={1}
      canSend
      onSend={() => false}
      onExample={() => {
        // The demonstration only shows the sheet; the chosen prompt goes nowhere.
        void showBottomExamplePopup();
      }}
    />
  );

  // The input bar is a sibling of the scrolling body, not its last child, so it does not scroll
  // away with the conversation.
  return (
    <div className="aw-page" style={CHAT_PICTURES}>
      <CustomAppBar title="AI写作" backgroundColor="#fff" showBack />
      <div className="aw-body" style={{ overflowY: 'auto', overflowX: 'hidden' }}>
        {_exampleView()}
        {_aiReplyView('你可以直接与我沟通创作需求，可以使用下面的模版快速开始创作')}
        {_questionView('你好')}
        {_aiReplyView('这是加载样式、加载样式、加载样式、加载样式', { isLoad: true })}
        {_questionView('帮我写一篇论文')}
        {_aiReplyView('这是加载完成、加载完成、加载完成、加载完成', { isLoad: true, isDocument: true })}
        {_documentRelatedView()}
        {hsb(w(20))}
      </div>
      {_bottomInputView()}
    </div>
  );
}
