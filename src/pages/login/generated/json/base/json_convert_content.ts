import { logger } from '../../../../../framework/logger';
import { textOf } from '../../../../../utils/text_of';
import { IncorrectWordsFrag } from '../../../../tools/model/incorrect_words_frag';
import { UserInfo } from '../../../model/user_info';

// Turns a decoded JSON payload into the type a caller asked for. TypeScript erases types at run
// time, so the caller names the type with a tag: a scalar tag, 'Map', or the name of a model
// registered below; no tag leaves the value as it came. Nothing here throws: a failure prints one
// debug line and gives null (or an empty list).

type Factory = (json: Record<string, unknown>) => unknown;

/** Model types by their registered name; a model added to `_convertFuncMap` is added here too. */
export interface JsonModels {
  UserInfo: UserInfo;
  IncorrectWordsFrag: IncorrectWordsFrag;
}

export interface JsonScalars {
  String: string;
  int: number;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: Record<string, unknown>;
}

export type JsonTypeName = keyof JsonScalars | keyof JsonModels | `Map<${string}>`;

/** The TypeScript type that a tag converts to. */
export type JsonTypeOf<N> = N extends keyof JsonScalars
  ? JsonScalars[N]
  : N extends keyof JsonModels
    ? JsonModels[N]
    : N extends `Map<${string}>`
      ? Record<string, unknown>
      : unknown;

// The text form of a value (texts as they are, numbers in decimal, "null" for a missing value,
// lists as "[a, b]", maps as "{k: v}"): signing and text conversion share it.
export { textOf };

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DOUBLE_TEXT = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;
// ISO 8601 as the backend writes it: date, optional time with fraction, optional zone.
const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(\s?[zZ]|\s?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseDouble(text: string): number {
  if (!DOUBLE_TEXT.test(text)) throw new FormatException(`Invalid double: ${text}`);
  return Number(text.trim().replace(/^\+(?=[NI])/, ''));
}

function parseIntText(text: string): number | null {
  if (INT_TEXT.test(text)) return Number(text.trim());
  if (!DOUBLE_TEXT.test(text)) return null;
  const d = Number(text.trim().replace(/^\+(?=[NI])/, ''));
  return Number.isFinite(d) ? Math.trunc(d) || 0 : null;
}

function parseDateTime(text: string): Date {
  const m = DATE_TIME_TEXT.exec(text);
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone, sign, zh = '0', zm = '0'] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const date = new Date(0);
  if (zone !== undefined) {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), ms);
    if (sign !== undefined) {
      const offset = (Number(zh) * 60 + Number(zm)) * 60_000;
      date.setTime(date.getTime() - (sign === '-' ? -offset : offset));
    }
  } else {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
  }
  if (Number.isNaN(date.getTime())) throw new FormatException(`Invalid date: ${text}`);
  return date;
}

export class FormatException extends Error {
  override name = 'FormatException';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

export class JsonConvert {
  private static _map: Record<string, Factory> | undefined;

  /** The registered models by name. A model that a payload is converted to must have its entry here. */
  static get _convertFuncMap(): Record<string, Factory> {
    if (!JsonConvert._map) {
      JsonConvert._map = {
        UserInfo: (json) => UserInfo.fromJson(json),
        IncorrectWordsFrag: (json) => IncorrectWordsFrag.fromJson(json),
      };
    }
    return JsonConvert._map;
  }

  /** Null stays null; anything else is `asT`. No tag leaves the value unchanged. */
  convert<T = unknown>(value: unknown, type?: JsonTypeName): T | null {
    if (value === null || value === undefined) return null;
    return this.asT<T>(value, type);
  }

  /** Null stays null; otherwise every element converted, or an empty list when any of them fails. */
  convertListNotNull<T = unknown>(value: unknown, type?: JsonTypeName): T[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${textOf(value)} is not a list`);
      const out: T[] = [];
      for (const element of value) {
        const converted = this.asT<T>(element, type);
        if (converted === null) throw new TypeError(`element ${textOf(element)} converts to null`);
        out.push(converted);
      }
      return out;
    } catch (e) {
      JsonConvert._debug(type, e);
      return [];
    }
  }

  asT<T = unknown>(value: unknown, type?: JsonTypeName | (string & {})): T | null {
    if (type === undefined) return value as T;
    try {
      return JsonConvert._asT(value, type) as T;
    } catch (e) {
      JsonConvert._debug(type, e);
      return null;
    }
  }

  private static _asT(value: unknown, name: string): unknown {
    switch (name) {
      case 'String':
        return textOf(value);
      case 'int': {
        if (typeof value === 'number' && Number.isInteger(value)) return value;
        const n = parseIntText(textOf(value));
        if (n === null) throw new FormatException(`Invalid int: ${textOf(value)}`);
        return n;
      }
      case 'double':
        return typeof value === 'number' ? value : parseDouble(textOf(value));
      case 'DateTime':
        return value instanceof Date ? value : parseDateTime(textOf(value));
      case 'bool': {
        if (typeof value === 'boolean') return value;
        const text = textOf(value);
        if (text === '0') return false;
        if (text === '1') return true;
        return text === 'true';
      }
    }
    if (name === 'Map' || name.startsWith('Map<')) {
      if (!isMap(value)) throw new TypeError(`${textOf(value)} is not a Map`);
      return value;
    }
    const factory = Object.hasOwn(JsonConvert._convertFuncMap, name) ? JsonConvert._convertFuncMap[name] : undefined;
    if (!factory) throw new Error(`${name} unimplemented`);
    if (!isMap(value)) throw new TypeError(`${textOf(value)} is not a Map<String, dynamic>`);
    return factory(value);
  }

  private static _debug(name: string | undefined, e: unknown): void {
    const err = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    logger.debug(`asT<${name ?? 'dynamic'}> ${err} ${stack}`);
  }
}
