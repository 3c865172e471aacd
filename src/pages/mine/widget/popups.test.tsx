import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../../framework/navigator';
import { Toasts } from '../../../framework/toast_host';
import { AccountManager } from '../../login/controller/account_manager';
import { BaseResponse } from '../../login/model/base_response';
import { EditNicknamePopup, nicknameProblem } from './edit_nickname_popup';
import { LOG_OFF_DONE, LogOffPopup } from './log_off_popup';

const messages = () => Toasts.items.filter((t) => t.kind === 'message').map((t) => t.spec.message);

beforeEach(() => {
  Nav.reset();
  Nav.to(() => <div>设置页</div>);
  render(<NavigatorHost />);
});

afterEach(() => {
  act(() => Nav.reset());
  Toasts.reset();
});

describe('nickname rules', () => {
  it.each([
    ['', '请输入新的昵称'],
    ['1234567890', null],
    ['12345678901', '昵称长度不能超过10个字符'],
    ['   ', null],
    ['林小雨', null],
    // Six emoji are twelve UTF-16 code units.
    ['😀😀😀😀😀😀', '昵称长度不能超过10个字符'],
  ])('"%s" → %s', (text, problem) => {
    expect(nicknameProblem(text)).toBe(problem);
  });
});

describe('EditNicknamePopup', () => {
  it('starts with the shown nickname, sends a valid one as typed and closes at once', async () => {
    let finish!: (r: BaseResponse) => void;
    const update = vi
      .spyOn(AccountManager.instance, 'updateUserInfo')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    const refresh = vi.spyOn(AccountManager.instance, 'refreshUserInfo').mockImplementation(() => {});
    let closed!: Promise<unknown>;
    act(() => {
      closed = Nav.dialog(() => <EditNicknamePopup nickname="暂无" />);
    });
    const field = (await screen.findByLabelText('昵称')) as HTMLInputElement;
    expect(field.value).toBe('暂无');
    fireEvent.change(field, { target: { value: ' 新昵称 ' } });
    fireEvent.click(screen.getByText('确定'));
    await closed;
    expect(update).toHaveBeenCalledWith(null, ' 新昵称 ');
    expect(Toasts.loadingShowing).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => finish(new BaseResponse(500, 'no', null)));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(Toasts.loadingShowing).toBe(false);
  });

  it('keeps the dialog open with the message for a refused nickname', async () => {
    const update = vi.spyOn(AccountManager.instance, 'updateUserInfo');
    act(() => void Nav.dialog(() => <EditNicknamePopup nickname="" />));
    fireEvent.click(await screen.findByText('确定'));
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '12345678901' } });
    fireEvent.click(screen.getByText('确定'));
    expect(messages()).toEqual(['请输入新的昵称', '昵称长度不能超过10个字符']);
    expect(screen.getByRole('dialog', { name: '修改昵称' })).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it('says "修改失败" when the change cannot be sent', async () => {
    vi.spyOn(AccountManager.instance, 'updateUserInfo').mockRejectedValue(new Error('network'));
    const refresh = vi.spyOn(AccountManager.instance, 'refreshUserInfo').mockImplementation(() => {});
    act(() => void Nav.dialog(() => <EditNicknamePopup nickname="林小雨" />));
    fireEvent.click(await screen.findByText('确定'));
    await vi.waitFor(() => expect(messages()).toEqual(['修改失败']));
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('LogOffPopup', () => {
  it.each([
    [true, LOG_OFF_DONE],
    [false, 'open'],
  ])('cancellation signed out: %s → the dialog %s', async (signedOut, outcome) => {
    let finish!: (v: boolean) => void;
    vi.spyOn(AccountManager.instance, 'logout').mockImplementation(() => new Promise((r) => (finish = r)));
    let result: unknown = 'open';
    act(() => {
      void Nav.dialog(() => <LogOffPopup />).then((r) => {
        result = r;
      });
    });
    fireEvent.click(await screen.findByText('确认'));
    expect(AccountManager.instance.logout).toHaveBeenCalledWith({ isCancel: true });
    expect(Toasts.loadingShowing).toBe(true);
    // The back key waits for the answer too.
    await act(() => Nav.handleBack());
    expect(screen.getByRole('dialog', { name: '确定要注销账号吗？' })).toBeTruthy();
    await act(async () => finish(signedOut));
    expect(Toasts.loadingShowing).toBe(false);
    await vi.waitFor(() => expect(result).toBe(outcome));
  });

  it('leaves a refusal message showing when the overlay goes', async () => {
    vi.spyOn(AccountManager.instance, 'logout').mockImplementation(async () => {
      Toasts.show({ message: '账号存在未完成订单' });
      return false;
    });
    act(() => void Nav.dialog(() => <LogOffPopup />));
    fireEvent.click(await screen.findByText('确认'));
    await vi.waitFor(() => expect(Toasts.loadingShowing).toBe(false));
    expect(Toasts.items.filter((t) => !t.leaving).map((t) => t.spec.message)).toEqual(['账号存在未完成订单']);
  });
});
