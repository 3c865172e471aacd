import type { Hono } from 'hono';
import { type BackendContext, Code, currentUser, type Env, NOT_SIGNED_IN, ok, queryValue, refuse } from '../context';

export const HISTORY_PAGE_SIZE = 10;

export function registerHistory(api: Hono<Env>, { state }: BackendContext): void {
  api.get('/v1/conv/stream/history', (c) => {
    const user = currentUser(c, state);
    if (!user) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const raw = queryValue(c, 'pageIndex');
    const page = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!(page >= 1)) return refuse(c, Code.badRequest, '参数错误：pageIndex 应为从 1 开始的整数');
    const from = (page - 1) * HISTORY_PAGE_SIZE;
    return ok(c, state.historyOf(user).slice(from, from + HISTORY_PAGE_SIZE));
  });
}
