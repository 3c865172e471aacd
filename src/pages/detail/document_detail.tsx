import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { type RouteArgsOf, Routes } from '../../config/route_names';
import { OssWidth, ossPictureUrl } from '../../config/url_path';
import { useChangesOf } from '../../framework/change_notifier';
import { usePageController } from '../../framework/container';
import { sp, sppx, useDesignUnits, w } from '../../framework/design_units';
import { Nav, type RouteEntry, useRoute, useRouteArgs } from '../../framework/navigator';
import { screenPlatform } from '../../platform/screen';
import { AppUtils } from '../../utils/app_utils';
import { closeTopRoute } from '../../utils/route_actions';
import { safeAreaInset } from '../../utils/screens';
import { CustomTap } from '../../widget/custom_tap';
import { assetUrl, cImage, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { detailTypeIcon } from '../search/model/document_type';
import { DetailController } from './controller/detail_controller';
import type { DocumentDetailModel } from './model/document_detail_model';
import { sanitizeDetailHtml, watermarkRows } from './widget/detail_html';
import { RelatedDocumentView } from './widget/related_document_view';
import { SavePopup } from './widget/save_popup';
import './document_detail.css';

// One library document: header, page pictures or the readable text under a watermark, the
// assisted-writing card, related documents, and the bar with favourite, rewrite, write-alike and
// save. A floating button jumps between the top and the related documents.

const JUMP_MS = 500;
const DOWN_ABOVE = 2000;
const UP_BELOW = 100;
const TOP_BAR_TITLE = '文档详情';

export class _DocumentDetailState {
  /** True: the page pictures ("原版"); false: the readable text ("阅读"). */
  showPictures = true;
  /** True: the floating button's next tap goes down to the related documents. */
  pointsDown = true;
  /** While the floating button's jump runs, the scroll listener leaves the button alone. */
  jumping = false;
  private started = false;

  constructor(
    readonly id: number,
    private readonly controller: DetailController,
  ) {
    makeAutoObservable<_DocumentDetailState, 'started' | 'controller'>(this, {
      id: false,
      jumping: false,
      started: false,
      controller: false,
    });
  }

  /** The effect: the one load of the document, once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.controller.initData(this.id);
  }

  setShowPictures(v: boolean): void {
    this.showPictures = v;
  }

  setPointsDown(v: boolean): void {
    this.pointsDown = v;
  }

  onScroll(offset: number): void {
    if (this.jumping) return;
    if (offset > DOWN_ABOVE) this.pointsDown = false;
    else if (offset < UP_BELOW) this.pointsDown = true;
  }
}

/** The score with at least one digit after the point: 5 → "5.0", 4.85 → "4.85". */
export function scoreText(score: number | undefined): string {
  const s = score ?? 4.9;
  return Number.isInteger(s) ? s.toFixed(1) : String(s);
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** True while no page stands above `entry` (dialogs and sheets leave it on top). */
function pageOnTop(entry: RouteEntry | null): boolean {
  if (!entry) return false;
  const i = Nav.stack.indexOf(entry);
  return i >= 0 && Nav.stack.slice(i + 1).every((e) => e.kind !== 'page');
}

export const DocumentDetail = observer(function DocumentDetail() {
  const args = useRouteArgs<RouteArgsOf<'/documentDetail'>>();
  const entry = useRoute();
  const controller = usePageController(DetailController, () => new DetailController());
  const [state] = useState(() => new _DocumentDetailState(typeof args.id === 'number' ? args.id : 0, controller));

  useEffect(() => state.start(), [state]);

  // Light status-bar icons over the blue bar while the page is on top; the setting is app-wide.
  const onTop = useChangesOf(Nav, () => pageOnTop(entry));
  useEffect(() => {
    void screenPlatform.statusBarIcons(onTop ? 'light' : 'dark');
  }, [onTop]);
  useEffect(() => () => void screenPlatform.statusBarIcons('dark'), []);

  void controller.version;
  const model = controller.detailModel;
  return (
    <div className="detail-page">
      <TopBar state={state} loaded={!controller.isLoading} />
      {controller.isLoading || !model ? (
        <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <LoadingView />
        </div>
      ) : (
        <Loaded state={state} controller={controller} model={model} entry={entry} />
      )}
    </div>
  );
});

const TopBar = observer(function TopBar({ state, loaded }: { state: _DocumentDetailState; loaded: boolean }) {
  return (
    <header
      style={{
        background: '#3B7EFF',
        paddingTop: `calc(${safeAreaInset('top')} + ${w(12)})`,
        paddingBottom: w(12),
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      {wsb(w(17))}
      <div role="button" tabIndex={0} aria-label="返回" onClick={closeTopRoute} style={{ cursor: 'pointer' }}>
        {fas('common/white_back_ic.png', w(12), w(20))}
      </div>
      {wsb(w(11))}
      <div style={{ width: w(183), height: w(30), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {fText(TOP_BAR_TITLE, '#fff', sp(20), 3, { lines: 1 })}
      </div>
      {loaded && <ModeSwitch state={state} />}
      <div style={{ flex: 1 }} />
      {loaded && fas('detail/detail_more_ic.png', w(27), w(5))}
      {wsb(w(16))}
    </header>
  );
});

const ModeSwitch = observer(function ModeSwitch({ state }: { state: _DocumentDetailState }) {
  const pictures = state.showPictures;
  const label = (text: string, current: boolean, onTap: () => void) => (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={current}
      onClick={onTap}
      style={{
        position: 'relative',
        color: current ? '#fff' : 'rgba(255,255,255,0.5)',
        fontSize: sp(14),
        lineHeight: 1,
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
  return (
    <div
      style={{
        position: 'relative',
        width: w(86),
        height: w(30),
        borderRadius: w(18),
        background: '#0D56E1',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(11),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: w(3),
          left: pictures ? w(40) : w(3),
          width: w(42),
          height: w(24),
          borderRadius: w(18),
          background: '#3B7EFF',
          transition: 'left 200ms',
        }}
      />
      {label('阅读', !pictures, () => state.setShowPictures(false))}
      {label('原版', pictures, () => state.setShowPictures(true))}
    </div>
  );
});

const Loaded = observer(function Loaded({
  state,
  controller,
  model,
  entry,
}: {
  state: _DocumentDetailState;
  controller: DetailController;
  model: DocumentDetailModel;
  entry: RouteEntry | null;
}) {
  // The watermark's tile is drawn at the text size.
  useDesignUnits();
  const scrollRef = useRef<HTMLDivElement>(null);
  const relatedRef = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const jump = () => {
    const scroller = scrollRef.current;
    const related = relatedRef.current;
    if (!scroller) return;
    let target = 0;
    if (state.pointsDown && related) {
      // The block's distance below the scroll view's top, from where the view stands now.
      target = scroller.scrollTop + related.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }
    target = Math.max(0, Math.min(target, scroller.scrollHeight - scroller.clientHeight));
    state.setPointsDown(!state.pointsDown);
    cancelAnimationFrame(frame.current);
    const from = scroller.scrollTop;
    const start = performance.now();
    state.jumping = true;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / JUMP_MS);
      scroller.scrollTop = from + (target - from) * easeInOut(t);
      if (t < 1) frame.current = requestAnimationFrame(step);
      // The last position's scroll event comes with the next frame: the listener wakes after it.
      else
        frame.current = requestAnimationFrame(() => {
          state.jumping = false;
        });
    };
    frame.current = requestAnimationFrame(step);
  };

  // One save flow at a time: a second tap while the record is on its way opens no second sheet.
  const recording = useRef(false);
  const save = async () => {
    if (recording.current) return;
    recording.current = true;
    let recorded: boolean;
    try {
      recorded = await controller.saveLog();
    } finally {
      recording.current = false;
    }
    if (!recorded) return;
    // The record may come back after the user has left or opened another page: no sheet over it.
    if (!entry || !pageOnTop(entry)) return;
    const result = await Nav.sheet(
      () => (
        <SavePopup title={model.title ?? ''} pdfUrl={model.pdfDownloadUrl ?? ''} docUrl={model.docDownloadUrl ?? ''} />
      ),
      { name: 'savePopup' },
    );
    if (result === 1) Nav.removeRoute(entry);
  };

  return (
    <>
      <div
        ref={scrollRef}
        data-testid="detail-scroll"
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
      >
        <DocumentTitleView model={model} />
        {state.showPictures ? <PagePictures model={model} /> : <ReadableCard content={model.content} />}
        {hsb(w(13))}
        <AssistedView title={model.title} />
        <RelatedDocumentView ref={relatedRef} />
        {hsb(w(10))}
      </div>
      <BottomView model={model} controller={controller} onSave={() => void save()} />
      <div
        role="button"
        tabIndex={0}
        aria-label={state.pointsDown ? '到相关文档' : '回到顶部'}
        onClick={jump}
        style={{
          position: 'absolute',
          right: w(22),
          bottom: w(171),
          width: w(54),
          height: w(54),
          borderRadius: '50%',
          boxShadow: `0 ${w(6)} ${w(13)} rgba(0,0,0,0.21)`,
          cursor: 'pointer',
          zIndex: 2,
        }}
      >
        {fas(state.pointsDown ? 'detail/bottom_ic.png' : 'detail/top_ic.png', w(54), w(54))}
      </div>
    </>
  );
});

function DocumentTitleView({ model }: { model: DocumentDetailModel }) {
  const grey = (text: string) => fText(text, 'rgba(0,0,0,0.4)', sp(13), 3, { lines: 1 });
  return (
    <div style={{ paddingTop: w(22) }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', padding: `0 ${w(30)}` }}>
        <div style={{ marginTop: w(2), flexShrink: 0 }}>{fas(detailTypeIcon(model.type), w(19), w(18))}</div>
        {wsb(w(6))}
        <h1 style={{ margin: 0, minWidth: 0 }}>
          {fText(model.title ?? '', '#000', sp(18), 2, { fontHeight: sp(25), selfAlign: 'center' })}
        </h1>
      </div>
      {hsb(w(6))}
      <div data-testid="detail-stats" style={{ display: 'flex', justifyContent: 'center', gap: w(12) }}>
        {grey(`${scoreText(model.score)}分`)}
        {grey(`${AppUtils.computeNum(model.readCount ?? 10000)}人阅读`)}
        {model.pageCount !== undefined && grey(`共${model.pageCount}页`)}
      </div>
    </div>
  );
}

function PagePictures({ model }: { model: DocumentDetailModel }) {
  const paths = model.previewPaths();
  const total = model.pageCount ?? paths.length;
  return (
    <>
      {paths.map((path, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are in page order
          key={i}
          data-testid="detail-page-picture"
          style={{ position: 'relative', margin: `${w(12)} ${w(16)} 0`, borderRadius: w(5), overflow: 'hidden' }}
        >
          {cImage(ossPictureUrl(path, OssWidth.detailPage), w(343), w(550), { borderRadius: w(5) })}
          <div
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              background: '#CBCBCB',
              color: '#fff',
              fontSize: sp(13),
              padding: `${w(1)} ${w(9)}`,
              borderTopRightRadius: w(6),
              borderBottomLeftRadius: w(6),
            }}
          >
            {`${i + 1}/${total}`}
          </div>
        </div>
      ))}
    </>
  );
}

/** The watermark text as one tile: "文曜" at 10 % black, turned by −0.34 rad about the tile's centre. */
function watermarkTile(fontPx: number): string {
  const deg = (-0.34 * 180) / Math.PI;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%"><svg x="50%" y="50%" overflow="visible">` +
    `<text transform="rotate(${deg.toFixed(2)})" text-anchor="middle" dominant-baseline="central" ` +
    `font-size="${fontPx.toFixed(2)}" fill="#000" fill-opacity="0.1" ` +
    `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif">文曜</text></svg></svg>`;
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
}

function ReadableCard({ content }: { content: string | undefined }) {
  const html = useMemo(() => sanitizeDetailHtml(content ?? ''), [content]);
  const rows = watermarkRows(content);
  // Links in a document lead nowhere: the page stays.
  const onClick = (e: MouseEvent) => {
    if ((e.target as Element).closest?.('a')) e.preventDefault();
  };
  return (
    <div style={{ position: 'relative', padding: `${w(12)} ${w(16)} 0` }}>
      <div
        className="detail-html"
        data-testid="detail-readable"
        onClick={onClick}
        // Sanitised above: DOMPurify plus the card's own rules.
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised document HTML
        dangerouslySetInnerHTML={{ __html: html }}
      />
      {rows > 0 && (
        <div
          aria-hidden="true"
          data-testid="detail-watermark"
          data-rows={rows}
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            zIndex: 1,
            backgroundImage: watermarkTile(sppx(16)),
            backgroundSize: `calc(100% / 3) calc(100% / ${rows})`,
            backgroundRepeat: 'repeat',
          }}
        />
      )}
    </div>
  );
}

function AssistedView({ title }: { title: string | undefined }) {
  const text = (t: string, style: React.CSSProperties) => (
    <div style={{ position: 'absolute', width: w(168), ...style }}>
      {fText(t, '#000', sp(13), 3, { fontHeight: sp(18) })}
    </div>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <CustomTap
        needLogin
        label="文档写作助手，AI辅助写作"
        onTap={() => void Nav.toNamed(Routes.aiWriteChatIndex, { get_document: title ?? null })}
        style={{
          position: 'relative',
          width: w(343),
          height: w(174),
          backgroundImage: `url(${assetUrl('detail/assisted_writing_bg.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        {text('你好呀，我是你的AI助手，可以辅助你快速写作', { left: w(79), top: w(20) })}
        {text(`帮我写一篇“${title ?? ''}”吧`, { left: w(96), top: w(88) })}
        <div style={{ position: 'absolute', left: w(12), bottom: w(10) }}>
          {fText('文档写作助手，AI辅助写作', '#000', sp(16), 2, { fontHeight: sp(22) })}
        </div>
      </CustomTap>
    </div>
  );
}

function BottomItemBtn({ icon, label }: { icon: string; label: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {fas(`detail/${icon}`, w(28), w(28))}
      {hsb(w(1))}
      {fText(label, 'rgba(0,0,0,0.5)', sp(11), 3, { fontHeight: sp(15), lines: 1 })}
    </div>
  );
}

const BottomView = observer(function BottomView({
  model,
  controller,
  onSave,
}: {
  model: DocumentDetailModel;
  controller: DetailController;
  onSave: () => void;
}) {
  void controller.version;
  const collected = model.isCollect === 0;
  return (
    <div
      data-testid="detail-bottom-bar"
      style={{
        flexShrink: 0,
        background: '#fff',
        boxShadow: `0 ${w(1)} ${w(25)} rgba(221,221,221,0.5)`,
        padding: `${w(2.5)} ${w(16)} calc(${w(15)} + ${safeAreaInset('bottom')}) ${w(20)}`,
        display: 'flex',
        alignItems: 'flex-start',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10) }}>
        <CustomTap needLogin label="收藏" onTap={() => void controller.doctmentCollect()}>
          <BottomItemBtn icon={collected ? 'on_collect_ic.png' : 'collect_ic.png'} label="收藏" />
        </CustomTap>
        {wsb(w(16))}
        <CustomTap
          needLogin={false}
          label="AI改写"
          onTap={() =>
            void Nav.toNamed(Routes.aiDocumentCreate, {
              title: model.title ?? '',
              content: model.content ?? null,
              type: 2,
            })
          }
        >
          <BottomItemBtn icon="rewrite_ic.png" label="AI改写" />
        </CustomTap>
        {wsb(w(14))}
        <CustomTap
          needLogin
          label="定制一篇"
          onTap={() => void Nav.toNamed(Routes.aiWriteChatIndex, { get_document: model.title ?? null })}
        >
          <BottomItemBtn icon="ai_btn_ic.png" label="定制一篇" />
        </CustomTap>
      </div>
      <div style={{ flex: 1 }} />
      <CustomTap
        needLogin
        label="保存"
        onTap={onSave}
        style={{
          marginTop: w(10),
          width: w(160),
          height: w(42),
          backgroundImage: `url(${assetUrl('detail/save_btn.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          justifyContent: 'center',
          paddingTop: w(10),
          boxSizing: 'border-box',
        }}
      >
        {fText('保存', '#523118', sp(15), 2, { fontHeight: sp(21) })}
      </CustomTap>
    </div>
  );
});
