import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavigatorHost } from '../framework/navigator';
import { ActionSheetUtil, SheetAction } from './action_sheet_util';
import { WidgetUtil } from './widget_util';

const menu = [
  new SheetAction({ label: '刷新', key: '1', color: '#000' }),
  new SheetAction({ label: '复制链接', key: '2', color: '#000' }),
  new SheetAction({ label: '删除', key: '3', color: '#FF0000' }),
];

beforeEach(() => {
  Nav.reset();
  Nav.offAll(() => <div>home</div>);
  render(<NavigatorHost />);
});

function open(): Promise<string> {
  let result!: Promise<string>;
  act(() => {
    result = ActionSheetUtil.showModalActionSheet(menu);
  });
  return result;
}

const sheetEl = () => document.querySelector('[data-sheet]') as HTMLElement;

function drag(el: HTMLElement, dy: number, steps = 4) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientY: 100 });
  for (let i = 1; i <= steps; i++) fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + (dy * i) / steps });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + dy });
}

describe('ActionSheetUtil.showModalActionSheet', () => {
  it('lists the entries under 更多操作 and gives the chosen key', async () => {
    const result = open();
    expect(screen.getByText('更多操作')).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['刷新', '复制链接', '删除']);
    act(() => fireEvent.click(screen.getByText('复制链接')));
    await expect(result).resolves.toBe('2');
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['the back key', () => void Nav.handleBack()],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-top="true"] .nav-overlay-frame')!)],
    ['a drag down', () => drag(sheetEl(), 400)],
  ])('gives "" after %s', async (_, close) => {
    const result = open();
    await act(async () => close());
    await expect(result).resolves.toBe('');
    expect(Nav.stack).toHaveLength(1);
  });

  it('a short drag springs back and keeps the sheet open', () => {
    void open();
    act(() => drag(sheetEl(), 2, 1));
    expect(Nav.stack).toHaveLength(2);
  });
});

describe('WidgetUtil.showCustomModalBottomSheet', () => {
  it('returns at once and rebuilds only its content, keeping the sheet open', () => {
    let builds = 0;
    let rebuild = () => {};
    let returned: unknown = 'not yet';
    act(() => {
      returned = WidgetUtil.showCustomModalBottomSheet(
        null,
        (r) => {
          builds++;
          rebuild = r;
          return <div>content {builds}</div>;
        },
        180,
      );
    });
    expect(returned).toBeUndefined();
    expect(screen.getByText('content 1')).toBeTruthy();
    act(() => rebuild());
    expect(screen.getByText('content 2')).toBeTruthy();
    expect(Nav.stack).toHaveLength(2);
    expect(sheetEl().style.height).toBe('180px');
  });
});
