import type { Hono } from 'hono';
import { type BackendContext, Code, type Env, jsonBody, ok, refuse } from '../context';

// The ghost-writing request form. No sign-in needed.

const MAX_CONTENT = 1000;

export function registerGhost(api: Hono<Env>, _ctx: BackendContext): void {
  api.post('/ghost/writing/save', (c) => {
    const body = jsonBody(c);
    if (!body) return refuse(c, Code.badRequest, '参数错误：请求体应为 JSON 对象');
    const { name, phone, content } = body;
    if (typeof name !== 'string' || name === '') return refuse(c, Code.badRequest, '姓名不能为空');
    if (typeof phone !== 'string' || phone === '') return refuse(c, Code.badRequest, '联系方式不能为空');
    if (content !== undefined && typeof content !== 'string') return refuse(c, Code.badRequest, '写作内容应为文本');
    if (typeof content === 'string' && content.length > MAX_CONTENT) {
      return refuse(c, Code.badRequest, '写作内容不能超过1000字');
    }
    return ok(c, null, '已收到您的需求');
  });
}
