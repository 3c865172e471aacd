import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameBatcher, type FrameScheduler } from './frame_batcher';

let frames: (() => void)[];
const frame: FrameScheduler = (run) => {
  frames.push(run);
  return () => {
    frames = frames.filter((f) => f !== run);
  };
};
const runFrames = () => {
  for (const f of frames.splice(0)) f();
};

beforeEach(() => {
  frames = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => vi.useRealTimers());

describe('FrameBatcher', () => {
  it('draws once per frame however often it is asked', () => {
    const draw = vi.fn();
    const b = new FrameBatcher(draw, frame);
    b.request();
    b.request();
    b.request();
    expect(frames).toHaveLength(1);
    runFrames();
    expect(draw).toHaveBeenCalledTimes(1);
    b.request();
    runFrames();
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('keeps a gap after the last draw when asked to, and skips it on requestNow', () => {
    const draw = vi.fn();
    const b = new FrameBatcher(draw, frame);
    b.request(50);
    runFrames();
    b.request(50);
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(49);
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(frames).toHaveLength(1);
    runFrames();
    b.request(50);
    b.requestNow();
    expect(frames).toHaveLength(1);
    runFrames();
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it('draws nothing after a cancel', () => {
    const draw = vi.fn();
    const b = new FrameBatcher(draw, frame);
    b.request();
    b.cancel();
    runFrames();
    expect(draw).not.toHaveBeenCalled();
    expect(b.pending).toBe(false);
  });
});
