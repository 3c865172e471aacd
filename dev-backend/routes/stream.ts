import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Hono } from 'hono';
import {
  type BackendContext,
  Code,
  type Ctx,
  currentUser,
  delay,
  type Env,
  NOT_SIGNED_IN,
  type StreamScript,
} from '../context';
import { parsePairs, signFields } from '../sign';
import { findTemplate } from './templates';

export const CHAT_PATH = '/v1/conv/stream/send';
export const FUNC_PATH = '/v1/conv/stream/func/send';
export const STREAM_PATHS: ReadonlySet<string> = new Set([CHAT_PATH, FUNC_PATH]);

// Form fields that the form signature does not cover: the signature itself, and "funcId", which the
// client adds after signing.
const UNSIGNED = new Set(['sign', 'funcId']);

export function formPairs(c: Ctx): [string, string][] {
  return parsePairs(c.var.rawBody.toString('utf8'));
}

export function formSignatureValid(pairs: [string, string][], key: string): boolean {
  const sign = pairs.findLast(([k]) => k === 'sign')?.[1];
  if (!sign) return false;
  return (
    signFields(
      pairs.filter(([k]) => !UNSIGNED.has(k)),
      key,
    ) === sign
  );
}

/** Cuts a text into small pieces (1 to 5 characters, never inside a character) as a model would emit. */
export function piecesOf(text: string): string[] {
  const chars = Array.from(text);
  const sizes = [2, 3, 1, 4, 2, 5, 3];
  const out: string[] = [];
  for (let i = 0, k = 0; i < chars.length; k++) {
    const n = sizes[k % sizes.length];
    out.push(chars.slice(i, i + n).join(''));
    i += n;
  }
  return out;
}

const BENCH_PIECES = ['文曜', '正在', '为你', '撰写', '，', '请稍', '候', '。', '春风', '拂面', '，万物', '复苏'];

/** Generated pieces for load tests: short Chinese pieces in a fixed cycle. */
export function generatedPieces(count: number): string[] {
  return Array.from({ length: count }, (_, i) => BENCH_PIECES[i % BENCH_PIECES.length]);
}

export function eventText(text: string, id: string | number): string {
  return `data: ${JSON.stringify({ text, id })}\n\n`;
}

function chatAnswer(question: string): string {
  return [
    `关于“${question}”，我为你整理了以下思路：`,
    '',
    '一、明确目标：先想清楚这篇文字写给谁看、希望达到什么效果。',
    '二、搭好框架：按照“开头点题、中间展开、结尾升华”的顺序组织内容。',
    '三、打磨细节：多用具体的事例和数据，让表达更有说服力。',
    '',
    '如需调整篇幅或风格，可以继续告诉我。',
  ].join('\n');
}

function funcAnswer(funcId: number, fields: [string, string][], content: string): string {
  const template = findTemplate(funcId);
  if (!template) {
    // The editor's rewrite (funcId -1) and templates this backend does not know.
    return `好的，已按你的要求处理，结果如下：\n\n${content || '（没有收到需要处理的内容）'}\n\n以上内容由文曜 AI 生成，仅供参考。`;
  }
  const value = (k: string) => fields.findLast(([f]) => f === k)?.[1] ?? '';
  const lines = template.form.map((f) => `${f.label ?? f.keyword}：${value(f.keyword) || '（未填写）'}`);
  return [
    `《${template.name}》`,
    '',
    ...lines,
    '',
    `以下是根据上面的要求为你生成的${template.name}正文。文字力求条理清晰、用词准确，`,
    '你可以直接使用，也可以在此基础上继续修改润色。',
  ].join('\n');
}

interface StreamPlan extends StreamScript {
  status?: number;
}

/**
 * Writes the event stream on the raw connection, so that tests control exactly where each write ends
 * (a cut may fall inside an event or a UTF-8 character) and can see whether the client left early.
 */
async function writeStream(
  c: Ctx,
  pieces: string[] | undefined,
  id: string | number,
  plan: StreamPlan,
): Promise<boolean> {
  const out = c.env.outgoing;
  const entry = c.var.entry;

  let all: Buffer;
  let writeEnds: number[] | undefined;
  if (plan.writes) {
    const bufs = plan.writes.map((w) => Buffer.from(w, 'utf8'));
    all = Buffer.concat(bufs);
    writeEnds = [];
    let end = 0;
    for (const b of bufs) {
      end += b.length;
      writeEnds.push(end);
    }
  } else {
    all = Buffer.from((pieces ?? []).map((p) => eventText(p, id)).join(''), 'utf8');
  }

  // An event ends where the next "data: " marker begins, or at the end of the body.
  const marker = Buffer.from('data: ');
  const starts: number[] = [];
  for (let i = all.indexOf(marker); i >= 0; i = all.indexOf(marker, i + 1)) starts.push(i);
  const eventEnds = starts.map((_, k) => (k + 1 < starts.length ? starts[k + 1] : all.length));

  let cuts: number[];
  if (plan.chunkBytes && plan.chunkBytes > 0) {
    cuts = [];
    for (let p = plan.chunkBytes; p < all.length; p += plan.chunkBytes) cuts.push(p);
  } else if (plan.splitAt) {
    cuts = [...plan.splitAt].filter((p) => p > 0 && p < all.length).sort((a, b) => a - b);
  } else if (writeEnds) {
    cuts = writeEnds;
  } else {
    const k = Math.max(1, plan.eventsPerWrite ?? 1);
    cuts = eventEnds.filter((_, i) => (i + 1) % k === 0);
  }
  const limit =
    plan.dropAfter !== undefined
      ? plan.dropAfter <= 0
        ? 0
        : (eventEnds[Math.min(plan.dropAfter, eventEnds.length) - 1] ?? 0)
      : all.length;
  cuts = [...new Set([...cuts.filter((p) => p < limit), limit])].filter((p) => p > 0 || limit === 0);

  const gap = plan.gapMs ?? (plan.pieceCount !== undefined ? 0 : 30);
  let closed = out.destroyed;
  const whenClosed = closedPromise(out).then(() => {
    closed = true;
  });

  // The client may have left while a scripted delay held the head back.
  if (out.destroyed) return false;
  const status = plan.status ?? 200;
  out.writeHead(status, {
    ...c.var.cors,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    'x-accel-buffering': 'no',
  });
  out.flushHeaders();
  c.env.incoming.socket.setNoDelay(true);
  entry.status = status;
  entry.streamEvents = 0;

  let pos = 0;
  let done = 0;
  for (const cut of cuts) {
    if (gap > 0) await delay(gap);
    if (closed) return false;
    if (cut <= pos) continue;
    const slice = all.subarray(pos, cut);
    pos = cut;
    let written!: () => void;
    const flushed = new Promise<void>((resolve) => {
      written = resolve;
    });
    if (!out.write(slice, () => written())) {
      await Promise.race([new Promise((resolve) => out.once('drain', resolve)), whenClosed]);
    } else if (gap > 0 || plan.dropAfter !== undefined) {
      // With gaps, let each write leave before the next pause; without, only wait when pushed back.
      await Promise.race([flushed, whenClosed]);
    }
    while (done < eventEnds.length && eventEnds[done] <= pos) done++;
    entry.streamEvents = done;
  }
  if (closed) return false;
  if (plan.dropAfter !== undefined) {
    // The same pause again before the drop: a browser that learns of a broken connection before
    // the page has read what came in throws that away, and a test would see fewer events than sent.
    if (gap > 0) await delay(gap);
    if (closed) return false;
    entry.dropped = true;
    c.env.incoming.socket.destroy();
    return false;
  }
  await new Promise<void>((resolve) => out.end(() => resolve()));
  return !closed;
}

function closedPromise(out: Ctx['env']['outgoing']): Promise<void> {
  return new Promise((resolve) => {
    if (out.destroyed) resolve();
    else out.once('close', () => resolve());
  });
}

export function registerStream(api: Hono<Env>, { state }: BackendContext): void {
  const handler = (kind: 'chat' | 'func') => async (c: Ctx) => {
    const script = c.var.script;
    const fields = formPairs(c);
    const value = (k: string) => fields.findLast(([f]) => f === k)?.[1];
    const status = script?.status ?? 200;

    // The product's server reads form fields only from a form body.
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      return c.json({ code: Code.badRequest, msg: '参数错误：需要 application/x-www-form-urlencoded' });
    }
    if (script?.errorObject) return c.json(script.errorObject, status as 200);

    // Scripted answers too: a test that streams must still send the token.
    const user = currentUser(c, state);
    if (!user) return c.json({ code: Code.notSignedIn, msg: NOT_SIGNED_IN }, status as 200);
    const replaced = script && (script.pieces || script.pieceCount !== undefined || script.writes);
    let pieces: string[] | undefined;
    let answer = '';
    if (replaced) {
      pieces = script.pieces ?? (script.pieceCount !== undefined ? generatedPieces(script.pieceCount) : undefined);
    } else {
      const content = value('content');
      if (content === undefined) return c.json({ code: Code.badRequest, msg: '参数错误：缺少 content' }, status as 200);
      if (kind === 'chat') {
        if (content.trim() === '') return c.json({ code: Code.badRequest, msg: '请输入问题' }, status as 200);
        answer = chatAnswer(content);
      } else {
        const funcId = value('funcId');
        if (funcId === undefined || !/^-?\d+$/.test(funcId)) {
          return c.json({ code: Code.badRequest, msg: '参数错误：funcId 应为整数' }, status as 200);
        }
        answer = funcAnswer(Number(funcId), fields, content);
      }
      pieces = piecesOf(answer);
    }

    const id = script?.answerId ?? state.nextAnswerId();
    const completed = await writeStream(c, pieces, id, { ...script, status });
    // A finished chat answer joins the user's history, newest first.
    if (completed && kind === 'chat' && !script) {
      const list = state.historyOf(user);
      list.unshift({
        id: (list[0]?.id ?? 0) + 1,
        contentHuman: value('content') ?? '',
        contentAi: answer,
        createTime: new Date().toISOString().replace('T', ' ').slice(0, 19),
      });
    }
    return RESPONSE_ALREADY_SENT;
  };

  api.post(CHAT_PATH, handler('chat'));
  api.post(FUNC_PATH, handler('func'));
}
