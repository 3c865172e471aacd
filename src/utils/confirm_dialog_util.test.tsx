import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavigatorHost } from '../framework/navigator';
import { ConfirmDialogUtil } from './confirm_dialog_util';

beforeEach(() => {
  Nav.reset();
  Nav.offAll(() => <div>home</div>);
  render(<NavigatorHost />);
});

function open(opts?: { message?: string; title?: string }): Promise<boolean> {
  let result!: Promise<boolean>;
  act(() => {
    result = ConfirmDialogUtil.showOkCancelAlertDialog(opts);
  });
  return result;
}

describe('ConfirmDialogUtil.showOkCancelAlertDialog', () => {
  it('shows the default texts and is true for 确认', async () => {
    const result = open();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('是否确认操作？')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', () => void Nav.handleBack()],
    ['a close from outside', () => Nav.back('1')],
  ])('is false after %s', async (_, close) => {
    const result = open({ title: '权限授权提示', message: '是否打开相册权限设置' });
    await act(async () => close());
    await expect(result).resolves.toBe(false);
    expect(Nav.stack).toHaveLength(1);
  });

  it('a tap on the dimmed layer or the box leaves it open', () => {
    void open();
    const dim = document.querySelector('[data-confirm-dim]') as HTMLElement;
    act(() => fireEvent.click(dim));
    act(() => fireEvent.click(screen.getByRole('alertdialog')));
    act(() => fireEvent.click(screen.getByText('温馨提示')));
    expect(Nav.stack).toHaveLength(2);
  });
});
