import type { Plugin } from 'vite';

/**
 * Marks the chunks start-up loads (the entry and what it imports statically) with V8's explicit
 * compile hint, so that Chromium-based web views compile their functions on the script-streaming
 * thread while the file loads, instead of one by one on the main thread the first time each runs.
 * Start-up runs almost all of that code; pages loaded later are left to the engine's usual lazy
 * compiling, except the chunks holding a module that `burstPages` matches (and what they import):
 * a page whose first moments run most of its code at once (the chat page drawing a whole history
 * page when it arrives) has it compiled while it loads, before that moment. Engines without the
 * hint (WebKit) read it as a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function eagerCompileEntry({ burstPages = [] }: { burstPages?: RegExp[] } = {}): Plugin {
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    // After minification, which would strip the comment, and after Vite puts its preload table at
    // the top of the chunk: the hint has to be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        const atStart = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || atStart.has(fileName)) return;
          atStart.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const chunk of chunks.values()) {
          if (chunk.isEntry || chunk.moduleIds.some((id) => burstPages.some((p) => p.test(id)))) visit(chunk.fileName);
        }
        // A page's module script is a chunk of its own, not an entry, when several pages share it.
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = String(file.source);
          for (const m of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)) {
            visit(m[1].replace(/^(\.\/|\/)/, ''));
          }
        }
        for (const fileName of atStart) {
          const chunk = chunks.get(fileName)!;
          if (chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = EAGER_COMPILE_HINT + chunk.code;
          // One line more at the top: the source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
