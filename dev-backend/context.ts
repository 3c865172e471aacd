import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { DocumentStore } from './documents';
import { MineListStore } from './mine_lists';

export type Origin = 'api' | 'analytics' | 'site' | 'oss';

/** Envelope codes the backend answers with. 1002/1003 are the ones the app signs out on. */
export const Code = {
  ok: 0,
  badSignature: 1001,
  notSignedIn: 1003,
  badRequest: 1004,
  loginRefused: 1005,
  notFound: 404,
  serverError: 500,
} as const;

export interface LoggedRequest {
  origin: Origin;
  method: string;
  path: string;
  /** The query as sent, in order. */
  query: [string, string][];
  /** Request headers, names lower-cased. */
  headers: Record<string, string>;
  body: string;
  /** API requests: the signature matched. Site requests carrying a "sign" header: the same, not enforced. */
  signatureValid?: boolean;
  /** HTTP status of the answer; 0 when none was sent (dropped, or the client left first). */
  status: number;
  time: number;
  /** The client closed the connection before the answer was complete. */
  clientAborted?: boolean;
  /** The backend dropped the connection on purpose (a script). */
  dropped?: boolean;
  /** Streams: events written in full. */
  streamEvents?: number;
  /** A control script shaped or replaced the answer. */
  scripted?: boolean;
  /** Multipart requests: the file parts as received (field name, file name, size and bytes as text). */
  parts?: { field: string; filename: string; size: number; text: string }[];
}

export interface StreamScript {
  /** One JSON object answered instead of a stream. */
  errorObject?: Record<string, unknown>;
  /** The text pieces to stream, one event each. */
  pieces?: string[];
  /** This many generated pieces, written as fast as the connection takes them (gapMs defaults to 0). */
  pieceCount?: number;
  /** Raw writes, sent exactly as given (for reads the parser must skip). */
  writes?: string[];
  /** Pause before every write, the first included; default 30 ms (0 with pieceCount). */
  gapMs?: number;
  /** Group this many events into one write. */
  eventsPerWrite?: number;
  /** Re-cut the whole body into writes of this many bytes (splits events and UTF-8 characters). */
  chunkBytes?: number;
  /** Re-cut the whole body at these byte offsets. */
  splitAt?: number[];
  /** Destroy the connection once this many events have been written in full (after one more gap). */
  dropAfter?: number;
  /** The "id" the events carry. */
  answerId?: string | number;
}

export interface Script extends StreamScript {
  path: string;
  method?: string;
  origin?: Origin;
  /** How many requests it answers; absent: every one until reset. */
  times?: number;
  code?: number | string;
  msg?: string;
  data?: unknown;
  status?: number;
  delayMs?: number;
  /** The answer waits until `POST /__control/release {"hold": <this name>}` (or goes at once after one). */
  hold?: string;
  /**
   * The script answers until `POST /__control/release {"hold": <this name>}`, then no more (with no
   * `times`: every request until then, the browser's own resends of a dropped request included).
   */
  until?: string;
  drop?: boolean;
  malformed?: boolean;
  body?: string;
  contentType?: string;
}

export type Env = {
  Bindings: HttpBindings;
  Variables: { entry: LoggedRequest; rawBody: Buffer; script: Script | undefined; cors: Record<string, string> };
};
export type Ctx = Context<Env>;

export interface UserProfile {
  avatarUrl: string | null;
  city: string | null;
  country: string | null;
  createTime: string | null;
  email: string | null;
  introduce: string | null;
  nickname: string | null;
  permissions: string[] | null;
  phone: string | null;
  province: string | null;
  sex: number | null;
  username: string | null;
  wxBind: number | null;
}

export type UserKey = 'wechat' | 'apple';

export interface HistoryRecord {
  id: number;
  contentHuman: string;
  contentAi: string;
  createTime: string;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export interface BaseUrls {
  api: string;
  analytics: string;
  site: string;
  oss: string;
}

export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

/** Replaces the "{oss}" and "{site}" placeholders of the fixtures with this run's addresses. */
export function withUrls<T>(value: T, urls: BaseUrls): T {
  return JSON.parse(
    JSON.stringify(value).replaceAll('{oss}', urls.oss).replaceAll('{site}', urls.site).replaceAll('{api}', urls.api),
  ) as T;
}

const HISTORY_DEFAULT = 25;
const sampleHistory = readFixture<{ contentHuman: string; contentAi: string }[]>('history.json');
const sampleUsers = readFixture<Record<UserKey, UserProfile>>('users.json');

/** Everything the backend remembers between requests; all of it goes on reset. */
export class BackendState {
  users = new Map<UserKey, UserProfile>();
  tokens = new Map<string, UserKey>();
  files = new Map<string, StoredFile>();
  history = new Map<UserKey, HistoryRecord[]>();
  historySize = HISTORY_DEFAULT;
  /** Favourites, footprints and downloads per user. */
  mineLists = new MineListStore();
  /** The AI document tab's saved documents per user. */
  documents = new DocumentStore();
  private answerSeq = 1000;

  constructor(readonly urls: BaseUrls) {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    for (const key of Object.keys(sampleUsers) as UserKey[]) this.users.set(key, withUrls(sampleUsers[key], this.urls));
    this.tokens.clear();
    this.files.clear();
    this.history.clear();
    this.historySize = HISTORY_DEFAULT;
    this.mineLists.reset();
    this.documents.reset();
  }

  issueToken(user: UserKey): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, user);
    return token;
  }

  /** Cancels the account: its tokens stop working and the next sign-in finds a fresh profile. */
  cancelAccount(user: UserKey): void {
    for (const [t, u] of this.tokens) if (u === user) this.tokens.delete(t);
    this.users.set(user, withUrls(sampleUsers[user], this.urls));
    this.history.delete(user);
    this.mineLists.forget(user);
  }

  historyOf(user: UserKey): HistoryRecord[] {
    let list = this.history.get(user);
    if (!list) {
      list = [];
      // Newest first, as the endpoint answers.
      for (let n = this.historySize; n >= 1; n--) {
        const s = sampleHistory[(n - 1) % sampleHistory.length];
        list.push({
          id: n,
          contentHuman: `第${n}问：${s.contentHuman}`,
          contentAi: `第${n}答：${s.contentAi}`,
          createTime: new Date(Date.UTC(2025, 0, 1, 8) + n * 3_600_000).toISOString().replace('T', ' ').slice(0, 19),
        });
      }
      this.history.set(user, list);
    }
    return list;
  }

  nextAnswerId(): number {
    return ++this.answerSeq;
  }
}

export interface BackendContext {
  state: BackendState;
  urls: BaseUrls;
  signKey: string;
  /** Print a line per request (development); tests leave it off. */
  verbose: boolean;
}

// Envelopes. Every answer carries a text "msg", success included.

export function ok(c: Ctx, data: unknown = null, msg = '操作成功'): Response {
  return c.json({ code: Code.ok, msg, data });
}

export function refuse(c: Ctx, code: number, msg: string, httpStatus = 200): Response {
  return c.json({ code, msg, data: null }, httpStatus as 200);
}

export const NOT_SIGNED_IN = '登录已过期，请重新登录';

/** The user whose token is in "Authorization" (the token alone, no scheme word). */
export function currentUser(c: Ctx, state: BackendState): UserKey | undefined {
  const token = c.req.header('authorization');
  return token ? state.tokens.get(token) : undefined;
}

/** The last value of a query field, as sent. */
export function queryValue(c: Ctx, key: string): string | undefined {
  const q = c.var.entry.query;
  for (let i = q.length - 1; i >= 0; i--) if (q[i][0] === key) return q[i][1];
  return undefined;
}

export function bodyText(c: Ctx): string {
  return c.var.rawBody.toString('utf8');
}

/** The JSON body when the request has one, `undefined` when it has none, `null` when it does not parse. */
export function jsonBody(c: Ctx): Record<string, unknown> | undefined | null {
  const text = bodyText(c);
  if (text.trim() === '') return undefined;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
