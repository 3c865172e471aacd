/*
 * Hand-made bundles go through the plugin's `generateBundle` handler, which changes the chunks in
 * place. A fake chunk's code is a comment holding its own file name, so an added hint shows as a
 * prefix and an untouched chunk still equals its first text. Chunks find each other through
 * `imports` and `fileName`; the keys of the bundle object play no part.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileEntry } from './eager_compile';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function chunk(fileName: string, imports: string[] = [], isEntry = false, moduleIds: string[] = []) {
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry,
    moduleIds,
    code: `/* ${fileName} */`,
    map: null as null | { mappings: string },
  };
}

function run(bundle: Record<string, unknown>, burstPages?: RegExp[]): void {
  const hook = eagerCompileEntry({ burstPages }).generateBundle as { handler: Handler };
  hook.handler({}, bundle);
}

describe('eager compile hint', () => {
  it('marks what start-up loads, once, and leaves chunks loaded later alone', () => {
    const entry = chunk('assets/index.js', ['assets/vendor.js'], true);
    const vendor = chunk('assets/vendor.js', ['assets/runtime.js']);
    const runtime = chunk('assets/runtime.js');
    const page = chunk('assets/page.js', ['assets/vendor.js']);
    // No chunk imports this one and it is not an entry, so only the script tag in the HTML asset
    // can lead to it.
    const shared = chunk('assets/shared.js');
    const html = {
      type: 'asset',
      fileName: 'floor.html',
      source: '<script type="module" crossorigin src="./assets/shared.js"></script>',
    };
    entry.map = { mappings: 'AAAA' };
    const bundle = { a: entry, b: vendor, c: runtime, d: page, e: shared, f: html };
    run(bundle);
    // The second pass must change nothing: a chunk that already starts with the hint is skipped,
    // otherwise the map would become `;;AAAA`.
    run(bundle);
    for (const c of [entry, vendor, runtime, shared]) {
      expect(c.code).toBe(`${EAGER_COMPILE_HINT}/* ${c.fileName} */`);
    }
    expect(page.code).toBe('/* assets/page.js */');
    // The map follows the code one line down.
    expect(entry.map.mappings).toBe(';AAAA');
  });

  it('marks a page of bursts with what it imports, and no other page', () => {
    const entry = chunk('assets/index.js', [], true);
    const chat = chunk('assets/chat.js', ['assets/list.js'], false, ['/app/src/pages/chat/chat_page.tsx']);
    const list = chunk('assets/list.js');
    const other = chunk('assets/other.js', [], false, ['/app/src/pages/other/other_page.tsx']);
    run({ a: entry, b: chat, c: list, d: other }, [/\/pages\/chat\//]);
    for (const c of [entry, chat, list]) expect(c.code.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    expect(other.code).toBe('/* assets/other.js */');
  });
});
