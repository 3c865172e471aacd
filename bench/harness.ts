import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { eagerCompileEntry } from '../scripts/eager_compile.ts';

// The benchmark harness: each benchmark file registers itself with `registerBench` when imported,
// and `bench/run.ts` imports them and runs them in order. Builds, the browser and the static servers
// are shared between benchmarks.

export const ROOT = resolve(import.meta.dirname, '..');
// `BENCH_OUT` moves the builds elsewhere, so that two people benchmarking on one tree do not clash.
export const OUT = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : join(ROOT, 'dist-bench');

export interface BenchContext {
  /** Number of measured runs per variant (`--runs N`). */
  runs: number;
  browser(): Promise<Browser>;
  /** The production build of the app (built once per process, or `BENCH_APP_DIR`). */
  appBuild(): Promise<string>;
  /** Serves a folder on a free local port; closed when the harness ends. */
  serve(dir: string): Promise<string>;
}

export interface Bench {
  name: string;
  run(ctx: BenchContext): Promise<void>;
}

const benches: Bench[] = [];

export function registerBench(bench: Bench): void {
  benches.push(bench);
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The value below which a share `q` (0…1) of the values lie, interpolated between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
}

/** The machine's load, as the benchmarks print it at their start and end. */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg();
  return `load average ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} on ${cpus().length} CPUs`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

/** The scripts a built page loads before it runs: its module entry and the modules it preloads. */
export function initialScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(m[1]);
  return [...found].map((p) => join(dir, p.replace(/^\.?\//, '')));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

function staticServer(dir: string): Server {
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    if (path === '/' || path === '') path = '/index.html';
    const file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
}

export async function viteBuild(options: {
  root?: string;
  outDir: string;
  configFile?: string | false;
  /** Pages to build besides the root's index.html (file names in the root). */
  pages?: string[];
  /** Whose public folder is copied into the build (default: the root's own). */
  publicDir?: string;
  /** Default 'production'; 'test' builds in the phone simulator the browser tests drive. */
  mode?: string;
}): Promise<string> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    root: options.root ?? ROOT,
    configFile: options.configFile ?? (options.root ? false : join(ROOT, 'vite.config.ts')),
    // A page of its own gets the app's build steps that bear on speed, so both are built alike.
    plugins: options.root && !options.configFile ? [react(), eagerCompileEntry()] : [],
    base: './',
    mode: options.mode ?? 'production',
    logLevel: 'warn',
    publicDir: options.publicDir,
    build: {
      outDir: options.outDir,
      emptyOutDir: true,
      target: 'es2020',
      // BENCH_READABLE=1 keeps the code's own names (dead code still dropped), for reading traces.
      minify: process.env.BENCH_READABLE ? ('dce-only' as unknown as boolean) : undefined,
      sourcemap: false,
      rollupOptions: options.pages
        ? {
            input: Object.fromEntries(
              ['index.html', ...options.pages].map((f) => [f.replace(/\.html$/, ''), join(options.root ?? ROOT, f)]),
            ),
          }
        : undefined,
    },
  });
  return options.outDir;
}

/** A build made earlier, named by the environment variable `name` (a before/after comparison). */
export function prebuilt(name: string): string | undefined {
  const dir = process.env[name];
  if (!dir) return undefined;
  const resolved = resolve(dir);
  if (!existsSync(join(resolved, 'index.html'))) throw new Error(`${name} has no index.html: ${resolved}`);
  return resolved;
}

export async function runBenches(argv: readonly string[]): Promise<void> {
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : 15;
  const only = argv.filter((a, i) => !a.startsWith('--') && argv[i - 1] !== '--runs');
  const servers: Server[] = [];
  let browser: Browser | undefined;
  let app: Promise<string> | undefined;
  const ctx: BenchContext = {
    runs,
    async browser() {
      browser ??= await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
      return browser;
    },
    appBuild() {
      if (!app) {
        const dir = prebuilt('BENCH_APP_DIR');
        app = dir ? Promise.resolve(dir) : viteBuild({ outDir: join(OUT, 'app') });
      }
      return app;
    },
    async serve(dir) {
      const s = staticServer(dir);
      await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
      servers.push(s);
      return `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
    },
  };
  try {
    for (const b of benches) {
      if (only.length && !only.includes(b.name)) continue;
      console.log(`\n== ${b.name} ==   (at the start: ${machineLoad()})`);
      await b.run(ctx);
      console.log(`  at the end: ${machineLoad()}`);
    }
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
  }
}
