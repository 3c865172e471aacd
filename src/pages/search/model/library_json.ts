import { logger } from '../../../framework/logger';
import { textOf } from '../../login/generated/json/base/json_convert_content';

// How every library model reads its JSON: each key is optional (absent or null leaves the field
// unset), an integer is a JSON number truncated toward zero, a decimal a JSON number, a text the
// text form of whatever the key holds, and a list is read only when its key is there. A value of
// the wrong kind (a number key holding "12", a list element that is not an object) throws
// `LibraryJsonError`: the caller treats the whole answer as a failed request.

export type Json = Record<string, unknown>;

export class LibraryJsonError extends Error {
  override name = 'LibraryJsonError';
}

function absent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An integer field: a JSON number, truncated toward zero (12.7 gives 12). */
export function readInt(json: Json, key: string): number | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new LibraryJsonError(`"${key}" is not a number: ${textOf(v)}`);
  return Math.trunc(v) || 0;
}

/** A decimal field: a JSON number as it is (4 stays 4, shown as 4.0 where a decimal is shown). */
export function readDouble(json: Json, key: string): number | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new LibraryJsonError(`"${key}" is not a number: ${textOf(v)}`);
  return v;
}

/** A text field: the text form of any value (the number 123 gives "123"). */
export function readText(json: Json, key: string): string | undefined {
  const v = json[key];
  return absent(v) ? undefined : textOf(v);
}

/** A truth-value field: a JSON boolean, anything else fails. */
export function readBool(json: Json, key: string): boolean | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw new LibraryJsonError(`"${key}" is not a boolean: ${textOf(v)}`);
  return v;
}

/** A list of models, in the JSON order; an absent key gives no list, not an empty one. */
export function readList<T>(json: Json, key: string, fromJson: (element: Json) => T): T[] | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new LibraryJsonError(`"${key}" is not a list: ${textOf(v)}`);
  return v.map((element) => {
    if (!isJsonObject(element))
      throw new LibraryJsonError(`an element of "${key}" is not an object: ${textOf(element)}`);
    return fromJson(element);
  });
}

/** A list of texts: the text form of each element. */
export function readTextList(json: Json, key: string): string[] | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new LibraryJsonError(`"${key}" is not a list: ${textOf(v)}`);
  return v.map((element) => textOf(element));
}

/** Builds a model from an answer's data, or gives null when the data is not an object or fails to read. */
export function readModel<T>(data: unknown, fromJson: (json: Json) => T): T | null {
  if (!isJsonObject(data)) return null;
  try {
    return fromJson(data);
  } catch (e) {
    logger.debug('library model unreadable', e);
    return null;
  }
}

/** Builds a list of models from an answer's data list, or null when any element fails. */
export function readModelList<T>(data: unknown, fromJson: (json: Json) => T): T[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return readList({ data }, 'data', fromJson) ?? null;
  } catch (e) {
    logger.debug('library list unreadable', e);
    return null;
  }
}
