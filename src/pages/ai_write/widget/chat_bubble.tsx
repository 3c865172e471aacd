import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../framework/design_units';
import { cImage, fas } from '../../../widget/fast_widget';
import type { AccountManager } from '../../login/controller/account_manager';

const AVATAR = 35;

/** Class names joined, the missing ones left out. */
export function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * The signed-in user's round avatar; the default picture when the profile has none. It follows the
 * profile, which may arrive (or go, on sign-out) while the chat is open.
 */
export const UserAvatar = observer(function UserAvatar({ accountManager }: { accountManager: AccountManager }) {
  const url = accountManager.userInfo?.avatarUrl;
  if (!url)
    return <div className="aw-avatar aw-avatar-clip">{fas('mine/default_avatar.png', w(AVATAR), w(AVATAR))}</div>;
  return <div className="aw-avatar">{cImage(url, w(AVATAR), w(AVATAR), { borderRadius: w(AVATAR / 2) })}</div>;
});

export function AiAvatar() {
  return <div className="aw-avatar">{fas('ai_write/ai_avatar.png', w(AVATAR), w(AVATAR))}</div>;
}

/** A question: the blue bubble at the right, the user's avatar beside it, 5 units lower. */
export function QuestionRow({
  text,
  accountManager,
  className,
  style,
}: {
  text: string;
  accountManager: AccountManager;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div data-role="question" className={classes('aw-q', className)} style={style}>
      <div className="aw-bubble aw-bubble-q aw-text">{text}</div>
      <UserAvatar accountManager={accountManager} />
    </div>
  );
}

/** An answer: the AI avatar at the left and the white bubble beside it; `below` stands under the bubble. */
export function AnswerRow({
  children,
  below,
  bubbleMaxWidth,
  className,
  style,
}: {
  children: ReactNode;
  below?: ReactNode;
  bubbleMaxWidth?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const width = bubbleMaxWidth === undefined ? undefined : { maxWidth: bubbleMaxWidth };
  return (
    <div data-role="answer" className={classes('aw-a', className)} style={style}>
      <AiAvatar />
      {below === undefined ? (
        <div className="aw-bubble aw-bubble-a aw-a-main" style={width}>
          {children}
        </div>
      ) : (
        <div className="aw-a-main aw-a-column" style={width}>
          <div className="aw-bubble aw-bubble-a">{children}</div>
          {below}
        </div>
      )}
    </div>
  );
}
