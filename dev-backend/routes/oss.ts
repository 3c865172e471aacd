import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { type BackendContext, Code, currentUser, type Env, NOT_SIGNED_IN, ok, refuse } from '../context';
import { samplePng, sampleSvg, sniffImage } from '../pictures';
import { documentFiles } from './detail';

const MAX_UPLOAD = 20 * 1024 * 1024;

/** "/v1/oss/file" on the API origin: keeps the picture and answers its address on the storage origin. */
export function registerOssUpload(api: Hono<Env>, { state, urls }: BackendContext): void {
  api.post('/v1/oss/file', async (c) => {
    if (!currentUser(c, state)) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const type = c.req.header('content-type') ?? '';
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      return refuse(c, Code.badRequest, '参数错误：需要 multipart/form-data');
    }
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(c.var.rawBody), { headers: { 'content-type': type } }).formData();
    } catch {
      return refuse(c, Code.badRequest, '参数错误：表单无法解析');
    }
    const file = form.get('file');
    if (!file || typeof file === 'string') return refuse(c, Code.badRequest, '参数错误：缺少文件 file');
    const bytes = Buffer.from(await file.arrayBuffer());
    if (bytes.length === 0) return refuse(c, Code.badRequest, '文件为空');
    if (bytes.length > MAX_UPLOAD) return refuse(c, Code.badRequest, '文件过大');
    // The stored name and type come from the bytes, never from the client's file name or part type.
    const kind = sniffImage(bytes);
    if (!kind) return refuse(c, Code.badRequest, '仅支持上传图片');
    const path = `/upload/${randomBytes(12).toString('hex')}.${kind.ext}`;
    state.files.set(path, { bytes, contentType: kind.contentType });
    return ok(c, `${urls.oss}${path}`, '上传成功');
  });
}

const drawn = new Map<string, Buffer>();

function cachedPng(name: string, width: number | undefined): Buffer {
  const key = `${name}@${width ?? ''}`;
  let png = drawn.get(key);
  if (!png) {
    if (drawn.size > 200) drawn.clear();
    png = samplePng(name, width);
    drawn.set(key, png);
  }
  return png;
}

/** The storage origin: uploaded pictures, and sample pictures drawn on demand under "/qorv/sample/". */
export function ossOrigin(app: Hono<Env>, { state }: BackendContext): void {
  documentFiles(app);
  app.get('/upload/:name', (c) => {
    const file = state.files.get(c.req.path);
    if (!file) return c.text('not found', 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'content-type': file.contentType,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
  });

  app.get('/qorv/sample/:file', (c) => {
    const m = /^([A-Za-z0-9_-]{1,80})\.(png|svg)$/.exec(c.req.param('file'));
    if (!m) return c.text('not found', 404);
    const [, name, ext] = m;
    if (ext === 'svg') {
      return c.body(sampleSvg(name, name), 200, { 'content-type': 'image/svg+xml; charset=utf-8' });
    }
    // The storage service's resize syntax: ?x-oss-process=image/resize,w_300
    const resize = /resize,w_(\d+)/.exec(c.req.query('x-oss-process') ?? '');
    const png = cachedPng(name, resize ? Number(resize[1]) : undefined);
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  });
}
