// The content of a saved document: the JSON text of a list of Quill Delta operations, every one an
// insert of text with optional attributes, the last text ending with a newline. No Quill here:
// the export and the list read it too.

export type AttributeValue = string | number | boolean | null;
export type DeltaAttributes = Record<string, AttributeValue>;

/** One Delta operation as the document's JSON holds it (and as edits describe changes). */
export interface DeltaOp {
  insert?: string | Record<string, unknown>;
  delete?: number;
  retain?: number | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

/** A text insert of a document. */
export interface TextOp {
  insert: string;
  attributes?: DeltaAttributes;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readAttributes(v: unknown): DeltaAttributes | undefined {
  if (!isPlainObject(v)) return undefined;
  const out: DeltaAttributes = {};
  let any = false;
  for (const [k, value] of Object.entries(v)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out[k] = value;
      any = true;
    }
  }
  return any ? out : undefined;
}

/**
 * The text inserts of a decoded content list. Anything that is not a list gives an empty
 * document; operations that are not text inserts (pictures, videos, formulas) are left out, since
 * this editor holds text only.
 */
export function documentOpsFrom(value: unknown): TextOp[] {
  if (!Array.isArray(value)) return [];
  const ops: TextOp[] = [];
  for (const op of value) {
    if (!isPlainObject(op) || typeof op.insert !== 'string' || op.insert.length === 0) continue;
    const attributes = readAttributes(op.attributes);
    ops.push(attributes ? { insert: op.insert, attributes } : { insert: op.insert });
  }
  return ops;
}

/** Reads the content text of a saved document; unreadable text gives an empty document. */
export function parseDocumentContent(text: unknown): TextOp[] {
  if (typeof text !== 'string') return [];
  try {
    return documentOpsFrom(JSON.parse(text));
  } catch {
    return [];
  }
}

/** The plain text of a document's operations. */
export function plainTextOf(ops: readonly DeltaOp[]): string {
  let s = '';
  for (const op of ops) if (typeof op.insert === 'string') s += op.insert;
  return s;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((x, i) => deepEqual(x, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(ob, k) && deepEqual((a as Record<string, unknown>)[k], ob[k]));
}

/**
 * Whether two documents hold the same operations. The order of keys inside an operation does not
 * count: Quill writes attributes in the order of its formats, not in the order they were given.
 */
export function sameDocument(a: readonly DeltaOp[], b: readonly DeltaOp[]): boolean {
  return deepEqual(a, b);
}
