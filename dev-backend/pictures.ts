import { deflateSync } from 'node:zlib';

// Sample pictures are drawn here at request time, so the repository carries no picture files for the
// backend: a PNG encoder of a few lines and some flat shapes are enough for covers, icons and avatars.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB picture given as a pixel function. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: Rgb[] = [
  [59, 126, 255],
  [255, 140, 90],
  [72, 199, 142],
  [155, 110, 245],
  [255, 190, 60],
  [240, 96, 120],
];

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

function colourOf(name: string): Rgb {
  return PALETTE[hash(name) % PALETTE.length];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

const WHITE: Rgb = [255, 255, 255];
const LINE: Rgb = [222, 226, 234];

/** The shape a sample picture takes, read from its name: pages and covers look like documents. */
export function kindOf(name: string): 'page' | 'cover' | 'round' {
  if (name.startsWith('page')) return 'page';
  if (name.startsWith('cover')) return 'cover';
  return 'round';
}

const ASPECT = { page: Math.SQRT2, cover: 1.2, round: 1 };
const DEFAULT_WIDTH = { page: 600, cover: 300, round: 120 };

/** A deterministic sample picture for a name; `width` follows the storage service's resize query. */
export function samplePng(name: string, width?: number): Buffer {
  const kind = kindOf(name);
  const w = Math.max(16, Math.min(2000, Math.round(width ?? DEFAULT_WIDTH[kind])));
  const h = Math.round(w * ASPECT[kind]);
  const base = colourOf(name);
  if (kind === 'round') {
    const r = w / 2;
    return encodePng(w, h, (x, y) => {
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r) / r;
      if (d < 0.42) return WHITE;
      return mix(base, WHITE, Math.min(0.35, d * 0.2));
    });
  }
  const margin = Math.round(w * 0.1);
  const lineH = Math.max(2, Math.round(w * 0.02));
  const step = Math.max(lineH * 3, Math.round(w * 0.07));
  const band = kind === 'cover' ? Math.round(h * 0.32) : Math.round(h * 0.08);
  return encodePng(w, h, (x, y) => {
    if (y < band) return mix(base, WHITE, y / band / 3);
    const inText = x >= margin && x < w - margin - (((y / step) | 0) % 3 === 2 ? w * 0.25 : 0);
    if (inText && y > band + step && (y - band) % step < lineH) return LINE;
    return WHITE;
  });
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A sample vector picture carrying a label. */
export function sampleSvg(name: string, label: string): string {
  const [r, g, b] = colourOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="360" viewBox="0 0 300 360">
<rect width="300" height="360" rx="16" fill="rgb(${r},${g},${b})"/>
<rect x="24" y="140" width="252" height="196" rx="10" fill="#fff"/>
<text x="150" y="90" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(label)}</text>
</svg>`;
}

/** Picture types the storage accepts from uploads, recognised from their first bytes (never from a name). */
export function sniffImage(bytes: Buffer): { contentType: string; ext: string } | null {
  const at = (i: number, ...v: number[]) => v.every((b, k) => bytes[i + k] === b);
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { contentType: 'image/png', ext: 'png' };
  if (at(0, 0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', ext: 'jpg' };
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return { contentType: 'image/gif', ext: 'gif' };
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { contentType: 'image/webp', ext: 'webp' };
  if (at(4, 0x66, 0x74, 0x79, 0x70)) {
    const brand = bytes.subarray(8, 12).toString('ascii');
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return { contentType: 'image/heic', ext: 'heic' };
  }
  if (at(0, 0x42, 0x4d)) return { contentType: 'image/bmp', ext: 'bmp' };
  return null;
}
