import { beforeEach, describe, expect, it, vi } from 'vitest';

// The folder of the plugin's browser path lives in IndexedDB, which jsdom lacks: a map stands in.
const store = vi.hoisted(() => new Map<string, Blob | string>());
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: async (o: { path: string; data: Blob | string }) => {
      store.set(o.path, o.data);
      return { uri: `/DATA/${o.path}` };
    },
    readFile: async (o: { path: string }) => ({ data: store.get(o.path) }),
    readdir: async () => ({ files: [...store.keys()].map((name) => ({ name, type: 'file', size: 0 })) }),
    getUri: async (o: { path: string }) => ({ uri: `/DATA/${o.path}` }),
  },
}));

import { files, isPlainFileName } from './files';
import { share } from './share';

type Sim = {
  files: { records: { name: string; size: number; sha256: string; source: string }[]; failNext(n?: number): void };
  share: { shares: { name: string }[]; next: string; deliver: boolean };
};
const sim = () => (window as unknown as { __sim: Sim }).__sim;

beforeEach(() => {
  store.clear();
  sim().files.records.length = 0;
  sim().share.shares.length = 0;
  sim().files.failNext(0);
});

describe('isPlainFileName', () => {
  it.each([
    ['a.pdf', true],
    ['报告 1.docx', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b.pdf', false],
    ['a\\b.pdf', false],
    ['a\0.pdf', false],
  ])('%j → %s', (name, ok) => {
    expect(isPlainFileName(name)).toBe(ok);
  });
});

describe('files.write', () => {
  it('stores the bytes under the name and records size and digest', async () => {
    const f = await files.write('abc.pdf', new TextEncoder().encode('abc'));
    expect(f).toEqual({ name: 'abc.pdf', uri: '/DATA/abc.pdf', size: 3 });
    expect(store.has('abc.pdf')).toBe(true);
    expect(sim().files.records).toEqual([
      {
        name: 'abc.pdf',
        size: 3,
        sha256: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
        source: 'write',
      },
    ]);
  });

  it('refuses a name that would leave the folder, and fails when the simulator says so', async () => {
    await expect(files.write('../x.pdf', new Uint8Array(1))).rejects.toThrow();
    sim().files.failNext();
    await expect(files.write('x.pdf', new Uint8Array(1))).rejects.toThrow();
    await expect(files.write('x.pdf', new Uint8Array(1))).resolves.toMatchObject({ name: 'x.pdf' });
  });
});

describe('files.download in the browser', () => {
  it('fetches without credentials or added headers and keeps only a status-200 answer', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('%PDF', { status: 200 }));
    const res = await files.download('http://127.0.0.1:1/a.pdf', '1.pdf');
    expect(res).toEqual({ ok: true, file: { name: '1.pdf', uri: '/DATA/1.pdf', size: 4 } });
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(init.credentials).toBe('omit');
    expect(init.headers).toBeUndefined();
    expect(sim().files.records[0]).toMatchObject({ name: '1.pdf', source: 'download' });
  });

  it.each([
    ['status 404', () => Promise.resolve(new Response('no', { status: 404 })), 404],
    ['status 206', () => Promise.resolve(new Response('part', { status: 206 })), 206],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('%s leaves no file', async (_what, answer, status) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    expect(await files.download('http://127.0.0.1:1/a.pdf', '2.pdf')).toEqual({ ok: false, status });
    expect(store.size).toBe(0);
    expect(sim().files.records).toEqual([]);
  });
});

describe('share', () => {
  it.each([
    ['shared', 'shared', false],
    ['cancelled', 'cancelled', false],
    ['failed', 'rejects', true],
  ])('a simulated %s share', async (next, outcome, failure) => {
    const f = await files.write('s.pdf', new Uint8Array(2));
    sim().share.next = next;
    if (outcome === 'rejects') await expect(share.shareFile(f)).rejects.toThrow();
    else await expect(share.shareFile(f)).resolves.toBe(outcome);
    expect(sim().share.shares.map((s) => s.name)).toEqual(['s.pdf']);
    expect(sim().share.next).toBe('shared');

    const onFailure = vi.fn();
    sim().share.next = next;
    share.start(f, onFailure);
    await vi.waitFor(() => expect(sim().share.shares).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 0));
    expect(onFailure).toHaveBeenCalledTimes(failure ? 1 : 0);
  });
});

describe('share in the browser', () => {
  it.each([
    ['a share the browser refuses after the tap', new DOMException('no activation', 'NotAllowedError'), 'shared', 1],
    ['the user backing out', new DOMException('aborted', 'AbortError'), 'cancelled', 0],
    ['a share that works', null, 'shared', 0],
  ])('%s', async (_case, error, outcome, downloads) => {
    const f = await files.write('b.pdf', new Uint8Array(3));
    const nav = navigator;
    const shared = vi.fn(async () => {
      if (error) throw error;
    });
    Object.assign(nav, { share: shared, canShare: () => true });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    Object.assign(URL, { createObjectURL: () => 'blob:b', revokeObjectURL: () => {} });
    sim().share.deliver = true;
    try {
      await expect(share.shareFile(f)).resolves.toBe(outcome);
      expect(shared).toHaveBeenCalledTimes(1);
      expect(click).toHaveBeenCalledTimes(downloads);
      if (downloads) expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('b.pdf');
    } finally {
      sim().share.deliver = false;
      click.mockRestore();
      Reflect.deleteProperty(nav, 'share');
      Reflect.deleteProperty(nav, 'canShare');
    }
  });
});
