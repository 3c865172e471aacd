import { type ComponentType, memo, useEffect, useState } from 'react';
import { ChangeNotifier, useChanges } from '../framework/change_notifier';
import { w } from '../framework/design_units';
import { afterFirstFrame } from '../framework/first_frame';
import { lazyPage } from '../framework/lazy_page';
import { logger } from '../framework/logger';
import { Nav } from '../framework/navigator';
import { SpKeys, SpUtils } from '../utils/sp_utils';
import { fas } from '../widget/asset_image';
import { backKeyExit } from './back_key_exit';
import { isOffline } from './connectivity_check';
import './bottom_tabbar.css';

// The home page: five tab pages over the bottom bar (its consent dialog, back-key rule and start-up
// connectivity check stand in files of their own beside it). The first four pages are built on first show
// and kept; the Mine page is built afresh every time its tab is selected. Each page's code loads on
// first use, so start-up carries only the shell; so does the consent dialog's (loaded once the first
// frame is painted, or with the check 300 ms in when consent is stored) and the no-network page's
// (loaded when the check finds no connection).

const CONSENT_DELAY_MS = 300;

function WhitePage() {
  return <div className="tabbar-white" />;
}

// Tabs whose pages arrive later show a white page until then.
const HomeIndex = lazyPage(() => import('./home/home_index').then((m) => m.HomeIndex), WhitePage);
const AiDocumentIndex = lazyPage(
  () => import('./ai_document/ai_document_inedx').then((m) => m.AiDocumentIndex),
  WhitePage,
);
const HotWrite = lazyPage(() => import('./hot_write/hot_write').then((m) => m.HotWrite), WhitePage);
const ToolsIndex = lazyPage(() => import('./tools/tools_index').then((m) => m.ToolsIndex), WhitePage);
const MineIndex = lazyPage(() => import('./mine/mine_index').then((m) => m.MineIndex), WhitePage);

export interface TabItem {
  title: string;
  icon: string;
  selectIcon: string;
}

export const tabItems: readonly TabItem[] = [
  { title: '首页', icon: 'tabbar/home.png', selectIcon: 'tabbar/home_selected.png' },
  { title: 'AI文档', icon: 'tabbar/document.png', selectIcon: 'tabbar/document_selected.png' },
  { title: 'AI写作', icon: 'tabbar/ai.png', selectIcon: 'tabbar/ai_selected.png' },
  { title: '小工具', icon: 'tabbar/tools.png', selectIcon: 'tabbar/tools_selected.png' },
  { title: '我的', icon: 'tabbar/mine.png', selectIcon: 'tabbar/mine_selected.png' },
];

const MINE_TAB = 4;

/** The route name of the shell, wherever it is put back as the whole stack. */
export const SHELL_ROUTE = 'home';

/** Replaces the whole stack, dialogs included, by a fresh shell. */
export function openShell(): void {
  Nav.offAll(() => <BottomTabBar />, { name: SHELL_ROUTE });
}

export class _BottomTabBarState extends ChangeNotifier {
  _sp: SpUtils | null = null;
  currentIndex = 0;
  lastBackPressedAt: number | null = null;
  /** Tabs built so far (the kept-alive ones stay built). */
  built = new Set<number>([0]);
  /** Bumped each time the Mine tab is selected, so that it is built afresh. */
  mineGeneration = 0;
  readonly pages: readonly ComponentType[] = [HomeIndex, AiDocumentIndex, HotWrite, ToolsIndex, MineIndex];
  readonly tabItems = tabItems;

  private started = false;
  private active = false;

  /**
   * The shell is shown: the consent check is scheduled and connectivity checked, once per shell
   * even when the view mounts twice. A scheduled consent check still runs after the shell is gone.
   */
  initState(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    // The first tab's page is built a frame after the bar's first frame: its code is asked for the
    // moment that frame is painted, beside the REST client its feed needs (a failed fetch is tried
    // again when the page is drawn, e.g. when its tab is selected again).
    afterFirstFrame(() => void HomeIndex.preload().catch(() => undefined));
    this.agreementPopup();
    this.checkNetWork().catch((e: unknown) => logger.debug('the no-network page could not be shown', e));
  }

  /** The shell's view is gone: a connectivity answer that arrives later changes nothing. */
  dispose(): void {
    this.active = false;
  }

  agreementPopup(): void {
    // Its code is loaded once the first frame is painted, and once more if that load fails. When
    // consent is stored already no dialog can be due: the code (the activation event's) then loads
    // with the check itself, out of the way of the first tab's page and its requests.
    const load = () => import('./consent_dialog');
    const consent = SpUtils.instance.getBool(SpKeys.agreedUserProtocol)
      ? undefined
      : new Promise<typeof import('./consent_dialog')>((resolve, reject) =>
          afterFirstFrame(() => void load().catch(load).then(resolve, reject)),
        );
    setTimeout(() => {
      (consent ?? load().catch(load)).then(
        ({ consentCheck }) => this.setSp(consentCheck()),
        (e: unknown) => logger.debug('the consent dialog could not be loaded', e),
      );
    }, CONSENT_DELAY_MS);
  }

  setSp(sp: SpUtils): void {
    this._sp = sp;
  }

  async checkNetWork(): Promise<void> {
    if (!(await isOffline()) || !this.active) return;
    logger.log('现在没有网！');
    const { NoNetWorkPage } = await import('../widget/no_net_work_page');
    if (this.active) Nav.offAll(() => <NoNetWorkPage openShell={openShell} />, { name: 'noNetWork' });
  }

  select(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    if (index === MINE_TAB) this.mineGeneration++;
    else this.built.add(index);
    this.changed();
  }

  /** The back key at the bottom of the stack: a second press within 2 s leaves the app. */
  onBack(now: number = Date.now()): void {
    this.lastBackPressedAt = backKeyExit(this.lastBackPressedAt, now);
  }
}

const TabPanel = memo(function TabPanel({
  page: Page,
  title,
  shown,
}: {
  page: ComponentType;
  title: string;
  shown: boolean;
}) {
  return (
    <section role="tabpanel" aria-label={title} hidden={!shown} className="tabbar-panel">
      <Page />
    </section>
  );
});

// Plain components under the one view below that follows the state: a subscription per tab would
// cost start-up more than re-rendering five buttons on a switch.
const ICON = w(25);

const TabBarItem = memo(function TabBarItem({
  item,
  selected,
  bothIcons,
  onSelect,
}: {
  item: TabItem;
  selected: boolean;
  /** The picture not shown yet is added after the first frame, so that start-up loads five, not ten. */
  bothIcons: boolean;
  onSelect: () => void;
}) {
  return (
    <button type="button" role="tab" aria-selected={selected} onClick={onSelect} className="tabbar-item">
      {/* Both pictures stay loaded so that switching never waits for one; the style sheet shows the
          one of the tab's state (#3B7EFF label when selected, #D8DCE7 otherwise). */}
      {(selected || bothIcons) && <span className="tabbar-icon-on">{fas(item.selectIcon, ICON, ICON)}</span>}
      {(!selected || bothIcons) && <span className="tabbar-icon-off">{fas(item.icon, ICON, ICON)}</span>}
      <span className="tabbar-label">{item.title}</span>
    </button>
  );
});

/** True once the first frame is painted (two frames after the mount: the effect may run before the first). */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAfter(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

export const BottomTabBar = memo(function BottomTabBar() {
  const [state] = useState(() => new _BottomTabBarState());
  useChanges(state);
  const [selectors] = useState(() => state.tabItems.map((_, i) => () => state.select(i)));
  // The tab bar's first frame carries only the bar: the other state of each tab's picture and the
  // first tab's page (its code, the REST client, its requests) come after it.
  const afterFirstFrame = useAfterFirstFrame();

  useEffect(() => {
    state.initState();
    Nav.setRootBackHandler(() => state.onBack());
    return () => state.dispose();
  }, [state]);

  const current = state.currentIndex;
  const keptAlive = [0, 1, 2, 3].filter((i) => state.built.has(i));
  return (
    <div className="tabbar-shell">
      <div className="tabbar-pages">
        {keptAlive.map((i) => (
          <TabPanel
            key={i}
            page={afterFirstFrame ? state.pages[i] : WhitePage}
            title={state.tabItems[i].title}
            shown={current === i}
          />
        ))}
        {current === MINE_TAB && (
          <TabPanel
            key={`mine-${state.mineGeneration}`}
            page={state.pages[MINE_TAB]}
            title={state.tabItems[MINE_TAB].title}
            shown
          />
        )}
      </div>
      <nav role="tablist" aria-label="底部导航" className="tabbar-bar">
        {state.tabItems.map((t, i) => (
          <TabBarItem
            key={t.title}
            item={t}
            selected={current === i}
            bothIcons={afterFirstFrame}
            onSelect={selectors[i]}
          />
        ))}
      </nav>
    </div>
  );
});
