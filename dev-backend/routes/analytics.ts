import type { Hono } from 'hono';
import { type BackendContext, Code, type Env, ok, queryValue, refuse } from '../context';

const EXPECTED = [
  'app_id',
  'os_name',
  'event_name',
  'udid',
  'idfa',
  'user_unique_id',
  'time',
  'device_model',
  'brand',
  'oaid',
  'app_version',
  'ssid',
];

/** The analytics origin: events are only logged (the request log shows them field by field). */
export function analyticsOrigin(app: Hono<Env>, { verbose }: BackendContext): void {
  app.get('/app/event', (c) => {
    const event = queryValue(c, 'event_name');
    if (!event) return refuse(c, Code.badRequest, '参数错误：缺少 event_name');
    if (verbose) {
      const sent = new Set(c.var.entry.query.map(([k]) => k));
      const missing = EXPECTED.filter((k) => !sent.has(k));
      console.log(`  analytics event "${event}"${missing.length ? ` (missing: ${missing.join(', ')})` : ''}`);
    }
    return ok(c, null, 'ok');
  });
}
