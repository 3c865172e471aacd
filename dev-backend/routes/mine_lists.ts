import type { Hono } from 'hono';
import { type BackendContext, Code, currentUser, type Env, NOT_SIGNED_IN, ok, queryValue, refuse } from '../context';
import type { MineList } from '../mine_lists';

// The Mine tab's three lists: 10 records a page, each endpoint with its own page key. A request with
// another key (or none) is refused, so a page asking with the wrong key fails loudly.

const PAGE = 10;

const LISTS: { path: string; list: MineList; key: string }[] = [
  { path: '/user/collect/history', list: 'collect', key: 'pageIndex' },
  { path: '/history/getPage', list: 'footprint', key: 'pageNum' },
  { path: '/user/download/history', list: 'download', key: 'pageIndex' },
];

export function registerMineLists(api: Hono<Env>, { state }: BackendContext): void {
  for (const { path, list, key } of LISTS) {
    api.get(path, (c) => {
      const user = currentUser(c, state);
      if (!user) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
      const raw = queryValue(c, key);
      const page = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : 0;
      if (page < 1) return refuse(c, Code.badRequest, `参数错误：${key} 应为从 1 开始的整数`);
      const from = (page - 1) * PAGE;
      return ok(c, state.mineLists.of(user, list).slice(from, from + PAGE));
    });
  }
}
