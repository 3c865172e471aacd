import { md5 } from 'js-md5';
import { settings } from '../config/settings';
import { textOf } from './text_of';

// The one signing rule of the app, shared by the REST client's interceptor and the AI stream.

/** One UTF-8 string encoder; `md5` of a JS string mangles lone surrogates. */
const utf8 = new TextEncoder();

/** Texts are cut to this many UTF-16 code units before they are signed. */
export const SIGN_CUT = 50;

/**
 * The text the signature digests: entries sorted by upper-cased key (UTF-16 order), each written
 * key=value with texts cut to 50 code units, joined without separators.
 */
export function signingText(entries: Iterable<readonly [string, unknown]>): string {
  const list = [...entries].map(([k, v]) => ({ k, upper: k.toUpperCase(), v }));
  list.sort((a, b) => (a.upper < b.upper ? -1 : a.upper > b.upper ? 1 : 0));
  return list.map(({ k, v }) => `${k}=${typeof v === 'string' ? v.substring(0, SIGN_CUT) : textOf(v)}`).join('');
}

/**
 * MD5, lowercase hex, over the UTF-8 bytes of `text` followed by the signing key. Bytes, not the
 * string: a value cut at 50 code units may end in half a surrogate pair, which must digest as the
 * replacement character the way every other UTF-8 encoder writes it.
 */
export function signText(text: string): string {
  return md5(utf8.encode(text + settings.signKey));
}

/** The signature of a field map by the shared rule. */
export function signFields(entries: Iterable<readonly [string, unknown]>): string {
  return signText(signingText(entries));
}
