// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// What a production build carries of its environment: the eight settings by name, nothing else.

const MARKER = 'wenyao-unrelated-build-variable-5c1e';
const DEFAULT_KEY = '5f2b8c0e9a7d4163b8e1f0c2d3a4b5c6';
const SHIPPED_KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const dirs: string[] = [];

function build(env: Record<string, string>): { output: string; code: string } {
  const outDir = mkdtempSync(join(tmpdir(), 'wenyao-build-'));
  dirs.push(outDir);
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the build failed: ${run.stderr}`);
  const output = run.stdout + run.stderr;
  const assets = join(outDir, 'assets');
  const code = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
  return { output, code };
}

afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('the production build and its environment', () => {
  it('carries no VITE_ variable but its settings, and the signing key given instead of the default', () => {
    const { code, output } = build({ VITE_UNRELATED: MARKER, VITE_SIGN_KEY: SHIPPED_KEY });
    expect(code).not.toContain(MARKER);
    expect(code).toContain(SHIPPED_KEY);
    expect(code).not.toContain(DEFAULT_KEY);
    // The settings left at their local defaults are named in the build output, the given one is not.
    const warning = output.split('\n').find((l) => l.includes('local development defaults')) ?? '';
    expect(warning).toContain('VITE_API_BASE_URL');
    expect(warning).toContain('VITE_WECHAT_UNIVERSAL_LINK');
    expect(warning).not.toContain('VITE_SIGN_KEY');
  }, 180_000);
});
