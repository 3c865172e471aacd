import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../../../framework/toast_host';
import { clipboard } from '../../../platform/clipboard';
import type { AccountManager } from '../../login/controller/account_manager';
import { ChatModel } from '../model/chat_model';
import { EXAMPLE_PROMPTS, getRandomElements } from './chat_init_view';
import { ChatItemWidget } from './chat_item_widget';

const signedOut = { userInfo: {} } as unknown as AccountManager;

function draw(model: ChatModel) {
  return render(<ChatItemWidget model={model} accountManager={signedOut} />);
}

beforeEach(() => {
  Toasts.reset();
});

describe('ChatItemWidget', () => {
  it.each([
    ['一'.repeat(1234), '写作完成，共计1234字'],
    ['', '写作完成，共计0字'],
    ['a😀', '写作完成，共计3字'],
  ])('a finished answer counts UTF-16 units in its footer', (text, footer) => {
    draw(ChatModel.answer(text));
    expect(screen.getByText(footer)).toBeTruthy();
    expect(screen.getByRole('button', { name: '复制' })).toBeTruthy();
  });

  it.each([
    ['the clipboard takes it', () => Promise.resolve(), '已复制到剪切板'],
    ['the clipboard refuses', () => Promise.reject(new Error('denied')), '复制失败'],
  ])('copies the answer and says so only when %s', async (_name, write, toast) => {
    const writeText = vi.spyOn(clipboard, 'writeText').mockImplementation(write);
    draw(ChatModel.answer('第一行\n第二行'));
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(writeText).toHaveBeenCalledWith('第一行\n第二行');
    await waitFor(() => expect(Toasts.items.map((t) => t.spec.message)).toEqual([toast]));
  });

  it.each([
    ['pending', ChatModel.pending(), false],
    ['streaming', ChatModel.answer('写到一半', true), true],
    ['failed', ChatModel.failed('网络错误'), false],
  ])('a %s answer has no footer and no copy button', (_name, model, hint) => {
    draw(model);
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
    expect(screen.queryByText(/写作完成/)).toBeNull();
    expect(screen.queryByText('全力码字中…') !== null).toBe(hint);
    expect(screen.queryByText('--曜士思索中...--')).toBeNull();
  });

  it('a question shows the default avatar until the profile brings one', () => {
    const account = observable({ userInfo: { avatarUrl: '' } });
    const { container } = render(
      <ChatItemWidget model={ChatModel.question('你好')} accountManager={account as unknown as AccountManager} />,
    );
    const defaultAvatar = () => container.querySelector('img[src$="mine/default_avatar.png"]');
    expect(defaultAvatar()).not.toBeNull();
    act(() => {
      runInAction(() => {
        account.userInfo = { avatarUrl: 'http://127.0.0.1:1/me.png' };
      });
    });
    expect(defaultAvatar()).toBeNull();
  });

  it('draws streamed markup as text, never as HTML', () => {
    const { container } = draw(ChatModel.answer('<img src=x onerror="alert(1)"><b>粗</b>', true));
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(screen.getByText('<img src=x onerror="alert(1)"><b>粗</b>')).toBeTruthy();
  });
});

describe('ChatItemWidget of the answer being written', () => {
  it.each([
    ['finishes', ChatModel.answer('春风又绿江南岸'), '写作完成，共计7字'],
    ['fails after part of it', ChatModel.failed('春风又绿江南岸', '网络错误'), '网络错误'],
  ])('keeps its text box and text nodes, only adding to them, when it %s', (_name, last, note) => {
    const { container, rerender } = render(
      <ChatItemWidget model={ChatModel.answer('春风', true)} accountManager={signedOut} live />,
    );
    const box = container.querySelector('.aw-text');
    const node = box?.querySelector('div')?.firstChild;
    rerender(<ChatItemWidget model={ChatModel.answer('春风又绿', true)} accountManager={signedOut} live />);
    rerender(<ChatItemWidget model={last} accountManager={signedOut} live />);
    expect(container.querySelector('.aw-text')).toBe(box);
    expect(box?.querySelector('div')?.firstChild).toBe(node);
    expect(box?.textContent).toBe('春风又绿江南岸');
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByText('全力码字中…')).toBeNull();
  });

  it('draws streamed markup as text, never as HTML', () => {
    const { container } = render(
      <ChatItemWidget model={ChatModel.answer('<b>粗</b>', true)} accountManager={signedOut} live />,
    );
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('.aw-text')?.textContent).toBe('<b>粗</b>');
  });
});

describe('getRandomElements', () => {
  it('draws three different prompts in the order drawn, skipping repeats', () => {
    const draws = [0.0, 0.0, 0.5, 0.0, 0.99];
    let i = 0;
    const picked = getRandomElements(EXAMPLE_PROMPTS, () => draws[i++]);
    expect(picked).toEqual([EXAMPLE_PROMPTS[0], EXAMPLE_PROMPTS[3], EXAMPLE_PROMPTS[5]]);
  });

  it('never loops forever on a list with fewer than three prompts', () => {
    expect(getRandomElements(['a', 'a'])).toEqual(['a']);
  });
});
