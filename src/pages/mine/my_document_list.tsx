import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { sp, w } from '../../framework/design_units';
import { logger } from '../../framework/logger';
import { PagedList } from '../../utils/paged_list';
import { showCenterToast } from '../../utils/toast_util';
import { fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { PagedRefreshList } from '../../widget/paged_refresh_list';
import { MyFootModel } from '../home/model/my_foot_model';
import { HttpService } from '../login/utils/http_service';
import { readModelList } from '../search/model/library_json';
import { FootPrintItemView, TimelineDot } from './widget/foot_print_item_view';
import { MineTitleBar } from './widget/mine_title_bar';

// The favourites, footprints and downloads: one page design with three settings. Records come a
// page at a time and show on a timeline grouped by day, each day's header pinned while its day
// scrolls under it.

export const BUSY_TEXT = '网络繁忙';

export interface MyDocumentListSettings {
  title: string;
  path: string;
  /** The page key the endpoint reads: "pageIndex" or "pageNum". */
  pageKey: 'pageIndex' | 'pageNum';
}

export interface DayGroup {
  /** The day, or none for records without a time. */
  header: string | undefined;
  list: MyFootModel[];
}

/** The text of `createTime` before its first blank (all of it without one); none without a time. */
export function dayOf(createTime: string | undefined): string | undefined {
  if (createTime === undefined) return undefined;
  const blank = createTime.indexOf(' ');
  return blank < 0 ? createTime : createTime.slice(0, blank);
}

/** Groups the records by day, in the order each day is first met; each group keeps load order. */
export function groupByDay(items: readonly MyFootModel[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const item of items) {
    const day = dayOf(item.createTime);
    const group = groups.find((g) => g.header === day);
    if (group) group.list.push(item);
    else groups.push({ header: day, list: [item] });
  }
  return groups;
}

export function myDocumentList({ path, pageKey }: MyDocumentListSettings): PagedList<MyFootModel> {
  return new PagedList<MyFootModel>({
    onError: () => showCenterToast(BUSY_TEXT),
    onPage: (items) => logger.debug(groupByDay(items)),
    fetchPage: async (page) => {
      const map = { [pageKey]: page };
      const res = await HttpService.instance.request(path, { data: map, queryParameters: map });
      if (res.code !== 0) throw new Error(`${path} answered ${res.code}`);
      const records = readModelList(res.data, MyFootModel.fromJson);
      if (!records) throw new Error(`${path}: the records are not a list of objects`);
      return records;
    },
  });
}

function DayHeader({ day }: { day: string | undefined }) {
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        background: '#fff',
        padding: `${w(20)} 0 ${w(23)} ${w(17)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <TimelineDot />
      <div style={{ width: w(8) }} />
      {fText(day ?? '', '#000', sp(18), 2, { fontHeight: sp(23), lines: 1 })}
    </div>
  );
}

/** One list page: the title bar, the loading view until a first page, then the day groups. */
export const MyDocumentListPage = observer(function MyDocumentListPage(settings: MyDocumentListSettings) {
  const [list] = useState(() => myDocumentList(settings));
  useEffect(() => list.start(), [list]);
  const items = list.items;
  const groups = useMemo(() => groupByDay(items), [items]);

  let body: ReactNode;
  if (list.isLoading) body = <LoadingView />;
  else
    body = (
      <PagedRefreshList list={list} label={settings.title}>
        {groups.map((g, i) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: a day group is its place; a day stands once
            key={i}
            aria-label={g.header ?? '未标日期'}
          >
            <DayHeader day={g.header} />
            <div role="list">
              {g.list.map((record, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id
                <FootPrintItemView key={j} isLast={j === g.list.length - 1} data={record} />
              ))}
            </div>
          </section>
        ))}
      </PagedRefreshList>
    );

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <MineTitleBar title={settings.title} weight={2} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
});
