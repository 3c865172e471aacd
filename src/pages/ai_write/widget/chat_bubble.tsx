import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../framework/design_units';
import { assetUrl, cImage, fas } from '../../../widget/fast_widget';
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

/** A CSS `url()` of an address, quoted so that no character of it ends the value early. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * An asset picture as a CSS `url()`, made absolute: a relative address in a custom property would
 * be read against the style sheet that uses it, not against the page.
 */
function assetCssUrl(name: string): string {
  return cssUrl(new URL(assetUrl(name), document.baseURI).href);
}

/**
 * The fixed pictures of the chat rows, as custom properties for the page's root: the rows draw
 * them as backgrounds, so that a row brings no picture element (and no load event) of its own.
 */
export const CHAT_PICTURES = {
  '--aw-pic-ai': assetCssUrl('ai_write/ai_avatar.png'),
  '--aw-pic-me-default': assetCssUrl('mine/default_avatar.png'),
  '--aw-pic-success': assetCssUrl('ai_write/success_ic.png'),
  '--aw-pic-copy': assetCssUrl('ai_write/copy_ic.png'),
  '--aw-pic-load': assetCssUrl('ai_write/load_ic.png'),
} as CSSProperties;

export function AiAvatar() {
  return <div className="aw-avatar aw-pic aw-pic-ai" aria-hidden="true" />;
}

/**
 * The user's avatar as the chat list draws it: one picture for every question, which the list
 * loads once and hands down as `--aw-pic-me` (see `useSharedUserAvatar`); the default picture
 * until then, or when the profile has none; the failed box when its picture cannot be loaded.
 */
export function SharedUserAvatar() {
  return <div className="aw-avatar aw-avatar-clip aw-pic aw-pic-me" aria-hidden="true" />;
}

/** A question: the blue bubble at the right, the user's avatar beside it, 5 units lower. */
export function QuestionRow({
  text,
  accountManager,
  avatar,
  className,
  style,
}: {
  text: string;
  accountManager: AccountManager;
  /** Drawn in place of the user's avatar that follows `accountManager` on its own. */
  avatar?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div data-role="question" className={classes('aw-q', className)} style={style}>
      <div className="aw-bubble aw-bubble-q aw-text">{text}</div>
      {avatar ?? <UserAvatar accountManager={accountManager} />}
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
  column = false,
}: {
  children: ReactNode;
  below?: ReactNode;
  bubbleMaxWidth?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * Keeps the bubble in the box that holds `below` even without it: a row that gains or loses
   * `below` (an answer that finishes) then keeps its boxes, and its text is not laid out anew.
   */
  column?: boolean;
}) {
  const width = bubbleMaxWidth === undefined ? undefined : { maxWidth: bubbleMaxWidth };
  return (
    <div data-role="answer" className={classes('aw-a', className)} style={style}>
      <AiAvatar />
      {below === undefined && !column ? (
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
