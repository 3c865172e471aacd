// What the picture scripts share: each area's file lists its pictures as SVG bodies, and this renders
// them with the Chromium the browser tests use (transparent background) into PNG files under
// public/static/images/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';

export const BLUE = '#3B7EFF';

export interface Picture {
  /** Where it goes, below public/static/images/. */
  file: string;
  /** Design size in CSS pixels; the SVG body draws in a viewBox of this size. */
  width: number;
  height: number;
  /** Device pixels per CSS pixel: 3 (sharp on phones) unless given. */
  scale?: number;
  /** Drawn on white without an alpha channel (app icons that must be opaque). */
  opaque?: boolean;
  /** The folder `file` is below, from the project root: public/static/images/ unless given. */
  root?: string;
  svg: string;
}

const PROJECT = resolve(import.meta.dirname, '..');
const OUT = resolve(PROJECT, 'public/static/images');

/** Draws `pictures` (only those whose file is in `only`, when it names any). */
export async function drawPictures(pictures: Picture[], only: string[] = []): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const pages = new Map<number, Page>();
    for (const p of pictures) {
      if (only.length && !only.includes(p.file)) continue;
      const scale = p.scale ?? 3;
      let page = pages.get(scale);
      if (!page) {
        page = await browser.newPage({ deviceScaleFactor: scale });
        pages.set(scale, page);
      }
      await page.setViewportSize({ width: p.width, height: p.height });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg>`;
      const background = p.opaque ? '#ffffff' : 'transparent';
      await page.setContent(`<html><body style="margin:0;background:${background}">${svg}</body></html>`);
      const png = await page.screenshot({
        omitBackground: !p.opaque,
        clip: { x: 0, y: 0, width: p.width, height: p.height },
      });
      const out = resolve(p.root ? resolve(PROJECT, p.root) : OUT, p.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
      console.log(`drew ${p.file}`);
    }
  } finally {
    await browser.close();
  }
}

/**
 * Draws `pictures` when `moduleUrl` is the script node was started with (`[file ...]` from the command
 * line picks some), and does nothing when that module is only imported by `draw.ts`.
 */
export async function drawIfMain(moduleUrl: string, pictures: Picture[]): Promise<void> {
  const started = process.argv[1];
  if (started && resolve(started) === fileURLToPath(moduleUrl)) await drawPictures(pictures, process.argv.slice(2));
}
