import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Routes } from '../../config/route_names';
import { usePageController } from '../../framework/container';
import { sp, w } from '../../framework/design_units';
import { logger } from '../../framework/logger';
import { Nav } from '../../framework/navigator';
import { safeAreaInset } from '../../utils/screens';
import { DotTabBar, loadIndicatorImage } from '../../widget/dot_indicator';
import { cImage, fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { useSwipePagesScroll } from '../../widget/swipe_pages';
import { HttpService } from '../login/utils/http_service';
import { type HotWriteModel, type HotWriteModelFuncVOS, hotWriteModelsOf } from './model/hot_write_model';
import './hot_write.css';

// The AI writing tab: the server's writing templates, one sideways page per category. The shell
// keeps the tab mounted, so the library is requested once per run and the selected category
// survives tab switches.

/** Registered while the tab lives; it holds nothing. */
export class HotWriteController {}

/** Keeps the tab row and the category pages in step. */
export class TabController {
  /** The selected category. */
  index = 0;
  /** The pages' scroll position in pages: fractional while a swipe is under way. */
  position = 0;

  constructor(readonly length: number) {
    makeAutoObservable(this, { length: false });
  }

  setPosition(p: number): void {
    this.position = p;
    const i = Math.round(p);
    if (i !== this.index && i >= 0 && i < this.length) this.index = i;
  }

  select(i: number): void {
    this.index = i;
  }
}

export class _HotWriteState {
  loading = true;
  tabs: string[] = [];
  list: HotWriteModel[] = [];
  tabController = new TabController(0);
  i: HTMLImageElement | null = null;
  private requested = false;

  constructor() {
    makeAutoObservable<_HotWriteState, 'requested'>(this, { i: false, requested: false });
  }

  /** The first load, once per tab even when its view mounts twice. */
  start(): void {
    if (this.requested) return;
    this.requested = true;
    void this.getData();
  }

  async getData(): Promise<void> {
    let res: Awaited<ReturnType<HttpService['requestList']>>;
    try {
      res = await HttpService.instance.requestList('/chat/func/template');
    } catch (e) {
      // No retry and no message: the tab keeps its loading view.
      logger.log(e);
      return;
    }
    const categories = res.code === 0 ? hotWriteModelsOf(res.data) : [];
    const image = await loadIndicatorImage();
    runInAction(() => {
      this.list = categories;
      this.tabs = categories.map((c) => c.name ?? '');
      this.tabController = new TabController(categories.length);
      this.i = image;
      this.loading = false;
    });
  }
}

export const HotWrite = observer(function HotWrite() {
  usePageController(HotWriteController, () => new HotWriteController());
  const [state] = useState(() => new _HotWriteState());
  useEffect(() => state.start(), [state]);

  if (state.loading) return <LoadingView />;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingTop: `calc(${safeAreaInset('top')} + ${w(16)})`,
      }}
    >
      <SearchBox />
      <CategoryTabs state={state} />
      <CategoryPages state={state} />
    </div>
  );
});

function SearchBox() {
  return (
    <div
      role="search"
      style={{ padding: `0 ${w(16)}`, flexShrink: 0 }}
      onClick={() => void Nav.toNamed(Routes.searchPage)}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label="输入关键字搜索模版"
        style={{
          height: w(40),
          borderRadius: w(20),
          border: `${w(2)} solid #1A1A1A`,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(12)} 0 ${w(16)}`,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{fText('输入关键字搜索模版', '#999999', sp(14), 3, { lines: 1 })}</div>
        {fas('home/search_end.png', w(20), w(20))}
      </div>
    </div>
  );
}

const CategoryTabs = observer(function CategoryTabs({ state }: { state: _HotWriteState }) {
  const tc = state.tabController;
  return (
    <DotTabBar
      ariaLabel="模版分类"
      labels={state.tabs}
      position={tc.position}
      onSelect={(i) => tc.select(i)}
      image={state.i}
      height={w(42)}
      indicatorTopInset={15}
      labelGap={w(17)}
      leadingInset={w(16)}
      selectedStyle={{ color: '#000', fontSize: sp(16), fontWeight: 700, lineHeight: 1.2 }}
      unselectedStyle={{ color: 'rgba(0,0,0,0.4)', fontSize: sp(16), fontWeight: 500, lineHeight: 1.2 }}
    />
  );
});

/** The category pages side by side, swiped with native scroll snapping. */
const CategoryPages = observer(function CategoryPages({ state }: { state: _HotWriteState }) {
  const ref = useRef<HTMLDivElement>(null);
  const tc = state.tabController;
  const index = tc.index;

  // A tapped label scrolls the pages there (the scroll then moves the mark along); a new width
  // keeps the selected page in place.
  useSwipePagesScroll(ref, index, { keepNearestPage: true });

  return (
    <div
      ref={ref}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth > 0) tc.setPosition(el.scrollLeft / el.clientWidth);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {state.list.map((category, i) => (
        <OtherListView
          // biome-ignore lint/suspicious/noArrayIndexKey: categories may share a name; a page is its position
          key={i}
          label={state.tabs[i]}
          items={category.funcVOS ?? []}
          active={i === index}
        />
      ))}
    </div>
  );
});

/** The templates of one category: two cards to a row at the design width. */
function OtherListView({
  label,
  items,
  active,
}: {
  label: string;
  items: readonly HotWriteModelFuncVOS[];
  active: boolean;
}) {
  return (
    <section
      role="tabpanel"
      aria-label={label}
      aria-hidden={active ? undefined : true}
      style={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
      }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(auto-fill, ${w(165)})`,
          gap: w(13),
          justifyContent: 'center',
          alignContent: 'start',
          padding: `${w(18)} ${w(16)} ${w(24)}`,
        }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity here
          <HotItemView key={i} item={item} />
        ))}
      </div>
    </section>
  );
}

/** One template card; a tap opens its form. */
function HotItemView({ item }: { item: HotWriteModelFuncVOS }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void Nav.toNamed(Routes.hotWriteDetail, { data: item })}
      style={{ position: 'relative', width: w(165), height: w(122), flexShrink: 0, cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(105),
          background: '#FAFAFA',
          borderRadius: w(14),
          padding: `${w(34)} ${w(12)} 0`,
          display: 'flex',
          flexDirection: 'column',
          gap: w(6),
        }}
      >
        {fText(item.name ?? '', '#000', sp(15), 2, { lines: 1 })}
        {fText(item.title ?? '', 'rgba(0,0,0,0.4)', sp(11), 3, { lines: 2, height: 1.35 })}
      </div>
      <div style={{ position: 'absolute', left: w(8), top: 0 }}>
        {item.icon ? cImage(item.icon, w(40), w(40)) : fas('ai_write/example_ic2.png', w(40), w(40))}
      </div>
    </div>
  );
}
