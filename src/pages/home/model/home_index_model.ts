// The two editions of the library and the icon grid of each.

export enum IndexDocumentType {
  work = 'work',
  life = 'life',
}

export interface IndexDocumentTypeItem {
  name: string;
  type: IndexDocumentType;
}

export const indexDocumentTypeList: readonly IndexDocumentTypeItem[] = [
  { name: '职场版', type: IndexDocumentType.work },
  { name: '生活版', type: IndexDocumentType.life },
];

export interface IconActionItem {
  name: string;
  /** File name under the asset folder "home/". */
  icon: string;
  /** The category id; none for "全部分类", which runs `onTap` instead. */
  cid?: number;
  onTap?: () => void;
}

/** The stored edition text: absent or "work" is the workplace edition, anything else the life edition. */
export function documentTypeOf(stored: string | null | undefined): IndexDocumentType {
  return stored === null || stored === undefined || stored === 'work' ? IndexDocumentType.work : IndexDocumentType.life;
}

/** The feed request's "type": the text "0" or "1". */
export function feedTypeOf(type: IndexDocumentType): '0' | '1' {
  return type === IndexDocumentType.work ? '0' : '1';
}

/** The search page's "type": the integer 0 or 1. */
export function searchTypeOf(type: IndexDocumentType): 0 | 1 {
  return type === IndexDocumentType.work ? 0 : 1;
}

function grid(prefix: string, entries: [string, number][], allCategories: () => void): IconActionItem[] {
  return [
    ...entries.map(([name, cid], i) => ({ name, icon: `${prefix}-${i + 1}.png`, cid })),
    { name: '全部分类', icon: `${prefix}-10.png`, onTap: allCategories },
  ];
}

/** The grids of both editions; "全部分类" runs `allCategories`. */
export function iconActionLists(allCategories: () => void): {
  iconActionList1: IconActionItem[];
  iconActionList2: IconActionItem[];
} {
  return {
    iconActionList1: grid(
      '1',
      [
        ['工作方案', 114],
        ['工作总结', 107],
        ['企划文案', 172],
        ['培训计划', 110],
        ['员工评语', 106],
        ['秘书基础', 118],
        ['入团申请', 184],
        ['入党申请', 192],
        ['情况报告', 267],
      ],
      allCategories,
    ),
    iconActionList2: grid(
      '2',
      [
        ['租赁合同', 217],
        ['借条范本', 111],
        ['交际礼仪', 392],
        ['日常祝福', 403],
        ['开业致辞', 284],
        ['学习报告', 259],
        ['精彩演讲', 290],
        ['心得体会', 312],
        ['事迹材料', 268],
      ],
      allCategories,
    ),
  };
}
