import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PagedList, type RefreshMode } from './paged_list';

// Whatever order refreshes, tab switches, load-mores, answers, failures and a close come in, the
// list holds pages 1..n of the newest generation, in order, without repeats.

interface Call {
  key: string;
  page: number;
  generation: number;
  resolve: (items: string[]) => void;
  reject: (e: Error) => void;
}

/** Records per key: how many the server holds for it. */
const TOTALS: Record<string, number> = { a: 23, b: 10, c: 9, d: 0, e: 30 };
const KEYS = Object.keys(TOTALS);

function serverPage(key: string, page: number): string[] {
  const out: string[] = [];
  for (let i = (page - 1) * 10; i < Math.min(TOTALS[key], page * 10); i++) out.push(`${key}${i}`);
  return out;
}

type Step =
  | { kind: 'refresh' }
  | { kind: 'switch'; key: string }
  | { kind: 'more' }
  | { kind: 'answer'; pick: number }
  | { kind: 'fail'; pick: number }
  | { kind: 'close' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'refresh' }),
  fc.constantFrom(...KEYS).map<Step>((key) => ({ kind: 'switch', key })),
  fc.constant<Step>({ kind: 'more' }),
  fc.nat(20).map<Step>((pick) => ({ kind: 'answer', pick })),
  fc.nat(20).map<Step>((pick) => ({ kind: 'answer', pick })),
  fc.nat(20).map<Step>((pick) => ({ kind: 'fail', pick })),
  fc.constant<Step>({ kind: 'close' }),
);

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('PagedList', () => {
  it.each<RefreshMode>(['replace', 'clear'])(
    'keeps pages 1..n of the newest generation under any interleaving (refresh mode %s)',
    async (mode) => {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...KEYS), fc.array(step, { maxLength: 40 }), async (firstKey, steps) => {
          let key = firstKey;
          const calls: Call[] = [];
          let errors = 0;
          let currentFailures = 0;
          const list = new PagedList<string>({
            refreshMode: mode,
            onError: () => errors++,
            fetchPage: (page) =>
              new Promise<string[]>((resolve, reject) => {
                calls.push({ key, page, generation: list.generation, resolve, reject });
              }),
          });
          const settle = (c: Call, ok: boolean) => {
            calls.splice(calls.indexOf(c), 1);
            if (ok) c.resolve(serverPage(c.key, c.page));
            else {
              if (c.generation === list.generation && !list.closed) currentFailures++;
              c.reject(new Error('down'));
            }
          };
          void list.refresh('reload');
          let closedWith: readonly string[] | null = null;

          const check = () => {
            if (closedWith) {
              expect(list.items).toBe(closedWith);
              return;
            }
            const shown = list.items;
            expect(new Set(shown).size).toBe(shown.length);
            if (shown.length === 0) return;
            const k = shown[0].replace(/\d+$/, '');
            const loadedPages = list.page - 1;
            const expected = Array.from({ length: loadedPages }, (_, i) => serverPage(k, i + 1)).flat();
            // While a replacing refresh is out, the rows shown are still those of the generation before.
            if (list.refreshing && mode === 'replace') {
              expect(shown.every((s) => s.startsWith(k))).toBe(true);
              return;
            }
            expect(k).toBe(key);
            expect(shown).toEqual(expected);
            expect(list.hasMore).toBe(serverPage(k, loadedPages).length >= 10);
          };

          for (const s of steps) {
            switch (s.kind) {
              case 'refresh':
                void list.refresh();
                break;
              case 'switch':
                key = s.key;
                void list.refresh('reload');
                break;
              case 'more':
                list.loadMore().catch(() => undefined);
                break;
              case 'answer':
              case 'fail':
                if (calls.length > 0) settle(calls[s.pick % calls.length], s.kind === 'answer');
                break;
              case 'close':
                if (!closedWith) {
                  list.close();
                  closedWith = list.items;
                }
                break;
            }
            await flush();
            check();
          }
          // Every answer still out arrives in the end.
          while (calls.length > 0) {
            settle(calls[0], true);
            await flush();
            check();
          }
          expect(errors).toBe(currentFailures);
          // A refresh after all that still brings the list back to page 1 of the key shown.
          if (!closedWith) {
            const done = list.refresh();
            await flush();
            settle(calls[0], true);
            expect(await done).toBe('done');
            expect(list.items).toEqual(serverPage(key, 1));
            expect(list.isLoading).toBe(false);
            expect(list.page).toBe(2);
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});
