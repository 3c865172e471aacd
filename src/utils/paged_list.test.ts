import { describe, expect, it, vi } from 'vitest';
import { type PageAnswer, PagedList } from './paged_list';

function ids(from: number, n: number): number[] {
  return Array.from({ length: n }, (_, i) => from + i);
}

describe('PagedList', () => {
  it('ends with a short page and says so on a refresh again', async () => {
    const pages: Record<number, number[]> = { 1: ids(0, 10), 2: ids(10, 3) };
    const list = new PagedList<number>({ fetchPage: async (p) => pages[p] ?? [] });
    expect(await list.refresh()).toBe('done');
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    expect(list.items).toEqual(ids(0, 13));
    expect(list.hasMore).toBe(false);
    expect(list.page).toBe(3);
    expect(await list.refresh()).toBe('done');
    expect(list.items).toEqual(ids(0, 10));
    expect(list.hasMore).toBe(true);
  });

  it('rejects a failed load-more, changes nothing, and asks the same page again', async () => {
    const asked: number[] = [];
    let down = false;
    const onError = vi.fn();
    const list = new PagedList<number>({
      onError,
      fetchPage: async (p) => {
        asked.push(p);
        if (down) throw new Error('down');
        return ids((p - 1) * 10, 10);
      },
    });
    await list.refresh();
    down = true;
    await expect(list.loadMore()).rejects.toThrow('down');
    expect(list.items).toEqual(ids(0, 10));
    expect(onError).toHaveBeenCalledTimes(1);
    down = false;
    await list.loadMore();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('keeps the rows on a failed replacing refresh; a clearing one leaves the next load at page 1', async () => {
    for (const mode of ['replace', 'clear'] as const) {
      const asked: number[] = [];
      let down = false;
      const list = new PagedList<number>({
        refreshMode: mode,
        fetchPage: async (p) => {
          asked.push(p);
          if (down) throw new Error('down');
          return ids((p - 1) * 10, 10);
        },
      });
      await list.refresh();
      await list.loadMore();
      down = true;
      expect(await list.refresh()).toBe('failed');
      down = false;
      await list.loadMore();
      expect(asked.at(-1)).toBe(mode === 'replace' ? 3 : 1);
      expect(list.items.length).toBe(mode === 'replace' ? 30 : 10);
    }
  });

  it('runs one load-more at a time and none during a refresh', async () => {
    let release: () => void = () => undefined;
    const fetchPage = vi.fn(
      (p: number) =>
        new Promise<number[]>((r) => {
          release = () => r(ids((p - 1) * 10, 10));
        }),
    );
    const list = new PagedList<number>({ fetchPage });
    const first = list.refresh();
    await list.loadMore();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    release();
    await first;
    const a = list.loadMore();
    const b = list.loadMore();
    expect(a).toBe(b);
    release();
    await a;
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('a page read in part keeps what it read, stays on that page, and an append that skips known ids adds no repeats', async () => {
    type Row = { id: number };
    let broken = true;
    const list = new PagedList<Row>({
      append: (current, page) => {
        const seen = new Set(current.map((r) => r.id));
        return [...current, ...page.filter((r) => !seen.has(r.id))];
      },
      fetchPage: async (p): Promise<PageAnswer<Row>> => {
        const rows = ids((p - 1) * 10, 10).map((id) => ({ id }));
        if (p === 2 && broken) return { items: rows.slice(0, 4), error: new Error('card 5') };
        return { items: rows };
      },
    });
    await list.refresh();
    await expect(list.loadMore()).rejects.toThrow('card 5');
    expect(list.items.map((r) => r.id)).toEqual(ids(0, 14));
    expect(list.page).toBe(2);
    broken = false;
    await list.loadMore();
    expect(list.items.map((r) => r.id)).toEqual(ids(0, 20));
  });

  it('drops what arrives after close', async () => {
    let release: () => void = () => undefined;
    const onError = vi.fn();
    const list = new PagedList<number>({
      onError,
      fetchPage: () =>
        new Promise<number[]>((_, reject) => {
          release = () => reject(new Error('late'));
        }),
    });
    const run = list.refresh();
    list.close();
    release();
    expect(await run).toBe('dropped');
    expect(onError).not.toHaveBeenCalled();
    expect(list.isLoading).toBe(true);
  });

  it('starts its first load once however often a page mounts, and keeps its answer across a remount', async () => {
    let release: () => void = () => undefined;
    const fetchPage = vi.fn(
      () =>
        new Promise<number[]>((r) => {
          release = () => r(ids(0, 3));
        }),
    );
    const list = new PagedList<number>({ fetchPage });
    const stop = list.start();
    stop();
    const stopAgain = list.start();
    release();
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(list.items).toEqual(ids(0, 3));
    stopAgain();
    expect(list.closed).toBe(true);
  });
});
