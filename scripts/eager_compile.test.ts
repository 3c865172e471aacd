import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileEntry } from './eager_compile';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function chunk(fileName: string, imports: string[] = [], isEntry = false) {
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry,
    code: `/* ${fileName} */`,
    map: null as null | { mappings: string },
  };
}

function run(bundle: Record<string, unknown>): void {
  const hook = eagerCompileEntry().generateBundle as { handler: Handler };
  hook.handler({}, bundle);
}

describe('eager compile hint', () => {
  it('marks what start-up loads, once, and leaves chunks loaded later alone', () => {
    const entry = chunk('assets/index.js', ['assets/vendor.js'], true);
    const vendor = chunk('assets/vendor.js', ['assets/runtime.js']);
    const runtime = chunk('assets/runtime.js');
    const page = chunk('assets/page.js', ['assets/vendor.js']);
    const shared = chunk('assets/shared.js');
    const html = {
      type: 'asset',
      fileName: 'floor.html',
      source: '<script type="module" crossorigin src="./assets/shared.js"></script>',
    };
    entry.map = { mappings: 'AAAA' };
    const bundle = { a: entry, b: vendor, c: runtime, d: page, e: shared, f: html };
    run(bundle);
    run(bundle);
    for (const c of [entry, vendor, runtime, shared]) {
      expect(c.code).toBe(`${EAGER_COMPILE_HINT}/* ${c.fileName} */`);
    }
    expect(page.code).toBe('/* assets/page.js */');
    // The map follows the code one line down.
    expect(entry.map.mappings).toBe(';AAAA');
  });
});
