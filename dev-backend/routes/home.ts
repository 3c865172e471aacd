import type { Hono } from 'hono';
import { type BackendContext, type Env, ok, queryValue } from '../context';

// The home feed of both editions: "type" "0" is the workplace edition, anything else the life edition.

function cards(prefix: string, count: number, first: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let n = 0; n < count; n++) {
    out.push({
      id: first + n,
      title: `${prefix}范文 第${n + 1}篇`,
      cover: `sample/cover_${prefix === '职场' ? 'w' : 'l'}${first + n}.png`,
      pageCount: 3 + n,
      size: 12000 + n * 1500,
      readCount: 1200 + n * 37,
      type: n % 2 === 0 ? 1 : 2,
      score: 4.5,
    });
  }
  return out;
}

const WORK = {
  totalNum: 128640,
  newNum: 326,
  docuVOS: [
    {
      name: '职场热门',
      detailVOS: [
        { id: 1, name: '工作总结', articleVOS: cards('职场', 4, 1001) },
        {
          id: 2,
          name: '述职报告',
          articleVOS: [
            ...cards('述职', 2, 1101),
            // A card without a cover, one without an id, one whose cover path starts with "/".
            { id: 1103, title: '述职报告 无封面', pageCount: 2, type: 1 },
            { title: '述职报告 无编号', cover: 'sample/cover_noid.png', type: 2 },
            { id: 1105, title: '述职报告 斜杠封面', cover: '/sample/cover_slash.png', type: 1 },
          ],
        },
        { id: 3, name: '会议纪要', articleVOS: [] },
      ],
    },
    {
      name: '求职简历',
      detailVOS: [
        { id: 4, name: '通用简历', articleVOS: cards('简历', 3, 1201) },
        { id: 5, name: '应届生', articleVOS: cards('应届', 2, 1301) },
      ],
    },
  ],
};

const LIFE = {
  totalNum: 56210,
  newNum: 88,
  docuVOS: [
    {
      name: '生活常用',
      detailVOS: [
        { id: 11, name: '租赁合同', articleVOS: cards('生活', 4, 2001) },
        { id: 12, name: '借条', articleVOS: cards('借条', 2, 2101) },
      ],
    },
    {
      name: '节日祝福',
      detailVOS: [{ id: 13, name: '春节', articleVOS: cards('祝福', 3, 2201) }],
    },
  ],
};

export function registerHome(api: Hono<Env>, _ctx: BackendContext): void {
  api.get('/index/docuList', (c) => ok(c, queryValue(c, 'type') === '0' ? WORK : LIFE));
}
