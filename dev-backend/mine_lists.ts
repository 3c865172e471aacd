import type { UserKey } from './context';

// The signed-in user's favourites, reading footprints and downloads, newest first. Each user's lists
// are made from the samples on first use; the detail page's favourite and download endpoints add to
// them through `add`.

export type MineList = 'collect' | 'footprint' | 'download';

/** One record as the list endpoints answer it: every key optional, "type" as text. */
export type MineRecord = Record<string, unknown>;

const TYPES = ['word', 'pdf'] as const;

function sample(kind: string, n: number, day: number): MineRecord {
  return {
    createTime: `2024-04-${String(day).padStart(2, '0')} ${String(8 + (n % 10)).padStart(2, '0')}:30:00`,
    title: `${kind}文档 第${n}份`,
    cover: `sample/cover_${kind === '收藏' ? 'c' : 'f'}${n}.png`,
    pageCount: 3 + (n % 7),
    size: 20000 + n * 1111,
    readCount: n * 137,
    type: TYPES[n % 2],
  };
}

/** The favourites' first page: the cases a row and the day groups are checked with. */
const COLLECT_FIRST: MineRecord[] = [
  {
    createTime: '2024-05-02 10:00',
    title: '年度工作总结范文（Word 小写）',
    cover: 'sample/cover_c01.png',
    pageCount: 12,
    size: 123456,
    readCount: 12345,
    type: 'word',
  },
  {
    createTime: '2024-05-01 09:00',
    title: '劳动合同模板（Word 大写）',
    cover: 'sample/cover_c02.png',
    pageCount: 4,
    size: 0,
    readCount: 88,
    type: 'Word',
  },
  {
    createTime: '2024-05-02 08:00',
    title: '述职报告（PDF）',
    cover: 'sample/cover_c03.png',
    pageCount: 8,
    size: 45678,
    readCount: 999,
    type: 'pdf',
  },
  { createTime: '2024-05-02 07:00', title: '没有类型的文档', cover: 'sample/cover_c04.png', pageCount: 2, size: 2345 },
  { title: '没有时间的记录', cover: 'sample/cover_c05.png', pageCount: 5, size: 5000, readCount: 10, type: 'word' },
  { createTime: '2024-05-01 08:00', title: '没有封面的记录', pageCount: 6, size: 6000, readCount: 20, type: 'pdf' },
];

function seed(list: MineList): MineRecord[] {
  if (list === 'download') return [];
  if (list === 'footprint') return Array.from({ length: 9 }, (_, i) => sample('足迹', i + 1, 20 - Math.floor(i / 3)));
  const rest = Array.from({ length: 23 - COLLECT_FIRST.length }, (_, i) =>
    sample('收藏', i + 1, 28 - Math.floor(i / 4)),
  );
  return [...COLLECT_FIRST.map((r) => ({ ...r })), ...rest];
}

export class MineListStore {
  private readonly byUser = new Map<UserKey, Record<MineList, MineRecord[]>>();

  reset(): void {
    this.byUser.clear();
  }

  forget(user: UserKey): void {
    this.byUser.delete(user);
  }

  of(user: UserKey, list: MineList): MineRecord[] {
    let lists = this.byUser.get(user);
    if (!lists) {
      lists = { collect: seed('collect'), footprint: seed('footprint'), download: seed('download') };
      this.byUser.set(user, lists);
    }
    return lists[list];
  }

  /** Puts a record at the top of one of the user's lists (the newest comes first). */
  add(user: UserKey, list: MineList, record: MineRecord): void {
    this.of(user, list).unshift(record);
  }
}
