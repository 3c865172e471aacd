import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_MAX_MS, TOAST_DURATION_MS, TOAST_FADE_MS, ToastHost, Toasts } from './toast_host';

beforeEach(() => {
  vi.useFakeTimers();
  Toasts.reset();
  render(<ToastHost />);
});

afterEach(() => {
  act(() => Toasts.reset());
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('message toasts', () => {
  it('show for 2.3 s, then fade out over 250 ms', () => {
    act(() => void Toasts.show({ message: '已复制' }));
    advance(TOAST_DURATION_MS - 1);
    expect(screen.getByText('已复制').className).toContain('toast-in');
    advance(1);
    expect(screen.getByText('已复制').className).toContain('toast-out');
    advance(TOAST_FADE_MS);
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('a new toast leaves the others in place, each with its own time', () => {
    act(() => void Toasts.show({ message: 'first' }));
    advance(1000);
    act(() => void Toasts.show({ message: 'second', position: 'bottom' }));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['first', 'second']);
    advance(TOAST_DURATION_MS - 1000 + TOAST_FADE_MS);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('loading toast', () => {
  it('absorbs taps, stacks, and one dismiss-all removes every toast', () => {
    act(() => {
      Toasts.showLoading();
      Toasts.showLoading();
      Toasts.show({ message: 'hint' });
    });
    const layers = screen.getAllByTestId('loading-overlay');
    expect(layers).toHaveLength(2);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    const spy = vi.spyOn(click, 'stopPropagation');
    layers[1].dispatchEvent(click);
    expect(spy).toHaveBeenCalled();
    expect(Toasts.loadingShowing).toBe(true);
    act(() => Toasts.dismissAll());
    expect(Toasts.loadingShowing).toBe(false);
    advance(TOAST_FADE_MS);
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0);
    expect(screen.queryByText('hint')).toBeNull();
  });

  it('goes away by itself after 60 s', () => {
    act(() => void Toasts.showLoading());
    advance(LOADING_MAX_MS - 1);
    expect(Toasts.loadingShowing).toBe(true);
    advance(1 + TOAST_FADE_MS);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('takes the focus from a field, so that typing stops under the overlay', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    act(() => void Toasts.showLoading());
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
