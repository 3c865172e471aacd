import type { Hono } from 'hono';
import {
  type BackendContext,
  Code,
  currentUser,
  type Env,
  jsonBody,
  NOT_SIGNED_IN,
  ok,
  queryValue,
  refuse,
} from '../context';

// The AI document tab's saved documents: a history of 10 a page, newest first; save (a new one
// without "id", an update with it) and delete.

export const DOCUMENT_PAGE_SIZE = 10;

export function registerDocuments(api: Hono<Env>, { state }: BackendContext): void {
  api.get('/user/document/history', (c) => {
    const user = currentUser(c, state);
    if (!user) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const raw = queryValue(c, 'pageIndex');
    const page = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : 0;
    if (page < 1) return refuse(c, Code.badRequest, '参数错误：pageIndex 应为从 1 开始的整数');
    const from = (page - 1) * DOCUMENT_PAGE_SIZE;
    return ok(c, state.documents.of(user).slice(from, from + DOCUMENT_PAGE_SIZE));
  });

  api.post('/user/document/save', (c) => {
    const user = currentUser(c, state);
    if (!user) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const body = jsonBody(c);
    if (!body) return refuse(c, Code.badRequest, '参数错误：请求体应为 JSON 对象');
    const { title, content, id } = body;
    if (typeof title !== 'string' || typeof content !== 'string') {
      return refuse(c, Code.badRequest, '参数错误：title 与 content 应为文本');
    }
    if (id !== undefined && !Number.isInteger(id)) return refuse(c, Code.badRequest, '参数错误：id 应为整数');
    if (!state.documents.save(user, title, content, id as number | undefined)) {
      return refuse(c, Code.notFound, '文档不存在');
    }
    return ok(c, null);
  });

  api.post('/user/document/delete', (c) => {
    const user = currentUser(c, state);
    if (!user) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const id = jsonBody(c)?.id;
    if (!Number.isInteger(id) || queryValue(c, 'id') !== String(id)) {
      return refuse(c, Code.badRequest, '参数错误：id 应为整数，请求体与查询一致');
    }
    if (!state.documents.delete(user, id as number)) return refuse(c, Code.notFound, '文档不存在');
    return ok(c, null);
  });
}
