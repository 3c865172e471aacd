import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { RouteArgsOf } from '../../config/route_names';
import { Routes } from '../../config/route_names';
import { sp, w } from '../../framework/design_units';
import { Nav, useRouteArgs } from '../../framework/navigator';
import { ConfirmDialogUtil } from '../../utils/confirm_dialog_util';
import { SpUtils } from '../../utils/sp_utils';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { HttpService } from '../login/utils/http_service';
import { readModel } from './model/library_json';
import { SearchHotModel, type SearchHotModelHotDetails } from './model/search_hot_model';
import { SearchField } from './widget/search_field';
import { SearchTopBar } from './widget/search_top_bar';

// Where a library search begins: the stored history, the server's discover words and two cards of
// hot words. A word tapped (or typed and submitted) joins the history and opens its results.

export const SEARCH_INFO_PATH = '/search/info';

/** Adds a word to the history (exact comparison, appended at the end) and stores the whole list. */
export function addToHistory(history: readonly string[] | null, word: string): string[] {
  const next = history ? [...history] : [];
  if (!next.includes(word)) next.push(word);
  SpUtils.instance.saveStringList(next);
  return next;
}

interface HotState {
  findList: string[] | null;
  hotList: SearchHotModelHotDetails[] | null;
  /** The second card's entries: the second hot group when there is one, else the first. */
  secondList: SearchHotModelHotDetails[] | null;
}

/** Reads the "/search/info" data; null when the page cannot be shown from it. */
export function readSearchInfo(data: unknown): HotState | null {
  const model = readModel(data, SearchHotModel.fromJson);
  if (!model?.hot || model.hot.length === 0) return null;
  const first = model.hot[0].details ?? null;
  const second = model.hot.length > 1 ? (model.hot[1].details ?? first) : first;
  return { findList: model.find ?? null, hotList: first, secondList: first ? second : null };
}

export function SearchIndex() {
  const args = useRouteArgs<RouteArgsOf<'/searchPage'>>();
  const [type] = useState(() => (typeof args.type === 'number' ? args.type : 0));
  const [historyList, setHistoryList] = useState<string[] | null>(() => SpUtils.instance.getStringList());
  const [hot, setHot] = useState<HotState | null>(null);
  const [text, setText] = useState('');

  // The words are asked once per page, however often it mounts.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    HttpService.instance.request(SEARCH_INFO_PATH, { queryParameters: { type } }).then(
      (res) => {
        if (res.code !== 0) return;
        const read = readSearchInfo(res.data);
        if (read) setHot(read);
      },
      () => undefined,
    );
  }, [type]);

  const search = (word: string) => {
    // Stored here, not in a state updater (React may run an updater twice).
    setHistoryList(addToHistory(historyList, word));
    void Nav.toNamed(Routes.searchResultPage, { searchValue: word });
  };

  const submit = () => {
    if (text.trim() !== '') search(text);
  };

  const clear = async () => {
    if (!(await ConfirmDialogUtil.showOkCancelAlertDialog())) return;
    SpUtils.instance.saveStringList([]);
    setHistoryList(null);
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <SearchTopBar backStyle={{ width: 56, justifyContent: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, marginRight: w(16) }}>
          <SearchField placeholder="请输入文档名称" value={text} onChange={setText} onSubmit={submit} />
        </div>
      </SearchTopBar>
      {hot === null ? (
        <LoadingView />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {historyList && historyList.length > 0 && (
            <Section
              title="历史记录"
              action={
                <CustomTap
                  needLogin={false}
                  onTap={() => void clear()}
                  label="清除历史记录"
                  style={{ display: 'flex' }}
                >
                  {fas('search/delete.png', w(15))}
                </CustomTap>
              }
            >
              {historyList.map((word, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the history holds each word once; the place is stable
                <Chip key={i} word={word} onTap={() => search(word)} />
              ))}
            </Section>
          )}
          {hot.findList && (
            <Section title="搜索发现">
              {hot.findList.map((word, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: discover words may repeat
                <Chip key={i} word={word} onTap={() => search(word)} />
              ))}
            </Section>
          )}
          {hot.hotList && (
            <div style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', marginTop: w(23) }}>
              <HotCard background="search/hot_search.png" entries={hot.hotList} onTap={search} first label="热门搜索" />
              <HotCard
                background="search/hot_doc.png"
                entries={hot.secondList ?? hot.hotList}
                onTap={search}
                label="热门文档"
              />
            </div>
          )}
          {hsb(w(20))}
        </div>
      )}
    </div>
  );
}

function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ margin: `${w(20)} ${w(15)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {fText(title, '#000', sp(15), 2, { fontHeight: sp(21) })}
        {action}
      </div>
      {hsb(w(15))}
      <div role="list" style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
        {children}
      </div>
    </section>
  );
}

function Chip({ word, onTap }: { word: string; onTap: () => void }) {
  return (
    <div role="listitem" style={{ maxWidth: '100%' }}>
      <CustomTap
        needLogin={false}
        onTap={onTap}
        style={{ background: 'rgba(0,0,0,0.03)', borderRadius: w(7), padding: `${w(6)} ${w(12)}`, maxWidth: '100%' }}
      >
        {fText(word, '#000', sp(14), 3, { fontHeight: sp(20) })}
      </CustomTap>
    </div>
  );
}

function HotCard({
  background,
  entries,
  onTap,
  first = false,
  label,
}: {
  background: string;
  entries: readonly SearchHotModelHotDetails[];
  onTap: (word: string) => void;
  first?: boolean;
  label: string;
}) {
  return (
    <section
      aria-label={label}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: w(269),
        height: w(433),
        marginLeft: first ? w(15) : w(10),
        marginRight: first ? 0 : w(10),
        padding: `${w(44)} ${w(8)} ${w(8)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>{fas(background, '100%', '100%')}</div>
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: w(10),
          padding: `${w(14)} ${w(11)} ${w(10)}`,
          overflow: 'hidden',
        }}
      >
        {entries.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a hot row is its rank
          <HotRow key={i} index={i} entry={entry} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}

function HotRow({
  index,
  entry,
  onTap,
}: {
  index: number;
  entry: SearchHotModelHotDetails;
  onTap: (word: string) => void;
}) {
  const rank =
    index < 3 ? (
      fas(`search/search_${index + 1}.png`, w(24))
    ) : (
      <div style={{ width: w(24), flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        {fText(String(index + 1), '#C0C0C0', sp(14), 1, { fontHeight: sp(20) })}
      </div>
    );
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: index < 3 ? w(10) : w(15) }}>
      {rank}
      {wsb(w(10))}
      <div style={{ flex: 1, minWidth: 0 }}>
        {fText(entry.name ?? '', '#000', sp(14), 3, { fontHeight: sp(20), lines: 1 })}
      </div>
      {wsb(w(15))}
      {fText(String(entry.num ?? 0), 'rgba(0,0,0,0.3)', sp(13), 3, { fontHeight: sp(18) })}
    </div>
  );
  const name = entry.name;
  if (name === undefined) return <div data-rank={index + 1}>{row}</div>;
  return (
    <CustomTap needLogin={false} onTap={() => onTap(name)}>
      {row}
    </CustomTap>
  );
}
