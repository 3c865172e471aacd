import { expect, it, vi } from 'vitest';
import { afterFirstFrame, rootCommitted } from './first_frame';

it('runs the waiting work only after the frame that paints the first commit', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  const ran: string[] = [];
  afterFirstFrame(() => ran.push('early'));
  await new Promise((r) => setTimeout(r, 0));
  expect(ran).toEqual([]);
  rootCommitted();
  rootCommitted();
  expect(frames).toHaveLength(1);
  await new Promise((r) => setTimeout(r, 0));
  expect(ran).toEqual([]);
  frames[0](0);
  await vi.waitFor(() => expect(ran).toEqual(['early']));
  // Later callers run in a later turn without waiting for another frame.
  afterFirstFrame(() => ran.push('late'));
  await vi.waitFor(() => expect(ran).toEqual(['early', 'late']));
  vi.unstubAllGlobals();
});
