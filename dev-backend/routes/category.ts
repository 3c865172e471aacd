import type { Hono } from 'hono';
import { type BackendContext, Code, type Env, ok, queryValue, refuse } from '../context';

// The category tree and the documents of one category.

const TREE = [
  {
    id: 1,
    name: '职场办公',
    details: [
      { id: 107, name: '工作总结' },
      { id: 108, name: '述职报告' },
      { id: 109, name: 'Word模板' },
      { id: 110, name: '会议纪要' },
      { name: '没有编号' },
      { id: 111, name: '年终总结.模板' },
    ],
  },
  {
    id: 2,
    name: '合同协议',
    details: [
      { id: 201, name: '劳动合同' },
      { id: 202, name: '租赁合同' },
      { id: 203, name: 'wps文档' },
      { id: 204, name: '合同(通用)' },
      { id: 205, name: '借款协议' },
      { id: 206, name: '采购合同' },
    ],
  },
  { id: 3, name: '暂无分类' },
  {
    id: 4,
    name: '教育学习',
    details: [
      { id: 401, name: '工作总结' },
      { id: 402, name: '教案' },
      { id: 403 },
      { id: 404, name: '试卷' },
      { id: 405, name: '学习计划' },
      { id: 406, name: '读书笔记' },
      { id: 407, name: '论文' },
      { id: 408, name: '开题报告' },
    ],
  },
  {
    id: 5,
    name: '生活娱乐',
    details: [{ id: 501, name: '旅行攻略' }],
  },
];

const PAGE = 10;

/** Documents per category: 107 has 23 (10, 10, 3); the others 5. */
function totalOf(id: number): number {
  return id === 107 ? 23 : 5;
}

function card(id: number, n: number): Record<string, unknown> {
  return {
    id: id * 100 + n,
    title: `分类${id} 文档 第${n}份`,
    cover: `sample/cover_k${id}_${n}.png`,
    pageCount: 1 + (n % 12),
    size: 8000 + n * 2100,
    readCount: n * 311,
    type: n % 3 === 0 ? 2 : 1,
    score: 4,
  };
}

export function registerCategory(api: Hono<Env>, _ctx: BackendContext): void {
  api.get('/docu/mainCategory', (c) => ok(c, TREE));

  api.get('/docu/article', (c) => {
    const rawPage = queryValue(c, 'pageNum');
    const rawId = queryValue(c, 'id');
    const page = rawPage !== undefined && /^\d+$/.test(rawPage) ? Number(rawPage) : 0;
    if (page < 1) return refuse(c, Code.badRequest, '参数错误：pageNum 应为从 1 开始的整数');
    if (rawId === undefined || !/^\d+$/.test(rawId)) return refuse(c, Code.badRequest, '参数错误：id 应为整数');
    const id = Number(rawId);
    const total = totalOf(id);
    const cards: Record<string, unknown>[] = [];
    for (let n = (page - 1) * PAGE + 1; n <= Math.min(total, page * PAGE); n++) cards.push(card(id, n));
    return ok(c, { total, articleVOS: cards });
  });
}
