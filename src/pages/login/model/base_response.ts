import { JsonConvert, type JsonTypeName, textOf } from '../generated/json/base/json_convert_content';

// The backend's envelope {"code", "msg", "data"}. Only code 0 is success for any caller.

/** The answer was not an envelope the app can read (not JSON, a code that is not an integer, ...). */
export class MalformedResponseError extends Error {
  override name = 'MalformedResponseError';
  constructor(
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }
}

function envelopeOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new MalformedResponseError(`not an envelope: ${textOf(body).slice(0, 200)}`, body);
  }
  const json = body as Record<string, unknown>;
  const code = json.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new MalformedResponseError(`envelope code is not an integer: ${textOf(code)}`, body);
  }
  return json;
}

export class BaseResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T | null,
  ) {}

  /** Code 0 carries the converted "data"; code 102 carries the whole envelope converted. */
  static fromJson<T = unknown>(body: unknown, type?: JsonTypeName): BaseResponse<T> {
    const json = envelopeOf(body);
    const code = json.code as number;
    const msg = json.msg ?? '';
    if (typeof msg !== 'string') throw new MalformedResponseError(`envelope msg is not text: ${textOf(msg)}`, body);
    const convert = new JsonConvert();
    let data: T | null = null;
    if (code === 0) data = convert.convert<T>(json.data, type);
    else if (code === 102) data = convert.convert<T>(json, type);
    return new BaseResponse<T>(code, msg, data);
  }

  toString(): string {
    return `BaseResponse{code: ${this.code}, msg: ${this.msg}, data: ${textOf(this.data)}}`;
  }
}

export class BaseListResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T[] | null,
  ) {}

  /** Code 0 carries "data" converted element by element (an empty list when any element fails). */
  static fromJson<T = unknown>(body: unknown, type?: JsonTypeName): BaseListResponse<T> {
    const json = envelopeOf(body);
    const code = json.code as number;
    const msg = json.msg;
    if (typeof msg !== 'string') throw new MalformedResponseError(`envelope msg is missing or not text`, body);
    const data = code === 0 ? new JsonConvert().convertListNotNull<T>(json.data, type) : null;
    return new BaseListResponse<T>(code, msg, data);
  }

  toString(): string {
    return `BaseListResponse{code: ${this.code}, msg: ${this.msg}, data: ${textOf(this.data)}}`;
  }
}
