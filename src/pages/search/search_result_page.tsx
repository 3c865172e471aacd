/*
 * Draws the results of one search and keeps the tab bar, the swiped pages and the count line in
 * step. The selected tab is held in index, whose change makes the controller load, while position
 * is the indicator's place and may lie between two tabs. A tap sets both at once; a swipe moves
 * position all the time and changes index only after the pages have come to rest. The count line
 * and the lists read their data from the controller themselves.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { RouteArgsOf } from '../../config/route_names';
import { usePageController } from '../../framework/container';
import { sp, w } from '../../framework/design_units';
import { useRouteArgs } from '../../framework/navigator';
import { DotTabBar, loadIndicatorImage } from '../../widget/dot_indicator';
import { fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { useSwipePagesScroll } from '../../widget/swipe_pages';
import { SEARCH_TYPES, SearchResultController, type SearchType } from './controller/search_result_controller';
import { AnimatedDigits } from './widget/animated_digits';
import { QuotedWord } from './widget/search_result_item';
import { SearchResultList } from './widget/search_result_list';
import { SearchTopBar } from './widget/search_top_bar';

// The results of one search word in two tabs, Word and PDF. Both tabs share one controller and one
// list: the tab selected last owns it, and each selection starts again from page 1.

export const RESULT_TABS = ['WORD文档', 'PDF文档'] as const;
/** How long the pages must rest after a swipe before the tab counts as selected. */
const SETTLE_MS = 120;

const GREY = 'rgba(0,0,0,0.4)';
/** The count line's fixed words: never cut, so that a long search word is what gives way. */
const KEEP = { lines: 1, style: { flexShrink: 0 } } as const;

export const SearchResultPage = observer(function SearchResultPage() {
  const args = useRouteArgs<RouteArgsOf<'/searchResultPage'>>();
  // Read once through the state initialiser, so the word stays the same while the page lives, even
  // if the route arguments change. Anything but a string becomes an empty word.
  const [searchValue] = useState(() => (typeof args.searchValue === 'string' ? args.searchValue : ''));
  const controller = usePageController(SearchResultController, () => new SearchResultController());
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [index, setIndex] = useState(0);
  const [position, setPosition] = useState(0);

  useEffect(() => {
    // The picture may arrive after the page is gone; the flag, cleared on unmount, keeps the late
    // answer from setting state.
    let alive = true;
    void loadIndicatorImage().then((img) => {
      if (!alive) return;
      setImage(img);
      setIsLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The tab that becomes selected (the first on opening) loads its page 1.
  useEffect(() => {
    // SEARCH_TYPES and RESULT_TABS are addressed by the same index, so their orders must match.
    // Otherwise a tab would load the other type's documents.
    void controller.select(SEARCH_TYPES[index], searchValue);
  }, [controller, index, searchValue]);

  // This return must stay below the hooks, which React needs in the same order on each render. It
  // also means that the first search starts while the indicator picture is still loading.
  if (isLoading) {
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex' }}>
        <LoadingView />
      </div>
    );
  }

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <SearchTopBar backStyle={{ padding: `0 ${w(16)} 0 ${w(17)}` }}>
        <div role="heading" aria-level={1} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {fText(searchValue, '#000', sp(18), 3, { fontHeight: sp(25), lines: 1, selfAlign: 'center' })}
        </div>
        {/* As wide as the back control, so that the word stays centred and clear of both sides. */}
        <div style={{ width: w(12), height: w(20), margin: `0 ${w(16)}`, flexShrink: 0 }} />
      </SearchTopBar>
      <DotTabBar
        ariaLabel="结果分类"
        labels={RESULT_TABS}
        position={position}
        onSelect={(i) => {
          // A tap needs no resting time. Tapping the tab already selected leaves index unchanged,
          // so the loading effect doesn't run again.
          setIndex(i);
          setPosition(i);
        }}
        image={image}
        height={w(36)}
        overhang={w(7)}
        indicatorTopInset={15}
        labelGap={w(40)}
        leadingInset={w(20)}
        selectedStyle={{ color: '#000', fontSize: sp(16), fontWeight: 700, lineHeight: 1.2 }}
        unselectedStyle={{ color: GREY, fontSize: sp(16), fontWeight: 500, lineHeight: 1.2 }}
      />
      <div aria-hidden="true" style={{ height: w(5), background: '#F5F5F5', flexShrink: 0 }} />
      <CountLine controller={controller} searchValue={searchValue} />
      <ResultPages
        index={index}
        onPosition={setPosition}
        onSettle={(i) => {
          // A settled page may still be up to one pixel off, so position is set to the whole
          // number here.
          setIndex(i);
          setPosition(i);
        }}
        render={(type, active) => <SearchResultList type={type} active={active} controller={controller} />}
      />
    </div>
  );
});

const CountLine = observer(function CountLine({
  controller,
  searchValue,
}: {
  controller: SearchResultController;
  searchValue: string;
}) {
  // The total is read here and not in the page, so that a new count redraws this line without the
  // page having to follow it. Below 1 the whole line is left out, margins included.
  const total = controller.totalCount;
  if (total < 1) return null;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${w(12)} ${w(17)} ${w(16)}`,
        flexShrink: 0,
        whiteSpace: 'nowrap',
      }}
    >
      {fText('搜索', GREY, sp(12), 3, KEEP)}
      <QuotedWord word={searchValue} />
      {fText('的相关结果，共', GREY, sp(12), 3, KEEP)}
      <AnimatedDigits
        value={total}
        style={{ color: '#000', fontSize: sp(14), fontWeight: 600, margin: '0 1px', flexShrink: 0 }}
      />
      {fText('条', GREY, sp(12), 3, KEEP)}
    </div>
  );
});

/** The two tab pages side by side; a swipe selects a tab once the pages come to rest. */
function ResultPages({
  index,
  onPosition,
  onSettle,
  render,
}: {
  index: number;
  onPosition: (p: number) => void;
  onSettle: (i: number) => void;
  /**
   * Called for both tabs on each render, with active true just for the page at index. Both
   * sections stay mounted, so a swipe always has a neighbour to show.
   */
  render: (type: SearchType, active: boolean) => React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A ref, because a new timer needs no redraw, yet the scroll handler and the unmount cleanup
  // must both reach the latest one.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useSwipePagesScroll(ref, index);

  // Without this, a timer still pending at unmount would call back into a page that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  return (
    <div
      ref={ref}
      onScroll={(e) => {
        // Taken out of the event now, since currentTarget is no longer set when the timer fires.
        const el = e.currentTarget;
        // An element without layout has width 0, and the division below would give NaN or Infinity
        // as the position.
        if (el.clientWidth === 0) return;
        // With pages 375 wide, a scrollLeft of 150 gives 0.4, so the indicator stands two fifths
        // of the way to the second tab.
        onPosition(el.scrollLeft / el.clientWidth);
        // Each scroll event restarts the wait, so the check runs only once scrolling has paused
        // for the full time.
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const i = Math.round(el.scrollLeft / el.clientWidth);
          // One pixel of tolerance allows for fractional scroll offsets. At width 375, resting at
          // 374.5 rounds to page 1, is 0.5 off and selects it; pausing at 300 also rounds to 1 but
          // is 75 off, so the indicator goes back to the selected tab.
          if (Math.abs(el.scrollLeft - i * el.clientWidth) <= 1 && i !== index) onSettle(i);
          else onPosition(index);
        }, SETTLE_MS);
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
      {SEARCH_TYPES.map((type, i) => (
        <section
          key={type}
          role="tabpanel"
          aria-label={RESULT_TABS[i]}
          aria-hidden={i === index ? undefined : true}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            position: 'relative',
          }}
        >
          {render(type, i === index)}
        </section>
      ))}
    </div>
  );
}
