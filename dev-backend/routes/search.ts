import type { Hono } from 'hono';
import { type BackendContext, Code, type Env, ok, queryValue, refuse } from '../context';

// The search start page's words and the search results. The words differ by edition ("type" 0 the
// workplace, 1 the life edition); the results by tab ("type" 1 Word, 2 PDF) and keyword.

const FIND: Record<string, string[]> = {
  '0': ['合同', '简历', '报告', '工作总结', '述职报告', '会议纪要'],
  '1': ['租房合同', '旅行攻略', '婚礼致辞', '家长会发言'],
};

function hot(type: string) {
  const first =
    type === '1'
      ? [
          { name: '租房合同', num: 5120 },
          { name: '旅行攻略', num: 3301 },
          { name: '婚礼致辞', num: 2040 },
          { name: '家长会发言' },
          { num: 77 },
        ]
      : [
          { name: '劳动合同', num: 9821 },
          { name: '个人简历', num: 8640 },
          { name: '年终总结', num: 7012 },
          { name: '述职报告' },
          { num: 523 },
          { name: '辞职信', num: 318 },
        ];
  return [
    { title: '热门搜索', details: first },
    {
      title: '热门文档',
      details: [
        { name: '2024年度工作计划', num: 4321 },
        { name: '项目周报模板', num: 2222 },
        { name: '员工培训方案', num: 1111 },
        { name: '活动策划书', num: 999 },
      ],
    },
  ];
}

/** Results per tab: Word 19 (10 + 9), PDF 22 (10 + 10 + 2). */
const TOTALS: Record<string, number> = { '1': 19, '2': 22 };
const PAGE = 10;

function card(keyword: string, type: number, n: number): Record<string, unknown> {
  const kind = type === 1 ? 'Word' : 'PDF';
  const c: Record<string, unknown> = {
    id: type * 1000 + n,
    title: `${keyword} ${kind} 第${n}份`,
    cover: `sample/cover_s${type}_${n}.png`,
    pageCount: 2 + (n % 9),
    size: 10000 + n * 3210,
    readCount: n * 523,
    type,
    score: 4.5,
  };
  // The first Word card has no type (shown as Word), the second a size of 2345.
  if (type === 1 && n === 1) delete c.type;
  if (type === 1 && n === 2) c.size = 2345;
  return c;
}

function intQuery(v: string | undefined): number | undefined {
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined;
}

export function registerSearch(api: Hono<Env>, _ctx: BackendContext): void {
  api.get('/search/info', (c) => {
    const type = queryValue(c, 'type');
    if (type !== '0' && type !== '1') return refuse(c, Code.badRequest, '参数错误：type 应为 0 或 1');
    return ok(c, { find: FIND[type], hot: hot(type) });
  });

  api.get('/search/result', (c) => {
    const type = queryValue(c, 'type');
    const page = intQuery(queryValue(c, 'pageNum'));
    const keyword = queryValue(c, 'keyword');
    if (type !== '1' && type !== '2') return refuse(c, Code.badRequest, '参数错误：type 应为 1 或 2');
    if (!page || page < 1) return refuse(c, Code.badRequest, '参数错误：pageNum 应为从 1 开始的整数');
    if (keyword === undefined) return refuse(c, Code.badRequest, '参数错误：缺少 keyword');
    const total = TOTALS[type];
    const cards: Record<string, unknown>[] = [];
    for (let n = (page - 1) * PAGE + 1; n <= Math.min(total, page * PAGE); n++)
      cards.push(card(keyword, Number(type), n));
    return ok(c, { totalCount: total, articleVOS: cards });
  });
}
