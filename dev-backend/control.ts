import type { BackendState, Ctx, LoggedRequest, Origin, Script, UserKey } from './context';

// The test control surface: the request log and the scripted answers. It exists only when the backend
// is started with `control: true` (development and tests), on loopback.

const ORIGINS: readonly Origin[] = ['api', 'analytics', 'site', 'oss'];

interface LiveScript {
  script: Script;
  left: number;
}

export function normalisePath(path: string): string {
  const p = path.split('?')[0];
  return p.startsWith('/') ? p : `/${p}`;
}

export class Control {
  log: LoggedRequest[] = [];
  private scripts: LiveScript[] = [];
  /** Held answers by name: released ones let every answer through, the others wait. */
  private holds = new Map<string, { released: boolean; waiting: (() => void)[] }>();

  reset(): void {
    this.log = [];
    this.scripts = [];
    for (const h of this.holds.values()) for (const go of h.waiting) go();
    this.holds.clear();
  }

  private holdOf(name: string) {
    let h = this.holds.get(name);
    if (!h) {
      h = { released: false, waiting: [] };
      this.holds.set(name, h);
    }
    return h;
  }

  /** Resolves once the hold `name` is released. */
  waitFor(name: string): Promise<void> {
    const h = this.holdOf(name);
    if (h.released) return Promise.resolve();
    return new Promise((go) => h.waiting.push(go));
  }

  /** Lets the answers held under `name` go; gives how many were waiting. */
  release(name: string): number {
    const h = this.holdOf(name);
    h.released = true;
    const waiting = h.waiting.splice(0);
    for (const go of waiting) go();
    return waiting.length;
  }

  /**
   * The script that answers this request, if any. Scripts for the same path answer in the order they
   * were added; each answers `times` requests (absent: all of them), or until its `until` name is
   * released, then the next one takes over.
   */
  take(origin: Origin, method: string, path: string): Script | undefined {
    this.scripts = this.scripts.filter(({ script: s }) => !(s.until && this.holds.get(s.until)?.released));
    const i = this.scripts.findIndex(
      ({ script: s }) =>
        (s.origin ?? 'api') === origin && s.path === path && (!s.method || s.method.toUpperCase() === method),
    );
    if (i < 0) return undefined;
    const live = this.scripts[i];
    if (--live.left <= 0) this.scripts.splice(i, 1);
    return live.script;
  }

  add(input: unknown): string | undefined {
    if (!input || typeof input !== 'object') return 'a script is a JSON object';
    const s = { ...(input as Script) };
    if (typeof s.path !== 'string' || s.path === '') return '"path" is required';
    if (s.origin !== undefined && !ORIGINS.includes(s.origin)) return `"origin" is one of ${ORIGINS.join(', ')}`;
    if (s.times !== undefined && !(Number.isInteger(s.times) && s.times > 0)) return '"times" is a positive integer';
    if (s.until !== undefined && (typeof s.until !== 'string' || s.until === '')) return '"until" is a name';
    s.path = normalisePath(s.path);
    this.scripts.push({ script: s, left: s.times ?? Number.POSITIVE_INFINITY });
    return undefined;
  }
}

/** Answers `/__control/...`. */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_PAGE = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * The control surface has no authentication: it answers only a request from this machine that
 * names this machine in its Host header (no other name resolving here, as a rebound DNS name
 * would) and, when sent by a web page, comes from a page of this machine.
 */
export function controlRequestAllowed(
  remoteAddress: string | undefined,
  host: string | undefined,
  origin: string | undefined,
): boolean {
  if (!remoteAddress || !LOOPBACK_ADDRESSES.has(remoteAddress)) return false;
  if (!host || !LOOPBACK_HOST.test(host)) return false;
  return origin === undefined || LOOPBACK_PAGE.test(origin);
}

export async function handleControl(c: Ctx, control: Control, state: BackendState): Promise<Response> {
  if (!controlRequestAllowed(c.env.incoming?.socket.remoteAddress, c.req.header('host'), c.req.header('origin'))) {
    return c.json({ ok: false, error: 'the control surface answers this machine only' }, 403);
  }
  const name = c.req.path.slice('/__control/'.length);
  const method = c.req.method;
  const body = async (): Promise<Record<string, unknown>> => {
    const text = await c.req.text();
    if (!text.trim()) return {};
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? v : {};
  };
  try {
    if (name === 'log' && method === 'GET') return c.json(control.log);
    if (name === 'reset' && method === 'POST') {
      control.reset();
      state.reset();
      return c.json({ ok: true });
    }
    if (name === 'script' && method === 'POST') {
      const error = control.add(await body());
      return error ? c.json({ ok: false, error }, 400) : c.json({ ok: true });
    }
    if (name === 'release' && method === 'POST') {
      const { hold } = await body();
      if (typeof hold !== 'string' || hold === '') return c.json({ ok: false, error: '"hold" is a name' }, 400);
      return c.json({ ok: true, released: control.release(hold) });
    }
    if (name === 'token' && method === 'POST') {
      const { user } = await body();
      const key: UserKey = user === 'apple' ? 'apple' : 'wechat';
      return c.json({ token: state.issueToken(key) });
    }
    if (name === 'documents' && method === 'POST') {
      // A user's saved documents, kept as given (any time or content format).
      const { user, documents } = await body();
      if (!Array.isArray(documents)) return c.json({ ok: false, error: '"documents" is a list' }, 400);
      state.documents.set(user === 'apple' ? 'apple' : 'wechat', documents as Record<string, unknown>[]);
      return c.json({ ok: true });
    }
    if (name === 'history' && method === 'POST') {
      const { records } = await body();
      if (!(Number.isInteger(records) && (records as number) >= 0)) {
        return c.json({ ok: false, error: '"records" is an integer ≥ 0' }, 400);
      }
      state.historySize = records as number;
      state.history.clear();
      return c.json({ ok: true });
    }
  } catch (e) {
    return c.json({ ok: false, error: String(e) }, 400);
  }
  return c.json({ ok: false, error: `unknown control call: ${method} ${c.req.path}` }, 404);
}
