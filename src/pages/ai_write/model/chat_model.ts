import type { ReactNode } from 'react';

/** What a pending answer holds until its first piece arrives. */
export const PENDING_ANSWER = '--曜士思索中...--';

/** The placeholder content of the welcome-card row; the card never shows it. */
export const INIT_VIEW_CONTENT = 'content';

export interface ChatModelFields {
  isQuestion: boolean;
  content: string;
  isStreaming?: boolean;
  initView?: ReactNode;
  /** The request failed: the row holds the failure text, or the part of the answer that came. */
  isFailed?: boolean;
  /** A failed row that holds part of an answer: the failure text shown below it. */
  failureNote?: string;
}

/** One row of the chat list. Rows are never changed: the page replaces a row by a new one. */
export class ChatModel {
  readonly isQuestion: boolean;
  readonly content: string;
  readonly isStreaming: boolean;
  readonly initView?: ReactNode;
  readonly isFailed: boolean;
  readonly failureNote?: string;

  constructor(fields: ChatModelFields) {
    this.isQuestion = fields.isQuestion;
    this.content = fields.content;
    this.isStreaming = fields.isStreaming ?? false;
    this.initView = fields.initView;
    this.isFailed = fields.isFailed ?? false;
    this.failureNote = fields.failureNote;
    Object.freeze(this);
  }

  static question(content: string): ChatModel {
    return new ChatModel({ isQuestion: true, content });
  }

  static answer(content: string, isStreaming = false): ChatModel {
    return new ChatModel({ isQuestion: false, content, isStreaming });
  }

  /** A failed answer: the failure text alone, or the part that came with the failure text as its note. */
  static failed(content: string, failureNote?: string): ChatModel {
    return new ChatModel({ isQuestion: false, content, isFailed: true, failureNote });
  }

  static pending(): ChatModel {
    return new ChatModel({ isQuestion: false, content: PENDING_ANSWER });
  }

  static welcome(initView: ReactNode): ChatModel {
    return new ChatModel({ isQuestion: false, content: INIT_VIEW_CONTENT, initView });
  }

  get isPending(): boolean {
    return !this.isQuestion && !this.initView && this.content === PENDING_ANSWER;
  }
}

/** The footer's count: UTF-16 code units, one per Chinese character. */
export function answerLength(text: string): number {
  return text.length;
}
