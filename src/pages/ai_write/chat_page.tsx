import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { usePageController } from '../../framework/container';
import { useRouteArgs } from '../../framework/navigator';
import { dropKeyboardFocus } from '../../utils/route_actions';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { LoadingView } from '../../widget/loading_view';
import { AccountManager } from '../login/controller/account_manager';
import './ai_write.css';
import { ChatController } from './controller/chat_controller';
import { showBottomExamplePopup } from './widget/bottom_example_popup';
import { CHAT_PICTURES } from './widget/chat_bubble';
import { ChatInitView } from './widget/chat_init_view';
import { ChatInputBar } from './widget/chat_input_bar';
import { ChatList, newestTop, RowWarmUp } from './widget/chat_list';
import { ChatUnreadTipView } from './widget/chat_unread_tip_view';
import { animateScrollTop, easeInOut, linear } from './widget/scroll_motion';

interface ChatPageArgs extends Record<string, unknown> {
  get_document?: unknown;
}

// The tip stands over the input bar's top-right corner and follows the unread count.
const UnreadTip = observer(function _buildUnreadTipView({
  controller,
  onTap,
}: {
  controller: ChatController;
  onTap: () => void;
}) {
  if (!controller.tipAdded) return null;
  return (
    <div style={{ position: 'absolute', right: 20, bottom: '100%', zIndex: 5, background: 'transparent' }}>
      <ChatUnreadTipView count={controller.unreadCount} onTap={onTap} />
    </div>
  );
});

const SendArea = observer(function SendArea({
  controller,
  listRef,
}: {
  controller: ChatController;
  listRef: React.RefObject<HTMLDivElement | null>;
}) {
  const toNewest = (ms: number, curve: typeof linear) => {
    const el = listRef.current;
    if (el) animateScrollTop(el, () => newestTop(el), ms, curve);
  };
  return (
    <ChatInputBar
      maxLines={5}
      concealed={!controller.loaded}
      canSend={controller.sendFlag}
      onSend={(text) => controller.sendOnTap(text)}
      onFocus={() => toNewest(200, linear)}
      onExample={async () => {
        dropKeyboardFocus();
        const prompt = await showBottomExamplePopup();
        if (prompt) controller.sse(prompt);
      }}
      overlay={
        <UnreadTip
          controller={controller}
          onTap={() => {
            toNewest(300, easeInOut);
            controller.updateUnreadMsgCount({ isReset: true });
          }}
        />
      }
    />
  );
});

// The loading view, then the list: the only part of the page that the history's arrival draws.
const ChatBody = observer(function ChatBody({
  controller,
  accountManager,
  listRef,
}: {
  controller: ChatController;
  accountManager: AccountManager;
  listRef: React.RefObject<HTMLDivElement | null>;
}) {
  if (!controller.loaded) {
    return (
      <div className="aw-body">
        <LoadingView />
        <RowWarmUp accountManager={accountManager} />
      </div>
    );
  }
  return <ChatList controller={controller} accountManager={accountManager} listRef={listRef} />;
});

/** The free chat with the AI: earlier conversation page by page, new answers as they stream. */
export const ChatPage = observer(function ChatPage() {
  const args = useRouteArgs<ChatPageArgs>();
  const controller = usePageController(
    ChatController,
    () =>
      new ChatController({
        document: args.get_document,
        welcomeView: (send) => <ChatInitView onSelect={send} />,
      }),
  );
  const listRef = useRef<HTMLDivElement>(null);
  const accountManager = AccountManager.instance;

  useEffect(() => {
    controller.start();
    // The container closes the controller too, but not when a newer chat page took its slot; the
    // stream and the tip timer must end with this page either way.
    return () => controller.dispose();
  }, [controller]);

  return (
    // A tap anywhere but the input field and its two buttons takes the keyboard away.
    <div className="aw-page" style={CHAT_PICTURES} onClick={dropKeyboardFocus}>
      <CustomAppBar title="AI写作" backgroundColor="#fff" showBack />
      <ChatBody controller={controller} accountManager={accountManager} listRef={listRef} />
      {/* In the page from the start, shown once the history is in: the history's arrival only
          switches it on, and lays out the list alone. */}
      <SendArea controller={controller} listRef={listRef} />
    </div>
  );
});
