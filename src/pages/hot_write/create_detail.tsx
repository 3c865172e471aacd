import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sp, w } from '../../framework/design_units';
import { logger } from '../../framework/logger';
import { Nav, useRoute, useRouteArgs } from '../../framework/navigator';
import { AppUtils } from '../../utils/app_utils';
import { ChatType, ChatUtil } from '../../utils/chat_util';
import { afterNextPaint, FrameBatcher, nextFrame } from '../../utils/frame_batcher';
import { PieceText } from '../../utils/piece_text';
import { closeTopRoute } from '../../utils/route_actions';
import { safeAreaInset } from '../../utils/screens';
import { showCenterToast } from '../../utils/toast_util';
import { AppButton } from '../../widget/app_button';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { fas, fText, hsb } from '../../widget/fast_widget';
import './hot_write.css';
import { StreamText } from './stream_text';

// The generation page: sends a filled-in template to the AI and writes the answer as it streams.
// Pieces can arrive far faster than the screen redraws, so they are gathered and written once per
// animation frame, straight into the one element that streams; nothing else re-renders for them.

/** Draws text; answers how much of it was drawn (the rest comes again with the next frame). */
type Sink = (added: string) => number;

/** The answer view, as far as the page's pace of drawing goes. */
interface AnswerSink {
  draw: Sink;
  /** Whether new text at the end of the answer would be seen at once. */
  readonly visibleEnd: boolean;
}

/**
 * The answer is drawn about 20 times a second: every frame that changes the text pays for its
 * paint and commit, and a faster pace reads no better.
 */
const DRAW_INTERVAL_MS = 50;
/** While the end of the answer is below the screen, new text only lengthens the scroll range. */
const HIDDEN_DRAW_INTERVAL_MS = 300;

function paramsOf(v: unknown): Map<string, string> {
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [String(k), String(x ?? '')]));
  if (typeof v === 'object' && v !== null) {
    return new Map(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, String(x ?? '')]));
  }
  return new Map();
}

export class _CreateDetailState {
  param = new Map<string, string>();
  funcId = '';
  pageTitle = '';
  /** The answer as far as it has been drawn. */
  answer = '';
  generating = true;

  /** Received and not drawn yet: what a frame left over, then the pieces since (joined when drawn). */
  private readonly pending = new PieceText();
  /** A draw has been asked for since the last one. */
  private asked = false;
  /** The answer's drawing: once per frame, paced while the end of the answer is out of view. */
  private readonly batch = new FrameBatcher(() => this.drawFrame());
  private sink: AnswerSink | null = null;
  private disposed = false;
  /** Set when the stream has ended: whether it failed. */
  private ended: boolean | null = null;
  /** Bumped by every start: the callbacks of a stream of an earlier mount change nothing. */
  private session = 0;
  /** This page's own stream: the stop button and leaving stop it, and no other page's. */
  private stream: { close(): void } | null = null;
  /** The next frame is left to the navigator (see giveWayOneFrame). */
  private giveWay = false;
  /** Cancels the request that waits for the page's first frame. */
  private cancelSend: (() => void) | null = null;

  constructor() {
    makeObservable<_CreateDetailState, 'finish' | 'drawFrame' | 'showEnd' | 'setFresh'>(this, {
      answer: observable,
      generating: observable,
      finish: action,
      drawFrame: action,
      showEnd: action,
      setFresh: action,
    });
  }

  readArgs(args: Record<string, unknown>): void {
    this.param = paramsOf(args.param);
    this.funcId = typeof args.funcId === 'string' ? args.funcId : String(args.funcId ?? '');
    this.pageTitle = typeof args.pageTitle === 'string' ? args.pageTitle : '';
  }

  /**
   * The page is shown: the answer is asked for (afresh when the page mounts a second time), once
   * the page's first frame is painted: building and sending the request never holds that frame back.
   */
  start(): void {
    this.disposed = false;
    this.ended = null;
    this.pending.text = '';
    this.asked = false;
    this.batch.reset();
    this.setFresh();
    this.cancelSend?.();
    this.cancelSend = afterNextPaint(() => {
      this.cancelSend = null;
      this.requestChat();
    });
  }

  private setFresh(): void {
    this.answer = '';
    this.generating = true;
  }

  requestChat(): void {
    const id = /^-?\d+$/.test(this.funcId) ? Number.parseInt(this.funcId, 10) : undefined;
    const session = ++this.session;
    const current = () => session === this.session;
    this.stream = ChatUtil.askStreamApi(
      '',
      ChatType.function,
      () => current() && this.finish(false),
      (piece) => current() && this.onData(piece),
      {
        funcId: id,
        other: this.param,
        // A stop before the answer began is the user's own doing, not a network error.
        onError: (failure) => current() && this.finish(failure.reason !== 'cancelled'),
      },
    );
  }

  onData(piece: string): void {
    if (this.disposed) return;
    if (import.meta.env.DEV) logger.log(piece);
    // A piece costs one push; the draw is asked for once between two frames.
    this.pending.push(piece);
    if (!this.asked) this.schedule();
  }

  private schedule(): void {
    this.asked = true;
    this.batch.request(this.sink && !this.sink.visibleEnd ? HIDDEN_DRAW_INTERVAL_MS : DRAW_INTERVAL_MS);
  }

  /**
   * The page has slid in: in the next frame the navigator hides the pages below it, which restyles
   * all of them. The answer is drawn in the frame after that, so that the two do not add up.
   */
  giveWayOneFrame(): void {
    this.giveWay = true;
    // Given up by the frame after next at the latest, also when no draw came in the next one; a draw
    // asked for after this call runs behind the first of these callbacks, still in the next frame.
    nextFrame(() =>
      nextFrame(() => {
        this.giveWay = false;
      }),
    );
  }

  /** Draws what arrived since the last frame, or as much of it as the answer view takes now. */
  private drawFrame(): void {
    if (this.disposed) return;
    if (this.giveWay) {
      this.giveWay = false;
      this.batch.requestNow();
      return;
    }
    this.asked = false;
    const text = this.pending.text;
    if (text) {
      const drawn = this.sink ? this.sink.draw(text) : text.length;
      this.answer += text.slice(0, drawn);
      this.pending.text = text.slice(drawn);
    }
    if (this.pending.text) {
      // What the view could not take yet goes in with the very next frame.
      this.batch.requestNow();
    } else if (this.ended !== null) {
      // The end buttons are laid out already: they show in the frame of the last text.
      this.showEnd();
    }
  }

  private showEnd(): void {
    if (!this.disposed) this.generating = false;
  }

  private finish(failed: boolean): void {
    if (this.disposed || this.ended !== null) return;
    this.ended = failed;
    if (failed) showCenterToast('网络错误');
    // The end buttons show once everything received is on the screen; the last part is drawn with
    // the next frame, without waiting for the pace of the stream.
    if (!this.pending.text) this.generating = false;
    else this.batch.requestNow();
  }

  /** The streaming element: given everything drawn so far, then each addition. */
  attach(sink: AnswerSink | null): void {
    this.sink = sink;
    if (sink && this.answer) {
      // Drawn before: it all goes in again at once. A view that takes nothing at the end of the near
      // zone takes the rest far below it with its next call.
      let at = 0;
      for (let idle = 0; at < this.answer.length && idle < 2; ) {
        const n = sink.draw(this.answer.slice(at));
        at += n;
        idle = n > 0 ? 0 : idle + 1;
      }
    }
  }

  copyAll(): Promise<boolean> {
    return AppUtils.copyConfirmed(this.answer + this.pending.text, '已复制到剪切板');
  }

  stop(): void {
    if (this.cancelSend) {
      // Stopped before the request left: it is never sent, and the page ends quietly.
      this.cancelSend();
      this.cancelSend = null;
      this.finish(false);
      return;
    }
    this.stream?.close();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelSend?.();
    this.cancelSend = null;
    this.batch.cancel();
    this.pending.text = '';
    this.sink = null;
    this.stream?.close();
    this.stream = null;
  }
}

export const CreateDetail = observer(function CreateDetail() {
  const args = useRouteArgs();
  const route = useRoute();
  const [state] = useState(() => {
    const s = new _CreateDetailState();
    s.readArgs(args);
    return s;
  });

  useEffect(() => {
    state.start();
    // Ends the stream as soon as the page is closed, not when its exit animation is over.
    let entered = !route || Nav.entered.has(route.id);
    const stopOnClose = route
      ? Nav.subscribe(() => {
          if (!Nav.isOpen(route)) state.dispose();
          else if (!entered && Nav.entered.has(route.id)) {
            entered = true;
            state.giveWayOneFrame();
          }
        })
      : undefined;
    return () => {
      stopOnClose?.();
      state.dispose();
    };
  }, [state, route]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CustomAppBar title="创作详情" backgroundColor="transparent" showBack systemOverlayStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(16)}` }}>
        {hsb(w(20))}
        <div role="heading" aria-level={2}>
          {fText(state.pageTitle, '#000', sp(22), 2, { style: { minHeight: `calc(${sp(22)} * 1.3)` } })}
        </div>
        {hsb(w(10))}
        <AnswerView state={state} />
        <BottomButtons state={state} />
      </div>
    </div>
  );
});

/** The streamed answer; see StreamText for how it stays cheap to draw. */
function AnswerView({ state }: { state: _CreateDetailState }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const scroller = scrollRef.current;
    if (!box || !scroller) return;
    const text = new StreamText(box, scroller);
    state.attach({
      draw: (added) => text.append(added),
      get visibleEnd() {
        return text.nearScreen;
      },
    });
    const stopCursor = reaction(
      () => state.generating,
      (on) => text.setCursor(on),
      { fireImmediately: true },
    );
    return () => {
      stopCursor();
      state.attach(null);
      text.dispose();
    };
  }, [state]);

  return (
    <div ref={scrollRef} className="cd-answer" data-testid="answer">
      <div ref={boxRef} className="cd-text" />
      {hsb(w(16))}
    </div>
  );
}

// Both sets of buttons are laid out from the start, in one place, and only one is visible: the end
// of an answer then only swaps which one is seen (no new boxes, no layout), in the frame that
// draws the last text. The hidden one is out of the tab order and of what screen readers read.
function BottomButtons({ state }: { state: _CreateDetailState }) {
  const stopRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(
    () =>
      reaction(
        () => state.generating,
        (generating) => {
          if (stopRef.current) showRow(stopRef.current, generating);
          if (endRef.current) showRow(endRef.current, !generating);
        },
        { fireImmediately: true },
      ),
    [state],
  );

  return (
    <div
      style={{
        flexShrink: 0,
        display: 'grid',
        justifyContent: 'center',
        alignItems: 'center',
        paddingTop: w(12),
        paddingBottom: `calc(${w(20)} + ${safeAreaInset('bottom')})`,
      }}
    >
      <div ref={stopRef} style={ROW}>
        <AppButton
          variant="outlined"
          text="停止生成"
          color="var(--wy-brand-deep)"
          frameColor="var(--wy-brand)"
          icon={fas('ai_write/stop_ic.png', w(14), w(14))}
          padding={`0 ${w(22)}`}
          onTap={() => state.stop()}
        />
      </div>
      <div ref={endRef} style={ROW}>
        <EndButton text="删除记录" color="#F9321F" icon={<BinIcon />} onTap={closeTopRoute} />
        <div style={{ width: w(60), flexShrink: 0 }} />
        <EndButton text="复制全文" color="#1F6BF8" icon={<CopyIcon />} onTap={() => void state.copyAll()} />
      </div>
    </div>
  );
}

/** Both rows share the one cell of the bar, centred in it. */
const ROW = { gridArea: '1 / 1', justifySelf: 'center', display: 'flex', alignItems: 'center' } as const;

function showRow(row: HTMLElement, shown: boolean): void {
  row.style.visibility = shown ? '' : 'hidden';
  row.inert = !shown;
  if (shown) row.removeAttribute('aria-hidden');
  else row.setAttribute('aria-hidden', 'true');
}

function EndButton({ text, color, icon, onTap }: { text: string; color: string; icon: ReactNode; onTap: () => void }) {
  return <AppButton text={text} color={color} icon={icon} padding={`0 ${w(18)}`} onTap={onTap} />;
}

function BinIcon() {
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: w(16), height: w(16) }}>
      <path
        d="M2.5 4h11M6 4V2.6h4V4"
        fill="none"
        stroke="#fff"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M3.8 4l.7 9.2c.05.7.6 1.3 1.3 1.3h4.4c.7 0 1.25-.6 1.3-1.3L12.2 4"
        fill="none"
        stroke="#fff"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <path d="M6.6 7v4.6M9.4 7v4.6" stroke="#fff" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

function CopyIcon() {
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: w(16), height: w(16) }}>
      <rect x="5" y="5" width="9" height="9.5" rx="1.8" fill="none" stroke="#fff" strokeWidth="1.4" />
      <path
        d="M11 3.2V3a1.5 1.5 0 0 0-1.5-1.5H3.5A1.5 1.5 0 0 0 2 3v6.5A1.5 1.5 0 0 0 3.5 11h.3"
        fill="none"
        stroke="#fff"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
