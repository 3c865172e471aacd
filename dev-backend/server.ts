import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import {
  type BackendContext,
  BackendState,
  Code,
  type Ctx,
  delay,
  type Env,
  type LoggedRequest,
  type Origin,
  refuse,
} from './context';
import { Control, handleControl } from './control';
import { analyticsOrigin } from './routes/analytics';
import { apiAreas } from './routes/index';
import { ossOrigin } from './routes/oss';
import { siteOrigin } from './routes/site';
import { formPairs, formSignatureValid, STREAM_PATHS } from './routes/stream';
import { parsePairs, signFields } from './sign';
import { withWebViewAgent } from './web_view_agent_script';

/** A port of 0 takes a free one; `RunningBackend.ports` tells which. */
export interface BackendPorts {
  api: number;
  analytics: number;
  site: number;
  oss: number;
}

export interface BackendOptions {
  ports: BackendPorts;
  /** Serve the test control surface (request log, scripted answers). Development and tests only. */
  control: boolean;
  signKey: string;
  /** When set, the built app is served from this folder on `appPort`. */
  appDir?: string;
  appPort?: number;
  host?: string;
  /** Print one line per request. */
  verbose?: boolean;
  /**
   * Put the in-app web page's agent into the site's HTML pages (`npm start`), so that the browser
   * build's web page shows their titles and follows their links as a phone's web view does. The
   * browser tests inject it themselves.
   */
  frameAgent?: boolean;
}

export interface RunningBackend {
  ports: BackendPorts;
  appPort?: number;
  close(): Promise<void>;
}

// CORS: the app runs on a loopback origin in development and tests, and as capacitor://localhost
// (iOS) or https://localhost (Android) inside the phone shells.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);

/** Request headers the app sends: the REST client's signing headers and the streaming client's own. */
export const ALLOWED_HEADERS = [
  'Authorization',
  'sign',
  'udid',
  'version',
  'timestamp',
  'content-type',
  'responseType',
  'followRedirects',
  'connectTimeout',
  'receivTimeout',
];

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !(LOOPBACK_ORIGIN.test(origin) || SHELL_ORIGINS.has(origin))) return { vary: 'Origin' };
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

function alreadySent(res: Response): boolean {
  return res === RESPONSE_ALREADY_SENT || res.headers.get('x-hono-already-sent') !== null;
}

const MAX_HEADER_BYTES = 256 * 1024;

const MALFORMED_BODY = '{"code":0,"msg":"操作成功","data":{"unterminated":';

function rawQuery(url: string | undefined): string {
  const u = url ?? '/';
  const q = u.indexOf('?');
  if (q < 0) return '';
  const h = u.indexOf('#', q);
  return u.slice(q + 1, h < 0 ? undefined : h);
}

/** The REST signature check: the query as received, in order, re-signed with the key. */
function checkQuerySignature(entry: LoggedRequest, key: string): string | undefined {
  const sign = entry.headers.sign;
  if (!sign) return '签名校验失败：缺少 sign';
  for (const field of ['udid', 'version', 'timestamp']) {
    const inQuery = entry.query.findLast(([k]) => k === field)?.[1];
    if (inQuery === undefined) return `签名校验失败：查询参数缺少 ${field}`;
    if (entry.headers[field] !== inQuery) return `签名校验失败：请求头 ${field} 与查询参数不一致`;
  }
  // The app writes the digest in lower-case hex; any other spelling is a fault of the sender.
  if (signFields(entry.query, key) !== sign) return '签名校验失败';
  return undefined;
}

interface OriginSetup {
  origin: Origin;
  ctx: BackendContext;
  control: Control | undefined;
  frameAgent?: boolean;
}

function originApp({ origin, ctx, control, frameAgent }: OriginSetup, routes: (app: Hono<Env>) => void): Hono<Env> {
  const app = new Hono<Env>();

  if (frameAgent && origin === 'site') {
    app.use('*', async (c, next) => {
      await next();
      if (!/text\/html/i.test(c.res.headers.get('content-type') ?? '')) return;
      const html = await c.res.text();
      const headers = new Headers(c.res.headers);
      headers.delete('content-length');
      c.res = new Response(withWebViewAgent(html), { status: c.res.status, headers });
    });
  }

  app.use('*', async (c, next) => {
    const cors = corsHeaders(c.req.header('origin'));
    c.set('cors', cors);
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      const allowed = 'access-control-allow-origin' in cors;
      return new Response(null, {
        status: 204,
        headers: allowed
          ? {
              ...cors,
              'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, HEAD',
              'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
              'access-control-max-age': '600',
              ...(c.req.header('access-control-request-private-network')
                ? { 'access-control-allow-private-network': 'true' }
                : {}),
            }
          : cors,
      });
    }
    await next();
    if (!alreadySent(c.res)) for (const [k, v] of Object.entries(cors)) c.res.headers.set(k, v);
  });

  if (control && origin === 'api') {
    app.use('/__control/*', (c) => handleControl(c, control, ctx.state));
  }

  // The request log. Every request but preflights and control calls gets an entry, made on arrival and
  // completed as the answer goes out.
  app.use('*', async (c, next) => {
    const method = c.req.method;
    const rawBody = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : Buffer.from(await c.req.arrayBuffer());
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    const entry: LoggedRequest = {
      origin,
      method,
      path: c.req.path,
      query: parsePairs(rawQuery(c.env.incoming.url)),
      headers,
      body: rawBody.toString('utf8'),
      status: 0,
      time: Date.now(),
    };
    control?.log.push(entry);
    c.set('entry', entry);
    c.set('rawBody', rawBody);
    const out = c.env.outgoing;
    out.on('close', () => {
      if (!out.writableFinished && !entry.dropped) entry.clientAborted = true;
    });
    await next();
    if (!alreadySent(c.res) && !entry.clientAborted) entry.status = c.res.status;
    if (ctx.verbose) {
      const sig = entry.signatureValid === undefined ? '' : entry.signatureValid ? ' signed' : ' BAD-SIGNATURE';
      const end = entry.dropped ? ' (dropped)' : entry.clientAborted ? ' (client left)' : '';
      console.log(`${origin.padEnd(9)} ${method} ${c.req.path} → ${entry.status || 'no answer'}${sig}${end}`);
    }
  });

  if (origin === 'api') {
    app.use('*', async (c, next) => {
      const entry = c.var.entry;
      if (STREAM_PATHS.has(c.req.path)) {
        // The streaming client signs its form fields, not the query.
        entry.signatureValid = formSignatureValid(formPairs(c), ctx.signKey);
        if (!entry.signatureValid) return c.json({ code: Code.badSignature, msg: '签名校验失败' });
      } else {
        const problem = checkQuerySignature(entry, ctx.signKey);
        entry.signatureValid = problem === undefined;
        if (problem) return refuse(c, Code.badSignature, problem);
      }
      await next();
    });
  }
  if (origin === 'site') {
    // The site does not check signatures; the log still says whether a signed request was signed right.
    app.use('/api/*', async (c, next) => {
      const entry = c.var.entry;
      if (entry.headers.sign) entry.signatureValid = checkQuerySignature(entry, ctx.signKey) === undefined;
      await next();
    });
  }

  if (control) {
    app.use('*', async (c, next) => {
      const script = control.take(origin, c.req.method, c.req.path);
      c.set('script', script);
      if (!script) return next();
      const entry = c.var.entry;
      entry.scripted = true;
      if (script.delayMs) await delay(script.delayMs);
      if (script.hold) await control.waitFor(script.hold);
      const status = (script.status ?? 200) as 200;
      if (script.drop) {
        entry.dropped = true;
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      }
      if (script.malformed) {
        return c.body(MALFORMED_BODY, status, { 'content-type': 'application/json; charset=utf-8' });
      }
      if (script.body !== undefined) {
        return c.body(script.body, status, { 'content-type': script.contentType ?? 'text/plain; charset=utf-8' });
      }
      if ('code' in script || 'msg' in script || 'data' in script) {
        const code = script.code ?? Code.ok;
        const envelope: Record<string, unknown> = {
          code,
          msg: script.msg ?? (code === Code.ok ? '操作成功' : '操作失败'),
        };
        if ('data' in script) envelope.data = script.data;
        return c.json(envelope, status);
      }
      // Only timing or status: the real answer, delayed or with another status.
      await next();
      if (script.status !== undefined && !alreadySent(c.res)) {
        c.res = new Response(c.res.body, { status: script.status, headers: c.res.headers });
      }
    });
  }

  routes(app);

  app.notFound((c) =>
    origin === 'api'
      ? refuse(c, Code.notFound, `接口不存在：${c.req.method} ${c.req.path}`, 404)
      : c.text('not found', 404),
  );
  app.onError((err, c) => {
    console.error(`[dev-backend] ${origin} ${c.req.method} ${c.req.path}:`, err);
    return refuse(c as Ctx, Code.serverError, '服务器内部错误', 500);
  });
  return app;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** The built app: files as they are, and index.html for any extension-less path (client-side routes). */
function serveApp(dir: string): Server {
  const root = resolve(dir);
  return createServer(async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    try {
      const body = await readFile(file);
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, {
        'content-type': type,
        'cache-control': extname(file) === '.html' ? 'no-cache' : 'max-age=60',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((ok) => {
    server.close(() => ok());
    // Streams and keep-alive connections would otherwise hold the close open.
    server.closeAllConnections();
  });
}

export async function startBackend(opts: BackendOptions): Promise<RunningBackend> {
  const host = opts.host ?? '127.0.0.1';
  // The control surface has no authentication: it is never offered beyond this machine.
  if (opts.control && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
    throw new Error(`the control surface listens on loopback only, not on ${host}`);
  }
  const origins: Origin[] = ['api', 'analytics', 'site', 'oss'];
  // The sockets are bound first, so that a port of 0 takes a free one (tests running side by side);
  // the apps need the addresses of all four origins and are attached once those are known.
  const apps = new Map<Origin, Hono<Env>>();
  const servers: Server[] = [];
  const ports = { ...opts.ports };
  try {
    for (const origin of origins) {
      const server = createAdaptorServer({
        fetch: (req, env) => apps.get(origin)?.fetch(req, env) ?? new Response(null, { status: 503 }),
        hostname: host,
        // Long signed queries (a proofreading text goes in the query, 9 bytes a Chinese character)
        // pass Node's default 16 KB header limit.
        serverOptions: { maxHeaderSize: MAX_HEADER_BYTES },
      }) as Server;
      await listen(server, opts.ports[origin], host);
      servers.push(server);
      ports[origin] = (server.address() as AddressInfo).port;
    }
    if (opts.appDir && opts.appPort) {
      const server = serveApp(opts.appDir);
      await listen(server, opts.appPort, host);
      servers.push(server);
    }
  } catch (e) {
    await Promise.all(servers.map(shut));
    throw e;
  }

  const base = (port: number) => `http://${host}:${port}`;
  const urls = { api: base(ports.api), analytics: base(ports.analytics), site: base(ports.site), oss: base(ports.oss) };
  const state = new BackendState(urls);
  const ctx: BackendContext = { state, urls, signKey: opts.signKey, verbose: opts.verbose ?? false };
  const control = opts.control ? new Control() : undefined;
  const routes: Record<Origin, (app: Hono<Env>) => void> = {
    api: (app) => {
      for (const add of apiAreas) add(app, ctx);
    },
    analytics: (app) => analyticsOrigin(app, ctx),
    site: (app) => siteOrigin(app, ctx),
    oss: (app) => ossOrigin(app, ctx),
  };
  for (const origin of origins)
    apps.set(origin, originApp({ origin, ctx, control, frameAgent: opts.frameAgent }, routes[origin]));

  return {
    ports,
    appPort: opts.appPort,
    close: async () => {
      await Promise.all(servers.map(shut));
    },
  };
}

/** Serves a built app folder alone on `port` (a second build beside the one a backend serves). */
export async function serveBuiltApp(dir: string, port: number, host = '127.0.0.1'): Promise<() => Promise<void>> {
  const server = serveApp(dir);
  await listen(server, port, host);
  return () => shut(server);
}
