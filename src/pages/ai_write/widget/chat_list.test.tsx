import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountManager } from '../../login/controller/account_manager';
import { ChatController, type FrameScheduler } from '../controller/chat_controller';
import type { ChatModel } from '../model/chat_model';
import { ChatList } from './chat_list';

const http = vi.hoisted(() => ({ request: vi.fn() }));
const chat = vi.hoisted(() => ({ askStreamApi: vi.fn(), cancelRequest: vi.fn() }));
// Every draw of a row, by its text ("~" while it streams).
const drawn = vi.hoisted(() => [] as string[]);

vi.mock('../../login/utils/http_service', () => ({ HttpService: { instance: http } }));
vi.mock('../../../utils/chat_util', () => ({
  ChatType: { chat: 'ChatType.chat', function: 'ChatType.function' },
  ChatUtil: chat,
}));
vi.mock('./chat_item_widget', () => ({
  ChatItemWidget: ({ model }: { model: ChatModel }) => {
    drawn.push(`${model.content}${model.isStreaming ? '~' : ''}`);
    return <div className="aw-text">{model.content}</div>;
  },
}));

const account = { userInfo: {} } as unknown as AccountManager;

/**
 * jsdom lays nothing out: the list is told it is one screen high, as a browser would report it, so
 * that it shows the rows that fit (rows keep their estimated height, as jsdom cannot measure them).
 */
class ScreenHighList {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(el: Element): void {
    if (el.getAttribute('role') !== 'list') return;
    queueMicrotask(() =>
      this.report(
        [{ target: el, contentRect: { width: 375, height: 690 } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ScreenHighList);
  drawn.length = 0;
  http.request.mockReset();
  chat.askStreamApi.mockReset();
});

describe('ChatList', () => {
  it('redraws only the streaming row while an answer arrives, once per frame', async () => {
    const frames: (() => void)[] = [];
    const frame: FrameScheduler = (run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    };
    http.request.mockResolvedValue({
      code: 0,
      msg: '',
      data: [1, 2, 3].map((n) => ({ contentHuman: `问${n}`, contentAi: `答${n}` })),
    });
    const c = new ChatController({ frame });
    await c.loadData();
    await act(async () => {
      render(<ChatList controller={c} accountManager={account} listRef={createRef()} />);
    });
    // Once each, from the top (the oldest record's question) down to the newest answer.
    expect(drawn).toEqual(['问3', '答3', '问2', '答2', '问1', '答1']);

    drawn.length = 0;
    act(() => c.sse('再来'));
    expect(drawn.sort()).toEqual(['--曜士思索中...--', '再来'].sort());

    drawn.length = 0;
    const onData: (piece: string) => void = chat.askStreamApi.mock.calls[0][3];
    const onDone: (text: string, id: string) => void = chat.askStreamApi.mock.calls[0][2];
    act(() => {
      onData('一');
      onData('二');
      onData('三');
    });
    expect(drawn).toEqual([]);
    act(() => {
      for (const run of frames.splice(0)) run();
    });
    expect(drawn).toEqual(['一二三~']);
    act(() => onDone('', ''));
    expect(drawn).toEqual(['一二三~', '一二三']);
  });
});
