import { settings } from '../config/settings';
import { logger } from '../framework/logger';
import { FrameGap, nextTask } from './next_task';
import { PieceText } from './piece_text';
import { signText as digest, signingText } from './request_sign';
import { SpKeys, SpUtils } from './sp_utils';
import { deviceUdid } from './udid';

/*
 * The streaming AI client: the one way into the AI endpoints, shared by the chat page, the
 * generation page and the editor's AI rewrite.
 *
 * Public API
 *
 *   ChatType.chat | ChatType.function
 *       Selects the endpoint: "v1/conv/stream/send" (free chat) or "v1/conv/stream/func/send"
 *       (templates and the editor).
 *
 *   ChatUtil.askStreamApi(content, type, onDone, onData, { funcId?, other?, onError? }): ChatClient
 *       Posts one signed form and returns at once with the request's own handle: `close()` on it
 *       stops this request only, as cancelRequest does for the newest one. Every callback runs
 *       later, never inside the call.
 *       - onData(piece): once per piece of the answer, in order. An error object that the server
 *         sends instead of a stream arrives here too, as its "msg".
 *       - onDone(text, id): exactly once when the stream has ended (closed by the server, or
 *         stopped by cancelRequest or the handle), after the last onData; `text` is the joined
 *         pieces (without an error object's "msg"), `id` the last event id ('' when none came).
 *       - onError(failure): exactly once, instead of onDone, when the request fails: before its
 *         response head (no connection, 300 s without a head, a stop before the head), with a
 *         non-2xx status whose body is not a JSON object, when the body breaks off by a network
 *         error ('broken': the pieces received until then have been delivered), or when a 2xx body
 *         holds neither an event nor an error object (an empty answer, an HTML page: 'malformed').
 *         Callers leave their waiting state and show "网络错误". For every request exactly one of
 *         onDone and onError runs.
 *       - funcId: sent as the field "funcId" after the signature, so it is not signed.
 *       - other: extra form fields, sent first, in their order. Pass a Map or a list of pairs, not a
 *         plain object: an object moves integer-like keys to the front. It is copied, never changed.
 *
 *       - onError's failure.reason: 'network' | 'timeout' | 'cancelled' | 'status' (with .status) |
 *         'broken' | 'malformed' | 'prepare' (the device identifier or the request could not be built).
 *       Pieces already received when the body ends are still delivered before onDone; after a
 *       cancel, nothing more is delivered. A long answer is parsed in short slices between which the
 *       page gets to draw and take input.
 *
 *   ChatUtil.cancelRequest(): void
 *       Stops the newest request: while streaming it ends with onDone (the text so far); before the
 *       head it ends with onError({ reason: 'cancelled' }). Older requests keep going. Calling it
 *       again, or with no request ever made, does nothing.
 *
 *   ChatUtil.encryptionParam(fields): fields
 *       Signs a field map in place (the shared signing rule over the fields themselves) and stores
 *       the signature under "sign".
 *
 *   ChatUtil._getSign(text): string
 *       MD5 of the UTF-8 text followed by the signing key, 32 lowercase hex characters.
 */

export enum ChatType {
  chat = 'ChatType.chat',
  function = 'ChatType.function',
}

/** Form fields in the order they are sent. */
export type ChatFieldsInput = ReadonlyMap<string, string> | ReadonlyArray<readonly [string, string]>;

export type ChatFailureReason = 'prepare' | 'network' | 'timeout' | 'cancelled' | 'status' | 'broken' | 'malformed';

export interface ChatFailure {
  reason: ChatFailureReason;
  /** The HTTP status, for `status`. */
  status?: number;
  error?: unknown;
}

export interface AskStreamOptions {
  funcId?: number;
  other?: ChatFieldsInput;
  onError?: (failure: ChatFailure) => void;
}

export type OnChatDone = (text: string, id: string) => void;
export type OnChatData = (piece: string) => void;

/** How long the request may wait for its response head; the body itself has no limit. */
export const HEAD_TIMEOUT_MS = 300_000;

const MARKER = 'data: ';

const PATHS: Record<ChatType, string> = {
  [ChatType.chat]: 'v1/conv/stream/send',
  [ChatType.function]: 'v1/conv/stream/func/send',
};

/** Any value as the text the server meant by it; null and absent stay absent. */
function textForm(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function parseObject(s: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(s);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Nearly every event of an answer has this one shape: a text without escapes and an integer id (or
 * a text id without escapes), nothing after it but line ends. Such an event is read without
 * JSON.parse (a long answer has tens of thousands); the integer is one that reads back as the same
 * digits. Anything else is decoded as JSON.
 */
const PLAIN_EVENT = /^\{"text":"([^"\\\p{Cc}]*)","id":(?:(0|-?[1-9]\d{0,14})|"([^"\\\p{Cc}]*)")\}[\n\r]*$/u;

/**
 * Turns the bytes of an answer into pieces. The connection may cut anywhere, inside an event or
 * inside a Chinese character, so bytes go through one streaming decoder and text waits in a
 * buffer until the event it belongs to is complete. What is complete is read by the per-read
 * rules below, so a connection that delivers whole events gets exactly those rules.
 */
export class ChatStreamParser {
  private readonly pieces = new PieceText();
  /** The last event id. */
  id = '';
  /** Whether an event or an error object was read: a body with neither is no answer. */
  received = false;
  private buffer = '';
  private readonly decoder = new TextDecoder('utf-8');

  constructor(private readonly onPiece: (piece: string) => void) {}

  /** The joined pieces (an error object's "msg" is not part of it). */
  get text(): string {
    return this.pieces.text;
  }

  pushBytes(bytes: Uint8Array): void {
    this.pushText(this.decoder.decode(bytes, { stream: true }));
  }

  pushText(text: string): void {
    if (!text) return;
    this.buffer += text;
    this.drain(false);
  }

  /** The body has ended: whatever is left is read as the last read. */
  end(): void {
    this.buffer += this.decoder.decode();
    this.drain(true);
  }

  private drain(final: boolean): void {
    for (;;) {
      // Line breaks at the front close the event before them; they start nothing.
      let i = 0;
      while (i < this.buffer.length && (this.buffer[i] === '\n' || this.buffer[i] === '\r')) i++;
      if (i > 0) this.buffer = this.buffer.slice(i);
      if (!this.buffer) return;

      if (this.buffer[0] === 'd') {
        // Everything up to the last line end, or up to the last marker, is whole.
        const cut = final
          ? this.buffer.length
          : Math.max(this.buffer.lastIndexOf('\n') + 1, this.buffer.lastIndexOf(MARKER));
        if (cut <= 0) return;
        const unit = this.buffer.slice(0, cut);
        this.buffer = this.buffer.slice(cut);
        this.readEvents(unit);
        continue;
      }

      // Not an event stream: an error object, whole once it parses.
      const obj = parseObject(this.buffer);
      if (obj) {
        this.buffer = '';
        this.readErrorObject(obj);
        continue;
      }
      const next = this.nextLineMarker();
      if (next >= 0) {
        // Something unreadable before the events: skipped, as an unreadable read is.
        this.buffer = this.buffer.slice(next);
        continue;
      }
      if (final) {
        const last = parseObject(this.buffer);
        this.buffer = '';
        if (last) this.readErrorObject(last);
      }
      return;
    }
  }

  private nextLineMarker(): number {
    const a = this.buffer.indexOf(`\n${MARKER}`);
    const b = this.buffer.indexOf(`\r${MARKER}`);
    if (a < 0) return b;
    if (b < 0) return a;
    return Math.min(a, b);
  }

  private readEvents(unit: string): void {
    const parts = unit.split(MARKER);
    if (parts.length < 2) return;
    if (parts.length === 2) {
      if (parts[1].length > 8) this.readEvent(parts[1]);
      return;
    }
    for (let i = 1; i < parts.length; i++) {
      if (parts[i].startsWith('{')) this.readEvent(parts[i]);
    }
  }

  private readEvent(part: string): void {
    const plain = PLAIN_EVENT.exec(part);
    if (plain) {
      // The same text and id as the object below would give, without building it.
      this.received = true;
      this.onPiece(plain[1]);
      this.pieces.push(plain[1]);
      this.id = plain[2] ?? plain[3];
      return;
    }
    const obj = parseObject(part);
    if (!obj) return;
    this.received = true;
    const piece = textForm(obj.text);
    if (piece !== undefined) {
      this.onPiece(piece);
      this.pieces.push(piece);
    }
    const id = textForm(obj.id);
    if (id !== undefined) this.id = id;
  }

  private readErrorObject(obj: Record<string, unknown>): void {
    const msg = textForm(obj.msg);
    if (msg === undefined) return;
    this.received = true;
    this.onPiece(msg);
  }
}

/** application/x-www-form-urlencoded, UTF-8, in the fields' order. */
export function encodeForm(fields: Iterable<readonly [string, string]>): string {
  const params = new URLSearchParams();
  for (const [k, v] of fields) params.append(k, v);
  return params.toString();
}

/** The pieces the signature digests: the app's one signing rule (utils/request_sign). */
export const signText = signingText;

function toFieldMap(other: ChatFieldsInput | undefined): Map<string, string> {
  const map = new Map<string, string>();
  if (!other) return map;
  for (const [k, v] of other) map.set(k, v);
  return map;
}

class CancelledReason extends Error {
  constructor() {
    super('cancelled');
  }
}

class TimeoutReason extends Error {
  constructor() {
    super(`no response head within ${HEAD_TIMEOUT_MS / 1000} s`);
  }
}

/** The connection of one request; closing it stops that request only. */
export class ChatClient {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  close(): void {
    if (!this.controller.signal.aborted) this.controller.abort(new CancelledReason());
  }

  /** Internal: the head did not come in time. */
  timeOut(): void {
    if (!this.controller.signal.aborted) this.controller.abort(new TimeoutReason());
  }
}

function failureReason(signal: AbortSignal): ChatFailureReason {
  if (!signal.aborted) return 'network';
  return signal.reason instanceof TimeoutReason ? 'timeout' : 'cancelled';
}

export class ChatUtil {
  static get securityKey(): string {
    return settings.signKey;
  }

  /** The client of the newest request; only that one can be cancelled. */
  static client: ChatClient | null = null;

  static askStreamApi(
    content: string,
    type: ChatType,
    onDone: OnChatDone,
    onData: OnChatData,
    opts: AskStreamOptions = {},
  ): ChatClient {
    const fields = toFieldMap(opts.other);
    fields.set('content', content);
    ChatUtil.encryptionParam(fields);
    if (opts.funcId !== undefined) fields.set('funcId', String(Math.trunc(opts.funcId)));
    const client = new ChatClient();
    ChatUtil.client = client;
    void run(client, type, fields, onDone, onData, opts.onError);
    return client;
  }

  static cancelRequest(): void {
    ChatUtil.client?.close();
  }

  static encryptionParam<M extends Map<string, unknown>>(fields: M): M {
    fields.set('sign', ChatUtil._getSign(signText(fields)));
    return fields;
  }

  static _getSign(text: string): string {
    return digest(text);
  }
}

/** The API base as configured, path included, the way the REST client builds its addresses. */
function endpoint(type: ChatType): string {
  return `${settings.apiBaseUrl.replace(/\/+$/, '')}/${PATHS[type]}`;
}

async function run(
  client: ChatClient,
  type: ChatType,
  fields: Map<string, string>,
  onDone: OnChatDone,
  onData: OnChatData,
  onError: ((f: ChatFailure) => void) | undefined,
): Promise<void> {
  let failed = false;
  const fail = (failure: ChatFailure) => {
    if (failed) return;
    failed = true;
    onError?.(failure);
  };

  let url: string;
  let headers: Headers;
  try {
    const udid = await deviceUdid();
    // Read after the first wait, so that even a failing store never calls back inside askStreamApi.
    const token = SpUtils.instance.getString(SpKeys.userToken, '') ?? '';
    headers = new Headers();
    headers.append('Authorization', token);
    headers.append('udid', udid);
    headers.append('responseType', 'ResponseType.json');
    headers.append('followRedirects', 'true');
    headers.append('connectTimeout', '5000');
    headers.append('receivTimeout', '600000');
    headers.append('content-type', 'application/x-www-form-urlencoded; charset=utf-8');
    url = endpoint(type);
  } catch (error) {
    logger.log('结束3-------');
    logger.log(error);
    fail({ reason: 'prepare', error });
    return;
  }

  const timer = setTimeout(() => client.timeOut(), HEAD_TIMEOUT_MS);
  let res: Response;
  try {
    // The request goes out in a task of its own: building and sending it costs the page several
    // milliseconds (more on a slow phone), which would otherwise lengthen the tap that asked.
    await yieldBehindTasks();
    // Stopped meanwhile: it is never sent.
    if (client.signal.aborted) throw client.signal.reason;
    res = await fetch(url, { method: 'POST', headers, body: encodeForm(fields), signal: client.signal });
  } catch (error) {
    logger.log(error);
    fail({ reason: failureReason(client.signal), error });
    return;
  } finally {
    clearTimeout(timer);
  }

  const parser = new ChatStreamParser(onData);

  if (!res.ok) {
    // A refusal with a JSON body is read like any answer (its "msg" is shown); anything else
    // would leave the caller with nothing, so it is a failure.
    let body: string;
    try {
      body = await res.text();
    } catch (error) {
      fail({ reason: failureReason(client.signal), status: res.status, error });
      return;
    }
    if (!parseObject(body)) {
      fail({ reason: 'status', status: res.status });
      return;
    }
    parser.pushText(body);
    parser.end();
    onDone(parser.text, parser.id);
    logger.log('结束2');
    return;
  }

  const reader = res.body?.getReader();
  let broken: unknown = null;
  if (reader) {
    // A fast server fills the connection's buffer faster than it is read, and reads that are
    // already buffered resolve one after the other without leaving the task: a long answer would
    // then be parsed in one task that blocks input and drawing. So the work is cut into slices and
    // the loop yields to the event loop between them.
    // Yields that resume ahead of other tasks would also hold back the frames the page asks for
    // while the burst lasts, so after FRAME_GAP_MS (`next_task`) of reading the loop waits behind them once.
    let sliceStart = performance.now();
    const burst = new FrameGap(sliceStart);
    try {
      read: for (;;) {
        const asked = performance.now();
        const { done, value } = await reader.read();
        if (done) break;
        // A read that had to wait left the event loop free: frames were drawn meanwhile.
        const now = performance.now();
        if (now - asked >= IDLE_READ_MS) burst.restart(now);
        if (!value) continue;
        for (let at = 0; at < value.length; at += SLICE_BYTES) {
          // Stopped by the user: what has not been shown yet is dropped.
          if (client.signal.aborted) break read;
          parser.pushBytes(value.subarray(at, at + SLICE_BYTES));
          const t = performance.now();
          if (burst.due(t)) {
            await yieldBehindTasks();
            sliceStart = performance.now();
            burst.restart(sliceStart);
          } else if (t - sliceStart >= SLICE_MS) {
            await yieldTask();
            sliceStart = performance.now();
          }
        }
      }
    } catch (error) {
      logger.log('结束1');
      logger.log(error);
      if (!client.signal.aborted) broken = error ?? new Error('stream broken');
    }
  }
  if (!client.signal.aborted) {
    parser.end();
    // Cut off by the network: what arrived is shown, but the answer is not whole.
    if (broken !== null) {
      fail({ reason: 'broken', status: res.status, error: broken });
      return;
    }
    // A 2xx body with no event and no error object (empty, an HTML page) is no answer at all.
    if (!parser.received) {
      fail({ reason: 'malformed', status: res.status });
      return;
    }
  }
  onDone(parser.text, parser.id);
  logger.log('结束2');
}

const SLICE_BYTES = 16 * 1024;
const SLICE_MS = 10;
/** A read that took this long waited for the network. */
const IDLE_READ_MS = 4;

// Between slices the event loop runs input and other urgent work. `scheduler.yield` resumes before
// other waiting tasks, so the answer is read at full speed; a message port, the fallback, waits
// behind them.
function yieldTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return yieldBehindTasks();
}

/** Resumes as a new task, after the tasks already waiting (a frame that is due, timers). */
function yieldBehindTasks(): Promise<void> {
  return new Promise((resolve) => void nextTask(resolve));
}
