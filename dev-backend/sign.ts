import { createHash } from 'node:crypto';

// The backend's own reading of the signing rule. It is deliberately separate from the app's signer, so
// that a fault in the app shows up as a refused request instead of being reproduced here.

/** One signed field: the key and the value as the sender had it (the query only ever carries text). */
export type SignedField = readonly [key: string, value: unknown];

const TEXT_CUT = 50;

function piece(value: unknown): string {
  // Text is cut to its first 50 UTF-16 code units; every other value is written whole.
  if (typeof value === 'string') return value.slice(0, TEXT_CUT);
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** The text that is digested: the fields sorted by their upper-cased keys, written as key=value, joined. */
export function signingText(fields: readonly SignedField[]): string {
  const sorted = fields
    .map((f, i) => ({ f, upper: f[0].toUpperCase(), i }))
    // Plain code-unit comparison (not localeCompare); ties keep their arrival order.
    .sort((a, b) => (a.upper < b.upper ? -1 : a.upper > b.upper ? 1 : a.i - b.i));
  return sorted.map(({ f }) => `${f[0]}=${piece(f[1])}`).join('');
}

/** MD5 (lower-case hex) of the UTF-8 bytes of the text followed by the key. */
export function digest(text: string, key: string): string {
  return createHash('md5')
    .update(Buffer.from(text + key, 'utf8'))
    .digest('hex');
}

export function signFields(fields: readonly SignedField[], key: string): string {
  return digest(signingText(fields), key);
}

/**
 * Reads a query string or a form body (application/x-www-form-urlencoded) into ordered pairs, as sent.
 * A malformed escape keeps its raw text rather than failing the whole request.
 */
export function parsePairs(encoded: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of encoded.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    out.push([decodeComponent(k), decodeComponent(v)]);
  }
  return out;
}

function decodeComponent(s: string): string {
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** Encodes ordered pairs the way a form or query is written (for tests and tools that call the backend). */
export function encodePairs(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}
