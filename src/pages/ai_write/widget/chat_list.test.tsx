import { act, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeTransport, installFakeTransport, ok } from '../../../testing/http_test_transport';
import { recordStreamCalls, type StreamCall } from '../../../testing/stream_calls';
import { clearPictureMemory, setPictureLoader } from '../../../widget/cache_network_image_view';
import type { AccountManager } from '../../login/controller/account_manager';
import { ChatController, type FrameScheduler } from '../controller/chat_controller';
import type { ChatModel } from '../model/chat_model';
import { ChatList } from './chat_list';

// Every draw of a row, by its text ("~" while it streams).
const drawn = vi.hoisted(() => [] as string[]);

vi.mock('./chat_item_widget', () => ({
  ChatItemWidget: ({ model }: { model: ChatModel }) => {
    drawn.push(`${model.content}${model.isStreaming ? '~' : ''}`);
    return <div className="aw-text">{model.content}</div>;
  },
}));

const account = { userInfo: {} } as unknown as AccountManager;
let calls: StreamCall[];
let transport: FakeTransport;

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
  calls = recordStreamCalls();
  transport = installFakeTransport(() =>
    ok(
      [1, 2, 3].map((n) => ({ contentHuman: `问${n}`, contentAi: `答${n}` })),
      '',
    ),
  );
});

afterEach(() => {
  transport.restore();
  vi.restoreAllMocks();
  setPictureLoader(null);
  clearPictureMemory();
});

describe('ChatList', () => {
  it('redraws only the streaming row while an answer arrives, once per frame', async () => {
    const frames: (() => void)[] = [];
    const frame: FrameScheduler = (run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    };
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
    const { data: onData, done: onDone } = calls[0];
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

describe('the user avatar of the question rows', () => {
  it('is loaded once for the list: grey while it loads, the default picture without one, the failed box when it fails, and a tap loads it again', async () => {
    const loads = new Map<string, { ok: () => void; fail: () => void }>();
    setPictureLoader(
      (url) =>
        new Promise<void>((ok, fail) => {
          loads.set(url, { ok, fail: () => fail(new Error('no picture')) });
        }),
    );
    const me = observable({ userInfo: { avatarUrl: 'http://127.0.0.1:1/me.png' } });
    const c = new ChatController();
    await c.loadData();
    const listRef = createRef<HTMLDivElement>();
    await act(async () => {
      render(<ChatList controller={c} accountManager={me as unknown as AccountManager} listRef={listRef} />);
    });
    const picture = () => listRef.current?.style.getPropertyValue('--aw-pic-me');
    expect(picture()).toMatch(/^linear-gradient/);
    expect([...loads.keys()]).toEqual(['http://127.0.0.1:1/me.png']);
    await act(async () => loads.get('http://127.0.0.1:1/me.png')?.ok());
    expect(picture()).toBe('url("http://127.0.0.1:1/me.png")');

    // Signed out: the default picture (the rows' own, when the list gives none).
    act(() => runInAction(() => (me.userInfo = { avatarUrl: '' })));
    expect(picture()).toBe('');

    // A picture that cannot be loaded shows the failed box (after the view's retries).
    vi.useFakeTimers();
    try {
      act(() => runInAction(() => (me.userInfo = { avatarUrl: 'http://127.0.0.1:1/gone".png' })));
      for (let i = 0; i < 4; i++) {
        await act(async () => {
          loads.get('http://127.0.0.1:1/gone".png')?.fail();
          await vi.advanceTimersByTimeAsync(200);
        });
      }
    } finally {
      vi.useRealTimers();
    }
    expect(picture()).toBe('');
    expect(listRef.current?.dataset.avatar).toBe('failed');

    // A tap on a question's avatar loads it again (the rows are stand-ins here: one avatar is put in).
    const avatar = document.createElement('div');
    avatar.className = 'aw-pic-me';
    listRef.current?.querySelector('.aw-text')?.append(avatar);
    loads.delete('http://127.0.0.1:1/gone".png');
    act(() => avatar.click());
    expect(listRef.current?.dataset.avatar).toBeUndefined();
    expect(picture()).toMatch(/^linear-gradient/);
    await act(async () => loads.get('http://127.0.0.1:1/gone".png')?.ok());
    expect(picture()).toBe('url("http://127.0.0.1:1/gone%22.png")');
  });
});
