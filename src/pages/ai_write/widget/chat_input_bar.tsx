import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { sp, sppx, w } from '../../../framework/design_units';
import { logger } from '../../../framework/logger';
import { fas, fText } from '../../../widget/fast_widget';
import { WaveDots } from './wave_dots';

export const INPUT_PLACEHOLDER = '发送消息，开启自由对话';
const LINE = 20;

export interface ChatInputBarProps {
  /** Most lines the field grows to. */
  maxLines: number;
  /** False while an answer is generated: the button shows the busy dots and ignores taps. */
  canSend: boolean;
  /** Returns true when the text went out (the field is then cleared and the keyboard closed). */
  onSend: (text: string) => boolean;
  onExample: () => void;
  onFocus?: () => void;
  /** Drawn over the bar's top-right corner (the unread tip). */
  overlay?: ReactNode;
  /** Laid out but not shown, and out of reach (the chat page's bar while the history loads). */
  concealed?: boolean;
}

/** The field with its example button and the send button. */
export function ChatInputBar({
  maxLines,
  canSend,
  onSend,
  onExample,
  onFocus,
  overlay,
  concealed = false,
}: ChatInputBarProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');

  // The field grows with its text, one line to `maxLines`.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Empty, it is its one row high: nothing to measure (a measure would lay out the whole page,
    // in the task that sends the question and puts its rows in).
    if (!text) {
      el.style.height = '';
      return;
    }
    el.style.height = 'auto';
    const max = sppx(LINE) * maxLines;
    el.style.height = `${Math.min(el.scrollHeight, max)}px`;
  }, [text, maxLines]);

  const keepFocus = (e: React.MouseEvent | React.PointerEvent) => e.preventDefault();

  return (
    <div
      inert={concealed}
      style={{
        visibility: concealed ? 'hidden' : undefined,
        position: 'relative',
        flexShrink: 0,
        margin: `${w(12)} ${w(16)} calc(${w(16)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
      }}
    >
      <div
        // A tap on the field around the text belongs to the field: it keeps (or takes) the focus.
        onClick={(e) => {
          e.stopPropagation();
          ref.current?.focus();
        }}
        style={{
          position: 'relative',
          width: w(259),
          minHeight: w(42),
          background: '#fff',
          borderRadius: w(11),
          padding: `${w(11)} ${w(40)} ${w(11)} ${w(12)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <textarea
          ref={ref}
          className="aw-input"
          rows={1}
          value={text}
          placeholder={INPUT_PLACEHOLDER}
          aria-label={INPUT_PLACEHOLDER}
          enterKeyHint="enter"
          style={{ maxHeight: sp(LINE * maxLines) }}
          onFocus={onFocus}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => {
            logger.log(e.target.value);
            setText(e.target.value);
          }}
        />
        <button
          type="button"
          aria-label="示例问题"
          onMouseDown={keepFocus}
          onClick={(e) => {
            e.stopPropagation();
            ref.current?.blur();
            onExample();
          }}
          style={{ position: 'absolute', right: w(3), bottom: w(3.5), width: w(35), height: w(35) }}
        >
          {fas('ai_write/add_btn_ic.png', w(35), w(35))}
        </button>
      </div>
      <button
        type="button"
        aria-label="发送"
        aria-busy={!canSend}
        onMouseDown={keepFocus}
        onClick={(e) => {
          e.stopPropagation();
          if (!canSend) return;
          if (onSend(text)) {
            setText('');
            ref.current?.blur();
          }
        }}
        style={{
          width: w(75),
          height: w(42),
          background: '#3B7EFF',
          borderRadius: w(11),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {canSend ? fText('发送', '#fff', sp(17), 3) : <WaveDots size={40} color="#fff" />}
      </button>
      {overlay}
    </div>
  );
}
