import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import {
  type BackendContext,
  Code,
  type Ctx,
  currentUser,
  type Env,
  jsonBody,
  NOT_SIGNED_IN,
  ok,
  queryValue,
  refuse,
} from '../context';

// The document tools on the API origin: file conversions (multipart "file"), pictures to PDF,
// picture to text, table recognition, speech to text, and proofreading. Converted files are kept
// on the storage origin like uploaded pictures.

const MAX_FILE = 50 * 1024 * 1024;
const AUDIO_FORMATS = new Set(['mp4', 'aac', 'mp3', 'opus', 'wav']);

interface Conversion {
  path: string;
  /** Extensions the input may have. */
  accepts: readonly string[];
  /** The converted file's extension and type. */
  ext: string;
  contentType: string;
}

const WORD = ['doc', 'docx'];
const PDF = ['pdf'];

const CONVERSIONS: readonly Conversion[] = [
  { path: '/v1/tool/transform/word2pdf', accepts: WORD, ext: 'pdf', contentType: 'application/pdf' },
  { path: '/v1/tool/transform/word2html', accepts: WORD, ext: 'html', contentType: 'text/html; charset=utf-8' },
  { path: '/v1/tool/transform/word2png', accepts: WORD, ext: 'png', contentType: 'image/png' },
  { path: '/v1/tool/transform/pdf2images', accepts: PDF, ext: 'png', contentType: 'image/png' },
  { path: '/v1/tool/transform/pdf2html', accepts: PDF, ext: 'html', contentType: 'text/html; charset=utf-8' },
  {
    path: '/v1/tool/transform/pdf2excel',
    accepts: PDF,
    ext: 'xlsx',
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  {
    path: '/v1/tool/transform/pdf2word',
    accepts: PDF,
    ext: 'docx',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
];

function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.substring(i + 1).toLowerCase();
}

/** The multipart part "file" with its full name and bytes, logged; or the refusal to answer. */
async function filePart(c: Ctx): Promise<{ name: string; bytes: Buffer } | Response> {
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
  const parts: NonNullable<typeof c.var.entry.parts> = [];
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') continue;
    const bytes = Buffer.from(await value.arrayBuffer());
    parts.push({ field, filename: value.name, size: bytes.length, text: bytes.toString('utf8').slice(0, 2000) });
  }
  c.var.entry.parts = parts;
  const file = form.get('file');
  if (!file || typeof file === 'string') return refuse(c, Code.badRequest, '参数错误：缺少文件 file');
  if (!file.name) return refuse(c, Code.badRequest, '参数错误：文件没有名字');
  const bytes = Buffer.from(await file.arrayBuffer());
  if (bytes.length === 0) return refuse(c, Code.badRequest, '文件为空');
  if (bytes.length > MAX_FILE) return refuse(c, Code.badRequest, '文件过大');
  return { name: file.name, bytes };
}

function baseNameOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i <= 0 ? name : name.substring(0, i);
}

/** Proofreading pairs: in `context`, the character at `at` is wrong and `fix` is right. */
const CORRECTIONS: readonly { context: string; at: number; fix: string }[] = [
  { context: '很号', at: 1, fix: '好' },
  { context: '在见', at: 0, fix: '再' },
  { context: '以经', at: 0, fix: '已' },
  { context: '做业', at: 0, fix: '作' },
  { context: '既然如次', at: 3, fix: '此' },
  { context: '迫不急待', at: 2, fix: '及' },
];

export interface Fragment {
  oriFrag: string;
  correctFrag: string | null;
}

/** The text cut into fragments: plain runs, and the single wrong characters with their corrections. */
export function proofread(text: string): Fragment[] {
  const out: Fragment[] = [];
  let run = '';
  let i = 0;
  while (i < text.length) {
    const hit = CORRECTIONS.find((p) => text.startsWith(p.context, i));
    if (!hit) {
      run += text[i];
      i++;
      continue;
    }
    run += text.substring(i, i + hit.at);
    if (run) out.push({ oriFrag: run, correctFrag: null });
    run = '';
    out.push({ oriFrag: text[i + hit.at], correctFrag: hit.fix });
    run = text.substring(i + hit.at + 1, i + hit.context.length);
    i += hit.context.length;
  }
  if (run) out.push({ oriFrag: run, correctFrag: null });
  return out;
}

export function registerTools(api: Hono<Env>, { state, urls }: BackendContext): void {
  const keep = (bytes: Buffer, ext: string, contentType: string): string => {
    const path = `/upload/${randomBytes(12).toString('hex')}.${ext}`;
    state.files.set(path, { bytes, contentType });
    return `${urls.oss}${path}`;
  };
  const signedIn = (c: Ctx) => currentUser(c, state) !== undefined;

  for (const conv of CONVERSIONS) {
    api.post(conv.path, async (c) => {
      if (!signedIn(c)) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
      const part = await filePart(c);
      if (part instanceof Response) return part;
      if (!conv.accepts.includes(extensionOf(part.name))) return refuse(c, Code.badRequest, '文件格式不支持');
      const body = Buffer.from(`${baseNameOf(part.name)} 已转换为 ${conv.ext}（${part.bytes.length} 字节）`);
      return ok(c, keep(body, conv.ext, conv.contentType), '转换成功');
    });
  }

  api.post('/v1/tool/transform/images2pdf', (c) => {
    if (!signedIn(c)) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    let list: unknown;
    try {
      list = JSON.parse(c.var.rawBody.toString('utf8'));
    } catch {
      return refuse(c, Code.badRequest, '参数错误：需要图片地址的 JSON 数组');
    }
    if (!Array.isArray(list) || list.length === 0 || !list.every((u) => typeof u === 'string' && u !== '')) {
      return refuse(c, Code.badRequest, '参数错误：需要图片地址的 JSON 数组');
    }
    const body = Buffer.from(`由 ${list.length} 张图片合成的 PDF`);
    return ok(c, keep(body, 'pdf', 'application/pdf'), '转换成功');
  });

  const knownPicture = (url: unknown): boolean =>
    typeof url === 'string' && url.startsWith(`${urls.oss}/upload/`) && state.files.has(url.slice(urls.oss.length));

  api.get('/v1/tool/image2text', (c) => {
    if (!signedIn(c)) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const url = queryValue(c, 'imageUrl');
    if (!knownPicture(url)) return refuse(c, Code.badRequest, '图片不存在');
    return ok(c, '春眠不觉晓，处处闻啼鸟。\n夜来风雨声，花落知多少。', '识别成功');
  });

  api.post('/v1/tool/table/recognize', (c) => {
    if (!signedIn(c)) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const url = jsonBody(c)?.imageUrl;
    if (!knownPicture(url)) return refuse(c, Code.badRequest, '图片不存在');
    return ok(
      c,
      {
        tables: [
          {
            head: ['2024年', '销售统计'],
            tableRows: [
              { tableColumns: [{ texts: ['季度'] }, { texts: ['销售额'] }] },
              { tableColumns: [{ texts: ['一季度'] }, { texts: ['120', '万'] }] },
              { tableColumns: [{ texts: ['二季度'] }, { texts: ['150', '万'] }] },
            ],
            tail: ['单位：元'],
          },
        ],
      },
      '识别成功',
    );
  });

  api.post('/v1/tool/video2text/local', async (c) => {
    if (!signedIn(c)) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const format = queryValue(c, 'format');
    if (!format || !AUDIO_FORMATS.has(format)) return refuse(c, Code.badRequest, '参数错误：format 不支持');
    const part = await filePart(c);
    if (part instanceof Response) return part;
    return ok(c, `这是「${part.name}」的转写文字：大家好，今天的会议现在开始。`, '识别成功');
  });

  api.post('/v1/correct/word/debug', (c) => {
    if (!signedIn(c)) return refuse(c, Code.notSignedIn, NOT_SIGNED_IN);
    const words = queryValue(c, 'words');
    if (words === undefined) return refuse(c, Code.badRequest, '参数错误：缺少 words');
    return ok(c, proofread(words), '纠错完成');
  });
}
