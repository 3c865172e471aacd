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

// Sign-in: any WeChat code or Apple identity token is accepted, except those starting with "refuse",
// which let tests walk the refusal path. WeChat signs in the WeChat sample user, Apple the Apple one.

export function registerUser(api: Hono<Env>, { state }: BackendContext): void {
  api.post('/v1/user/wxlogin', (c) => {
    const code = queryValue(c, 'code');
    if (!code) return refuse(c, Code.badRequest, '参数错误：缺少 code');
    if (code.startsWith('refuse')) return refuse(c, Code.loginRefused, '微信授权已失效，请重新授权');
    return ok(c, state.issueToken('wechat'), '登录成功');
  });

  api.post('/v1/user/apple/login', (c) => {
    const identityToken = queryValue(c, 'identityToken');
    if (!identityToken) return refuse(c, Code.badRequest, '参数错误：缺少 identityToken');
    if (identityToken.startsWith('refuse')) return refuse(c, Code.loginRefused, 'Apple 身份校验失败');
    return ok(c, state.issueToken('apple'), '登录成功');
  });

  api.get('/v1/user/', (c) => {
    const user = currentUser(c, state);
    if (!user) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    return ok(c, state.users.get(user));
  });

  api.put('/v1/user/', (c) => {
    const user = currentUser(c, state);
    if (!user) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const body = jsonBody(c);
    if (body === null) return refuse(c, Code.badRequest, '参数错误：请求体不是 JSON 对象');
    const profile = state.users.get(user)!;
    for (const key of ['nickname', 'avatarUrl'] as const) {
      const v = body?.[key] ?? queryValue(c, key);
      if (v === undefined) continue;
      if (typeof v !== 'string') return refuse(c, Code.badRequest, `参数错误：${key} 应为文本`);
      profile[key] = v;
    }
    return ok(c, null, '修改成功');
  });

  api.post('/v1/user/logoff', (c) => {
    const user = currentUser(c, state);
    if (!user) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    state.cancelAccount(user);
    return ok(c, null, '账号已注销');
  });
}
