import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CacheNetworkImageView,
  clearPictureMemory,
  RETRY_COUNT,
  RETRY_DELAY_MS,
  setPictureLoader,
} from './cache_network_image_view';

const URL_A = 'https://oss.example/qorv/a.png';

let outcomes: boolean[];
let calls: number;

beforeEach(() => {
  vi.useFakeTimers();
  clearPictureMemory();
  calls = 0;
  outcomes = [];
  setPictureLoader(() => {
    calls++;
    const ok = outcomes.shift() ?? false;
    return ok ? Promise.resolve() : Promise.reject(new Error('404'));
  });
});

afterEach(() => {
  setPictureLoader(null);
  vi.useRealTimers();
});

const flush = async (ms = 0) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

const stateOf = (c: HTMLElement) => c.querySelector('[data-picture]')?.getAttribute('data-picture');

describe('CacheNetworkImageView', () => {
  it('retries three times, 100 ms apart, before showing the failure box', async () => {
    const { container, getByText } = render(<CacheNetworkImageView url={URL_A} width={100} height={60} />);
    expect(stateOf(container)).toBe('loading');
    await flush();
    expect(calls).toBe(1);
    await flush(RETRY_DELAY_MS * RETRY_COUNT - 1);
    expect(calls).toBe(RETRY_COUNT);
    expect(stateOf(container)).toBe('loading');
    await flush(1);
    expect(calls).toBe(RETRY_COUNT + 1);
    expect(getByText('图片加载失败')).toBeTruthy();
  });

  it('a tap on the failure box loads again and fades the picture in', async () => {
    const { container, getByText } = render(<CacheNetworkImageView url={URL_A} width={100} height={60} />);
    await flush(1000);
    expect(stateOf(container)).toBe('failed');
    outcomes = [true];
    fireEvent.click(getByText('图片加载失败'));
    expect(stateOf(container)).toBe('loading');
    await flush();
    expect(stateOf(container)).toBe('loaded');
    const img = container.querySelector('img')!;
    expect(img.dataset.fade).toBe('true');
    expect(img.style.animation).toMatch(/\b800ms linear\b/);
  });

  it('succeeds on a retry without showing the failure box', async () => {
    outcomes = [false, false, true];
    const { container } = render(<CacheNetworkImageView url={URL_A} width={100} height={60} />);
    await flush(RETRY_DELAY_MS * 2);
    expect(stateOf(container)).toBe('loaded');
    expect(calls).toBe(3);
  });

  it('a picture already in memory shows at once, without the fade', async () => {
    outcomes = [true];
    const first = render(<CacheNetworkImageView url={URL_A} width={100} height={60} />);
    await flush();
    first.unmount();
    const { container } = render(<CacheNetworkImageView url={URL_A} width={100} height={60} borderRadius={8} />);
    expect(stateOf(container)).toBe('loaded');
    expect(container.querySelector('img')!.dataset.fade).toBe('false');
    expect(calls).toBe(1);
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('8px');
  });

  it('a new address starts over; a late answer for the old one is ignored', async () => {
    let resolveA!: () => void;
    setPictureLoader((url) =>
      url === URL_A ? new Promise<void>((r) => (resolveA = r)) : Promise.reject(new Error('404')),
    );
    const { container, rerender } = render(<CacheNetworkImageView url={URL_A} width={10} height={10} />);
    await flush();
    rerender(<CacheNetworkImageView url="https://oss.example/b.png" width={10} height={10} />);
    resolveA();
    await flush(1000);
    expect(stateOf(container)).toBe('failed');
  });
});
