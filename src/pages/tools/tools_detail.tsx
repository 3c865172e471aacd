import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { usePageController } from '../../framework/container';
import { sp, w } from '../../framework/design_units';
import { Nav, useRouteArgs } from '../../framework/navigator';
import { AppUtils } from '../../utils/app_utils';
import { showCenterToast } from '../../utils/toast_util';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, hsb } from '../../widget/fast_widget';
import { ToolType } from './controller/tool_enum';
import { CONVERT_FAILED, ToolsController } from './controller/tools_controller';
import type { ToolsDetailArgs } from './tools_index';
import { ShareViewPopup } from './widget/share_view_popup';
import { PictureBox, ToolPage } from './widget/tool_page';
import { WideButton } from './widget/wide_button';

// The one page behind every conversion, extraction and recognition tile: an upload area for the
// tile's input kind, a result box and, for text results, a copy button. The work is the controller's.

const BRAND = '#3B7EFF';
const TABLE_TITLE = '表格识别';

export class _ToolsDetailState {
  pageTitle = '';
  uploadType: ToolType = ToolType.word;
  convertType: ToolType = ToolType.pdf;

  constructor(
    readonly controller: ToolsController,
    args: ToolsDetailArgs,
  ) {
    this.pageTitle = args.pageTitle;
    this.uploadType = args.uploadType;
    this.convertType = args.convertType;
    controller.typeToText(this.uploadType);
    controller.getConvertIcon(this.uploadType, this.convertType);
    controller.getConvertResultIcon(this.convertType);
  }

  /** An upload tap: the pick operation of the page's input kind. */
  upload(): void {
    const c = this.controller;
    switch (this.uploadType) {
      case ToolType.music:
        void c.pickMedia2Text();
        break;
      case ToolType.image:
        if (this.convertType !== ToolType.text) void c.pickImage2Pdf(this);
        else if (this.pageTitle === TABLE_TITLE) void c.pickImage2Recognize(this);
        else void c.pickImage2Text(this);
        break;
      case ToolType.pdf:
        void c.pdfToFile(this.convertType);
        break;
      case ToolType.word:
        void c.wordToFile(this.convertType);
        break;
    }
  }

  async send(): Promise<void> {
    const url = this.controller.resultUrl;
    if (url === '') {
      showCenterToast(CONVERT_FAILED);
      return;
    }
    await Nav.sheet(() => <ShareViewPopup url={url} />, { name: 'shareViewPopup' });
  }

  copy(): void {
    void AppUtils.copyConfirmed(this.controller.resultText, '已复制');
  }
}

export function ToolsDetail() {
  const args = useRouteArgs<ToolsDetailArgs>();
  const controller = usePageController(ToolsController, () => new ToolsController());
  const [state] = useState(() => new _ToolsDetailState(controller, args));
  return (
    <ToolPage title={state.pageTitle}>
      {hsb(w(10))}
      <UploadView state={state} />
      {hsb(w(16))}
      <ResultView state={state} />
      <CopyButton state={state} />
    </ToolPage>
  );
}

const UploadView = observer(function UploadView({ state }: { state: _ToolsDetailState }) {
  const c = state.controller;
  const label = c.hasFile ? c.fileName : `点击添加${c.uploadTypeText}文件`;
  return (
    <CustomTap
      needLogin
      onTap={() => state.upload()}
      style={{ position: 'relative', width: w(344), height: w(148), flexShrink: 0 }}
    >
      <PictureBox picture="tool/upload_bg.png" width={344} height={148} gap={10}>
        {c.hasFile ? fas(`tool/${c.uploadTypeIcon}`, w(44), w(44)) : fas('tool/upload_ic.png', w(44), w(44))}
        <div style={{ minHeight: sp(20) }}>
          {fText(label, BRAND, sp(14), 3, { lines: 1, fontHeight: sp(20), selfAlign: 'center' })}
        </div>
      </PictureBox>
    </CustomTap>
  );
});

const ResultView = observer(function ResultView({ state }: { state: _ToolsDetailState }) {
  const c = state.controller;
  let content: ReactNode;
  if (!c.hasFile) content = <EmptyView state={state} />;
  else if (state.convertType === ToolType.text) {
    content = c.resultText !== '' ? <TextResultView state={state} /> : <LoadingView state={state} />;
  } else content = c.resultUrl !== '' ? <FileResultView state={state} /> : <LoadingView state={state} />;
  return (
    <section
      aria-label="转换结果"
      data-progress={c.progress}
      style={{
        width: w(343),
        height: w(475),
        flexShrink: 0,
        border: `1px solid ${BRAND}`,
        borderRadius: w(12),
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content}
    </section>
  );
});

function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(20)}`,
      }}
    >
      {children}
    </div>
  );
}

function EmptyView({ state }: { state: _ToolsDetailState }) {
  const kind = state.controller.uploadTypeText;
  return (
    <Centered>
      {fas('tool/empty_ic.png', w(140), w(110))}
      {hsb(w(14))}
      {fText(`暂无${kind}转换结果`, '#333333', sp(15), 2, { selfAlign: 'center' })}
      {hsb(w(6))}
      {fText(`赶快添加${kind}文件转换吧～`, '#AAAAAA', sp(12), 3, { selfAlign: 'center' })}
    </Centered>
  );
}

const LoadingView = observer(function LoadingView({ state }: { state: _ToolsDetailState }) {
  const c = state.controller;
  const value = Math.round(c.progress * 1000) / 1000;
  return (
    <Centered>
      {fas(c.convertIcon, w(180), w(120))}
      {hsb(w(24))}
      <div
        role="progressbar"
        aria-label="转换进度"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={value}
        style={{ width: w(260), height: w(8), borderRadius: w(4), background: '#F6F7FB', overflow: 'hidden' }}
      >
        <div
          style={{
            width: `${Math.min(1, Math.max(0, c.progress)) * 100}%`,
            height: '100%',
            borderRadius: w(4),
            background: BRAND,
            transition: 'width 400ms linear',
          }}
        />
      </div>
      {hsb(w(16))}
      {fText('文件转换中，请耐心等待……', BRAND, sp(14), 3, { selfAlign: 'center' })}
    </Centered>
  );
});

const TextResultView = observer(function TextResultView({ state }: { state: _ToolsDetailState }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${w(14)} ${w(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), flexShrink: 0 }}>
        {fas('tool/result_left_ic.png', w(30), w(6))}
        {fText(state.pageTitle, '#AAAAAA', sp(13), 3, { lines: 1 })}
        {fas('tool/result_right_ic.png', w(30), w(6))}
      </div>
      {hsb(w(12))}
      <div data-testid="result-text" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {fText(state.controller.resultText, '#000', sp(15), 3, { fontHeight: sp(23) })}
      </div>
    </div>
  );
});

const FileResultView = observer(function FileResultView({ state }: { state: _ToolsDetailState }) {
  const c = state.controller;
  return (
    <Centered>
      {fas(`tool/${c.resultIcon}`, w(80), w(80))}
      {hsb(w(16))}
      {fText(`已成功转换为${c.resultTypeText}格式`, '#333333', sp(15), 2, { selfAlign: 'center' })}
      {hsb(w(28))}
      <button
        type="button"
        onClick={() => void state.send()}
        style={{
          width: w(160),
          height: w(44),
          borderRadius: w(22),
          background: BRAND,
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 600,
          border: 0,
        }}
      >
        发送
      </button>
    </Centered>
  );
});

const CopyButton = observer(function CopyButton({ state }: { state: _ToolsDetailState }) {
  if (state.controller.resultText === '') return null;
  return (
    <>
      {hsb(w(20))}
      <WideButton label="复制使用文案" onTap={() => state.copy()} />
    </>
  );
});
