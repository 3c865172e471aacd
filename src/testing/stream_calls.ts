import { vi } from 'vitest';
import {
  ChatClient,
  type ChatFailure,
  type ChatFieldsInput,
  type ChatType,
  ChatUtil,
  type OnChatData,
  type OnChatDone,
} from '../utils/chat_util';

// Unit tests only: the streaming AI client replaced by a recorder. Each call of
// `ChatUtil.askStreamApi` is kept with its request handle and callbacks for the test to answer;
// nothing goes on the wire.

export interface StreamCall {
  client: ChatClient;
  content: string;
  type: ChatType;
  funcId?: number;
  done: OnChatDone;
  data: OnChatData;
  error?: (f: ChatFailure) => void;
  /** The request's extra fields, in their order. */
  other?: ChatFieldsInput;
}

/** Records every later call of `ChatUtil.askStreamApi` into the list it returns (call it in `beforeEach`). */
export function recordStreamCalls(): StreamCall[] {
  const calls: StreamCall[] = [];
  vi.spyOn(ChatUtil, 'askStreamApi').mockImplementation((content, type, done, data, opts = {}) => {
    const client = new ChatClient();
    calls.push({ client, content, type, funcId: opts.funcId, done, data, error: opts.onError, other: opts.other });
    return client;
  });
  return calls;
}
