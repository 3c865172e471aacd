/*
 * Keeps the home tab's state in one MobX class and draws it through components that share that
 * instance. Starting it reads the stored edition, applies it and then requests the feed for that
 * edition; the scrolling body replaces the loading view once the feed is accepted. A later switch
 * runs through the same _changeDocumentType, which changes the icons, restarts the shimmer and
 * alters the search type, but leaves the loaded feed alone. The body writes its scroll offset back
 * into the state so that it can be restored.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Routes } from '../../config/route_names';
import { OssWidth, ossPictureUrl } from '../../config/url_path';
import { sp, w } from '../../framework/design_units';
import { logger } from '../../framework/logger';
import { Nav } from '../../framework/navigator';
import { safeAreaInset } from '../../utils/screens';
import { SpKeys, SpUtils } from '../../utils/sp_utils';
import { CustomTap } from '../../widget/custom_tap';
import { assetUrl, BOX_COLORS, cImage, fas, fBox, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { OptionGridView } from '../../widget/option_grid_view';
import { RollingNumber } from '../../widget/rolling_number';
import { DioMethod, HttpService } from '../login/utils/http_service';
import { readModel } from '../search/model/library_json';
import {
  HomeDocModel,
  type HomeDocModelDocuVOS,
  type HomeDocModelDocuVOSDetailVOSArticleVOS,
} from './model/home_doc_model';
import {
  documentTypeOf,
  feedTypeOf,
  type IconActionItem,
  IndexDocumentType,
  iconActionLists,
  indexDocumentTypeList,
  searchTypeOf,
} from './model/home_index_model';
import { ChangeTypeDialog } from './widget/change_type_dialog';
import './home_index.css';

// The home tab: the edition switch, the search entry, the library totals, the category grid and
// the feed of sample documents. The shell keeps the tab mounted, so the feed is requested once per
// run, and the edition, the chosen tags and the scroll position survive tab switches.

const SHIMMER_MS = 1000;

/**
 * Built once when the module loads, so applying an edition assigns one of two fixed arrays, and
 * they can be compared by identity.
 */
const { iconActionList1, iconActionList2 } = iconActionLists(() => void Nav.toNamed(Routes.cateGoryIndex));

export { iconActionList1, iconActionList2 };

/** The feed is shown only when every section has its tag list; other gaps are drawn as empty. */
function showable(feed: HomeDocModel | null): feed is HomeDocModel {
  // A null feed or a missing docuVOS ends as false through the optional chain. An empty docuVOS
  // passes, since every is true for an empty array, and the tab then shows without sections.
  return feed?.docuVOS?.every((s) => s.detailVOS !== undefined) ?? false;
}

/**
 * start has to run before an edition can be applied, because _changeDocumentType does nothing
 * while alive is false. The component calls it from an effect and uses the returned function as
 * cleanup.
 */
export class _HomeIndexState {
  isShimmering = true;
  documentType: IndexDocumentType = IndexDocumentType.life;
  /**
   * Empty until an edition has been applied, so the grid draws no icons before that.
   */
  iconActionList: IconActionItem[] = [];
  /**
   * Goes to false once, when a feed is accepted, and is not set back; switching the edition does
   * not bring the loading view back.
   */
  isLoading = true;
  data: HomeDocModel | null = null;
  /** Per section: the index of its selected tag, or empty for a section without tags. */
  selectedTags: number[][] = [];
  /** The body's scroll offset, put back when the tab shows again. */
  scrollTop = 0;
  /**
   * Holds the shimmer timers still pending; each one removes itself when it fires, and the cleanup
   * clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Not reset by the cleanup, unlike alive: a remount wakes the state but does not load again.
   */
  private started = false;
  private alive = false;

  constructor(readonly spUtils: SpUtils = SpUtils.instance) {
    // The private names are spelled out in the type argument because TypeScript would otherwise
    // reject them as keys. observableRef tracks replacement only and leaves the contents plain,
    // while selectedTags keeps the deep default that selectTag relies on. scrollTop is left out so
    // that scrolling triggers no redraw.
    makeAutoObservable<_HomeIndexState, 'timers' | 'started' | 'alive'>(this, {
      spUtils: false,
      iconActionList: observableRef,
      data: observableRef,
      timers: false,
      started: false,
      alive: false,
      scrollTop: false,
    });
  }

  /** The effect: the stored edition and the feed once per page; timers stop with the cleanup. */
  start(): () => void {
    // Set on every start, not just the first, so a remount before the settings are read still gets
    // its edition applied.
    this.alive = true;
    if (!this.started) {
      this.started = true;
      // The order matters: _initData derives the request's type from documentType, which holds
      // only the default until the stored edition has been applied.
      void this._loadDocumentType().then(() => this._initData());
    }
    return () => {
      // From here on a late _loadDocumentType can no longer set a timer. A feed request under way
      // is not cancelled, and its answer is still stored, which a remount needs because it does
      // not ask again.
      this.alive = false;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
      // With the timers cleared nothing else would end the shimmer, so it is ended here.
      this.stopShimmer();
    };
  }

  async _loadDocumentType(): Promise<void> {
    // The settings are opened first; the read on the next line is synchronous and cannot wait for
    // them.
    await this.spUtils.init();
    this._changeDocumentType(this.spUtils.getString(SpKeys.homeDocumentType));
  }

  _changeDocumentType(value: string | null | undefined): void {
    // Keeps an application that arrives after the cleanup from starting a timer nobody would
    // clear.
    if (!this.alive) return;
    this.documentType = documentTypeOf(value);
    this.iconActionList = this.documentType === IndexDocumentType.work ? iconActionList1 : iconActionList2;
    this.isShimmering = true;
    // Each application ends the shimmer when its own delay runs out, whichever started it.
    const t = setTimeout(() => {
      // If editions are applied at 0 ms and 600 ms, the first timer ends the shimmer at 1000 ms
      // and the second merely sets false again at 1600 ms.
      this.timers.delete(t);
      this.stopShimmer();
    }, SHIMMER_MS);
    this.timers.add(t);
  }

  /**
   * makeAutoObservable turns this method into an action, so the timer callback can change
   * observable state through it.
   */
  stopShimmer(): void {
    this.isShimmering = false;
  }

  async _initData(): Promise<void> {
    let data: unknown;
    try {
      const res = await HttpService.instance.request('/index/docuList', {
        method: DioMethod.get,
        queryParameters: { type: feedTypeOf(this.documentType) },
      });
      // A non-zero code continues as null and leaves through the showable check, the same exit as
      // a feed that cannot be read.
      data = res.code === 0 ? res.data : null;
    } catch (e) {
      // No toast and no retry: the tab keeps its loading view.
      logger.log(e);
      return;
    }
    const feed = readModel(data, HomeDocModel.fromJson);
    if (!showable(feed)) return;
    // Code after an await runs outside the method's action, hence the explicit one. It also makes
    // the three changes appear together, so the body is not drawn with a feed whose tag selection
    // is still missing.
    runInAction(() => {
      this.data = feed;
      // Two sections, the first with tags and the second without, give [[0], []]: the first tag
      // starts selected, and the empty entry keeps the section indexes aligned.
      this.selectedTags = (feed.docuVOS ?? []).map((s) => ((s.detailVOS?.length ?? 0) > 0 ? [0] : []));
      this.isLoading = false;
    });
  }

  /** The edition switch: the chosen edition is stored and applied, even when it is the current one. */
  async chooseDocumentType(): Promise<void> {
    const chosen = await Nav.sheet<IndexDocumentType>(() => <ChangeTypeDialog currentType={this.documentType} />, {
      name: 'changeTypeDialog',
    });
    // Any result other than the two editions, undefined included, ends here with nothing stored or
    // changed.
    if (chosen !== IndexDocumentType.work && chosen !== IndexDocumentType.life) return;
    this.spUtils.saveString(SpKeys.homeDocumentType, chosen);
    this._changeDocumentType(chosen);
  }

  selectTag(section: number, tag: number): void {
    const entry = this.selectedTags[section];
    // An empty entry belongs to a section without tags and stays empty. The write is made in
    // place, which observers notice because selectedTags is deeply observable.
    if (entry && entry.length > 0) entry[0] = tag;
  }
}

export const HomeIndex = observer(function HomeIndex() {
  // The initialiser makes one state for the life of the component; building it in the body would
  // restart everything on each redraw.
  const [state] = useState(() => new _HomeIndexState());
  useEffect(() => state.start(), [state]);

  return (
    <div className="home-page" style={{ backgroundImage: `url(${assetUrl('home/home_bg.png')})` }}>
      <div style={{ height: `calc(${safeAreaInset('top')} + ${w(10)})`, flexShrink: 0 }} />
      <Header state={state} />
      {state.isLoading ? (
        <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <LoadingView />
        </div>
      ) : (
        <HomeBody state={state} />
      )}
    </div>
  );
});

/**
 * The edition switch is hidden while loading, so the edition cannot be changed from here before
 * the feed is in.
 */
const Header = observer(function Header({ state }: { state: _HomeIndexState }) {
  const label = indexDocumentTypeList.find((t) => t.type === state.documentType)?.name ?? '';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        padding: `0 ${w(19)} ${w(17)}`,
        flexShrink: 0,
      }}
    >
      {fas('home/top_app_name.png', w(116), w(32))}
      {!state.isLoading && (
        <div
          role="button"
          tabIndex={0}
          aria-haspopup="dialog"
          onClick={() => void state.chooseDocumentType()}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          {fText(label, '#161616', sp(16), 3, { lines: 1 })}
          {wsb(w(10))}
          {fas('home/change_icon.png', w(7))}
        </div>
      )}
    </div>
  );
});

/** The scrolling part once the feed is in; it keeps its offset while the tab is hidden. */
const HomeBody = observer(function HomeBody({ state }: { state: _HomeIndexState }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the body appears at its saved offset
  // without first flashing at the top.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollTop = state.scrollTop;
    // A hidden tab has no layout and loses its offset: put it back when the tab shows again.
    let shown = el.clientHeight > 0;
    // Acts only on the step from no height to some height. With 420 saved, hiding makes
    // clientHeight 0 and shown false; when the height returns, 420 is written back once. A resize
    // while visible leaves the offset alone.
    const ro = new ResizeObserver(() => {
      const now = el.clientHeight > 0;
      if (now && !shown) el.scrollTop = state.scrollTop;
      shown = now;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [state]);

  const data = state.data;
  return (
    <div
      ref={ref}
      data-testid="home-scroll"
      onScroll={(e) => {
        // Scroll events that come while the element has no height are ignored, because they would
        // overwrite the saved offset with the one lost by hiding.
        if (e.currentTarget.clientHeight > 0) state.scrollTop = e.currentTarget.scrollTop;
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <SearchEntry state={state} />
      {hsb(w(18))}
      <div
        style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', padding: `0 ${w(18)}` }}
        className="home-stats"
      >
        <span>
          {'现有文档总数共 '}
          <RollingNumber value={data?.totalNum ?? 0} style={{ color: '#3B7EFF' }} />
          {' 份'}
        </span>
        {wsb(w(20))}
        <span>
          {'今日新增 '}
          <RollingNumber value={data?.newNum ?? 0} style={{ color: '#E8502E' }} />
          {' 份'}
        </span>
      </div>
      {hsb(w(18))}
      <IconGrid state={state} />
      {(data?.docuVOS ?? []).map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections are the server's order, loaded once
        <DocSection key={i} state={state} section={section} index={i} />
      ))}
    </div>
  );
});

/**
 * The box is not an input: a tap opens the search page, with the type taken from the edition in
 * force at that moment.
 */
const SearchEntry = observer(function SearchEntry({ state }: { state: _HomeIndexState }) {
  return (
    <div style={{ padding: `0 ${w(16)}` }}>
      <div
        role="search"
        onClick={() => void Nav.toNamed(Routes.searchPage, { type: searchTypeOf(state.documentType) })}
        style={{
          border: `${w(2)} solid #161616`,
          borderRadius: w(10),
          padding: `${w(12)} ${w(20)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
        }}
      >
        {fText('通用简历', '#9D9D9D', sp(14), 3, { fontHeight: sp(20), lines: 1 })}
        {fas('home/search_end.png', w(20))}
      </div>
    </div>
  );
});

const IconGrid = observer(function IconGrid({ state }: { state: _HomeIndexState }) {
  // Both values are read here and not inside itemBuilder. MobX tracks what an observer reads
  // during its own render, and the builder may run in the render of OptionGridView, where this
  // component would not notice the change.
  const list = state.iconActionList;
  const shimmering = state.isShimmering;
  return (
    <OptionGridView
      itemCount={list.length}
      rowSpacing={w(14)}
      columnSpacing={w(12)}
      padding={`0 ${w(18)}`}
      itemBuilder={(i) => <IconCell item={list[i]} shimmering={shimmering} />}
    />
  );
});

function openIcon(item: IconActionItem): void {
  // The check is for undefined, so a cid of 0 still opens the category list. When an item has both
  // a cid and an onTap, the cid wins.
  if (item.cid !== undefined) void Nav.toNamed(Routes.categorySearchList, { value: item.name, cid: item.cid });
  else item.onTap?.();
}

function IconCell({ item, shimmering }: { item: IconActionItem; shimmering: boolean }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => openIcon(item)}
      className={shimmering ? 'home-shimmer' : undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      {fas(`home/${item.icon}`, w(40), w(40))}
      {hsb(8)}
      {fText(item.name, '#000', sp(12), 3, { fontHeight: sp(16), lines: 1 })}
    </div>
  );
}

const DocSection = observer(function DocSection({
  state,
  section,
  index,
}: {
  state: _HomeIndexState;
  section: HomeDocModelDocuVOS;
  index: number;
}) {
  const tags = section.detailVOS ?? [];
  // Undefined for a section without tags, which then has no cards and no pressed tag. With
  // selectedTags [[1], []], section 0 shows the articles of its second tag and section 1 shows
  // none.
  const selected = state.selectedTags[index]?.[0];
  const cards = selected === undefined ? [] : (tags[selected]?.articleVOS ?? []);
  return (
    <section aria-label={section.name ?? ''}>
      <div
        style={{
          background: '#fff',
          borderTopLeftRadius: w(12),
          borderTopRightRadius: w(12),
          padding: `${w(18)} ${w(20)} ${w(16)} ${w(18)}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {fText(section.name ?? '', '#000', sp(17), 2, { fontHeight: sp(24), lines: 1 })}
          </div>
          {fText('更多', 'rgba(0,0,0,0.38)', sp(12), 3, { fontHeight: sp(16), lines: 1 })}
          {wsb(w(5))}
          {fas('home/arrow_right.png', w(6))}
        </div>
        {hsb(w(15))}
        <div role="group" aria-label={`${section.name ?? ''}标签`} className="home-row" data-testid="home-tag-row">
          {tags.map((tag, j) => (
            <DocTag
              // biome-ignore lint/suspicious/noArrayIndexKey: tags are the server's order
              key={j}
              name={tag.name ?? ''}
              selected={j === selected}
              onTap={() => state.selectTag(index, j)}
            />
          ))}
        </div>
        {hsb(w(16))}
        <div className="home-row" data-testid="home-card-row">
          {cards.map((card, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cards are the server's order
            <PptItemView key={j} card={card} />
          ))}
        </div>
      </div>
      {fBox(w(10), '100%', { color: '#F7F7F7' })}
    </section>
  );
});

function DocTag({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        padding: `${w(7)} ${w(10)}`,
        marginRight: w(10),
        borderRadius: w(8),
        border: `${w(0.5)} solid ${selected ? 'rgba(59,126,255,0.09)' : 'rgba(151,151,151,0.5)'}`,
        background: selected ? 'rgba(59,126,255,0.09)' : '#fff',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {fText(name, selected ? '#3B7EFF' : '#000', sp(13), 2, { fontHeight: sp(18), lines: 1 })}
    </div>
  );
}

/**
 * Cards are keyed by position, so choosing another tag reuses the components: the placeholder
 * colour stays with the place in the row, while title and cover come from the new card.
 */
function PptItemView({ card }: { card: HomeDocModelDocuVOSDetailVOSArticleVOS }) {
  // One colour per card for as long as it is shown, not a new one on every redraw.
  const [placeholder] = useState(() => BOX_COLORS[Math.floor(Math.random() * BOX_COLORS.length)]);
  // Only an undefined cover gets the coloured box; any string, even an empty one, is passed on as
  // a picture path.
  const cover: ReactNode =
    card.cover !== undefined
      ? cImage(ossPictureUrl(card.cover, OssWidth.homeCard), w(150), w(180))
      : fBox(w(150), w(150), { color: placeholder, borderRadius: w(10), style: { display: 'block' } });
  return (
    <CustomTap
      needLogin
      label={card.title ?? ''}
      onTap={() => void Nav.toNamed(Routes.documentDetail, { id: card.id ?? 0 })}
      style={{ width: w(150), marginRight: w(12), flexShrink: 0 }}
    >
      <div
        style={{
          position: 'relative',
          borderRadius: w(10),
          border: `${w(0.5)} solid rgba(151,151,151,0.5)`,
          overflow: 'hidden',
        }}
      >
        {cover}
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            background: '#FFE199',
            padding: `${w(2)} ${w(9)}`,
            borderTopLeftRadius: w(10),
            borderBottomRightRadius: w(10),
          }}
        >
          {fText('精品', '#CB8A0C', sp(12), 2, { fontHeight: sp(16), lines: 1 })}
        </div>
      </div>
      {hsb(w(12))}
      {fText(card.title ?? '', '#000', sp(14), 3, { fontHeight: sp(20), lines: 1 })}
    </CustomTap>
  );
}
