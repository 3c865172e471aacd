import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../framework/design_units';
import { cImage, fas } from '../../../widget/fast_widget';
import type { AccountManager } from '../../login/controller/account_manager';

const AVATAR = 35;

/**
 * The signed-in user's round avatar; the default picture when the profile has none. It follows the
 * profile, which may arrive (or go, on sign-out) while the chat is open.
 */
export const UserAvatar = observer(function UserAvatar({ accountManager }: { accountManager: AccountManager }) {
  const url = accountManager.userInfo?.avatarUrl;
  return (
    <div style={{ width: w(AVATAR), height: w(AVATAR), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      {url
        ? cImage(url, w(AVATAR), w(AVATAR), { borderRadius: w(AVATAR / 2) })
        : fas('mine/default_avatar.png', w(AVATAR), w(AVATAR))}
    </div>
  );
});

export function AiAvatar() {
  return (
    <div style={{ width: w(AVATAR), height: w(AVATAR), flexShrink: 0, marginTop: w(5) }}>
      {fas('ai_write/ai_avatar.png', w(AVATAR), w(AVATAR))}
    </div>
  );
}

/** A question: the blue bubble at the right, the user's avatar beside it, 5 units lower. */
export function QuestionRow({
  text,
  accountManager,
  style,
}: {
  text: string;
  accountManager: AccountManager;
  style?: CSSProperties;
}) {
  return (
    <div
      data-role="question"
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', ...style }}
    >
      <div className="aw-bubble aw-bubble-q" style={{ maxWidth: '70vw' }}>
        <div className="aw-text" style={{ color: '#fff' }}>
          {text}
        </div>
      </div>
      <div style={{ width: w(5), flexShrink: 0 }} />
      <div style={{ marginTop: w(5) }}>
        <UserAvatar accountManager={accountManager} />
      </div>
    </div>
  );
}

/** An answer: the AI avatar at the left and the white bubble beside it; `below` stands under the bubble. */
export function AnswerRow({
  children,
  below,
  bubbleMaxWidth,
  style,
}: {
  children: ReactNode;
  below?: ReactNode;
  bubbleMaxWidth?: string;
  style?: CSSProperties;
}) {
  return (
    <div data-role="answer" style={{ display: 'flex', alignItems: 'flex-start', ...style }}>
      <AiAvatar />
      <div style={{ width: w(5), flexShrink: 0 }} />
      <div
        style={{ flex: '0 1 auto', minWidth: 0, maxWidth: bubbleMaxWidth, display: 'flex', flexDirection: 'column' }}
      >
        <div className="aw-bubble aw-bubble-a">{children}</div>
        {below}
      </div>
    </div>
  );
}
