/*
 * Exercises the home tab's state class without rendering it: the order of edition and feed, the
 * shimmer timers, and the answers that must not end loading. prefs stands in for the stored
 * settings and answer replaces the HTTP service with a mock, so each test builds a state, starts
 * it and lets its promises run. Tests about time use fake timers, the others wait on real ones
 * through settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpUtils } from '../../utils/sp_utils';
import { BaseResponse } from '../login/model/base_response';
import { HttpService } from '../login/utils/http_service';
import { _HomeIndexState, iconActionList1, iconActionList2 } from './home_index';
import { IndexDocumentType } from './model/home_index_model';

/**
 * One section with a tag and one without, so that both forms of the initial selection occur: [0]
 * and [].
 */
const FEED = {
  totalNum: 3,
  docuVOS: [
    { name: 'a', detailVOS: [{ name: 't', articleVOS: [{ id: 1 }] }] },
    { name: 'b', detailVOS: [] },
  ],
};

/**
 * The stored text answers every key until something is saved under that key; after that the saved
 * value wins.
 */
function prefs(stored: string | null): SpUtils {
  const saved: Record<string, string> = {};
  return {
    init: () => Promise.resolve(),
    getString: (key: string) => saved[key] ?? stored,
    saveString: (key: string, value: string) => {
      saved[key] = value;
    },
  } as unknown as SpUtils;
}

/**
 * Returns the mock itself so that a test can count the requests and read their parameters. It
 * spies on the instance getter, since the state looks the service up at request time.
 */
function answer(data: unknown, code = 0) {
  const request = vi.fn().mockResolvedValue(new BaseResponse(code, '', data));
  vi.spyOn(HttpService, 'instance', 'get').mockReturnValue({ request } as unknown as HttpService);
  return request;
}

/**
 * A zero timeout fires after the promise callbacks already queued. It needs real timers: on a fake
 * clock it would wait until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Without this, a test with fake timers would leave settle hanging in the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('_HomeIndexState', () => {
  it('applies the stored edition before the one feed request, even when started twice', async () => {
    const request = answer(FEED);
    const state = new _HomeIndexState(prefs('x'));
    const stop = state.start();
    // Stopping and starting in the same tick, before any promise has run, is what a remount looks
    // like to the state.
    stop();
    state.start();
    await settle();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][1].queryParameters).toEqual({ type: '1' });
    expect(state.documentType).toBe(IndexDocumentType.life);
    expect(state.iconActionList).toBe(iconActionList2);
    expect(state.isLoading).toBe(false);
    expect(state.selectedTags).toEqual([[0], []]);
  });

  it('drops the shimmer timer when the page goes', async () => {
    vi.useFakeTimers();
    answer(FEED);
    const state = new _HomeIndexState(prefs(null));
    const stop = state.start();
    // Advancing by 0 lets the promises run while the clock stands still, so the 1000 ms timer is
    // set but not yet due.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.iconActionList).toBe(iconActionList1);
    expect(state.isShimmering).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a shimmer ends 1 s after the edition is applied; the feed is not requested again', async () => {
    vi.useFakeTimers();
    const request = answer(FEED);
    const state = new _HomeIndexState(prefs('work'));
    state.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.isShimmering).toBe(false);
    state._changeDocumentType('life');
    expect(state.isShimmering).toBe(true);
    // 999 ms and then 1 ms pin down both sides of the limit, counted from the second application.
    await vi.advanceTimersByTimeAsync(999);
    expect(state.isShimmering).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isShimmering).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['code 1004', FEED, 1004],
    ['no docuVOS', { totalNum: 1 }, 0],
    ['a section without detailVOS', { docuVOS: [{ name: 'a' }] }, 0],
    ['"12" as a page count', { docuVOS: [{ detailVOS: [{ articleVOS: [{ pageCount: '12' }] }] }] }, 0],
  ])('%s keeps the loading view', async (_, data, code) => {
    // The 1004 row carries a valid feed, so there the code alone must keep it out; the other rows
    // have code 0 and fail on their content.
    answer(data, code);
    const state = new _HomeIndexState(prefs(null));
    state.start();
    await settle();
    await settle();
    expect(state.isLoading).toBe(true);
    expect(state.data).toBeNull();
  });
});
