import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ossFileUrl } from '../../../config/url_path';
import { sp, w } from '../../../framework/design_units';
import { logger } from '../../../framework/logger';
import { Nav, useRoute } from '../../../framework/navigator';
import { files, type StoredFile } from '../../../platform/files';
import { share } from '../../../platform/share';
import { closeTopRoute } from '../../../utils/route_actions';
import { dismissAllToast, showCenterToast, showLoading } from '../../../utils/toast_util';
import { assetUrl, fas, fText, hsb, wsb } from '../../../widget/fast_widget';

// The save-and-send sheet of the detail page: the chosen format's file is downloaded from storage
// into the documents folder under a new name and handed to the system share sheet. The sheet stays
// open after a send; its X closes it with 1, and the detail page then closes too.

const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * The extension of a storage path: the text after the last dot of the last path segment, when it
 * is 1 to 10 letters or digits. Anything else (no dot, a dot only in a folder name, an empty path,
 * separators or dots in what follows) gives null: such a path is never downloaded.
 */
export function fileExtensionOf(path: string): string | null {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = segment.slice(dot + 1);
  return EXTENSION.test(ext) ? ext : null;
}

let lastMicros = 0;

/** The current time in microseconds since the epoch, strictly above every value given before. */
export function nextFileMicros(nowMs: number = Date.now()): number {
  lastMicros = Math.max(Math.floor(nowMs * 1000), lastMicros + 1);
  return lastMicros;
}

export class _SavePopupState {
  /** 1 = PDF, 2 = Word. */
  format: 1 | 2 = 1;

  constructor(
    readonly pdfUrl: string,
    readonly docUrl: string,
  ) {
    makeAutoObservable(this, { pdfUrl: false, docUrl: false });
  }

  setFormat(format: 1 | 2): void {
    this.format = format;
  }

  /** Downloads the chosen file into the documents folder; null after a failure. */
  async downLoadFile(): Promise<StoredFile | null> {
    const path = this.format === 1 ? this.pdfUrl : this.docUrl;
    const ext = fileExtensionOf(path);
    if (ext === null) return null;
    const name = `${nextFileMicros()}.${ext}`;
    logger.debug('---------pageUrl-------', name);
    const result = await files.download(ossFileUrl(path), name);
    logger.debug('download', result.ok ? 200 : result.status);
    return result.ok ? result.file : null;
  }

  /** The send button: download, then share the one file without waiting for the share sheet. */
  async _sharePdfFile(): Promise<void> {
    showLoading();
    let file: StoredFile | null = null;
    try {
      file = await this.downLoadFile();
    } catch (e) {
      logger.debug('download failed', e);
    }
    dismissAllToast();
    if (file) share.start(file);
    else showCenterToast('下载失败 稍后重试');
  }
}

export interface SavePopupProps {
  pdfUrl: string;
  docUrl: string;
  title: string;
}

export const SavePopup = observer(function SavePopup({ pdfUrl, docUrl, title }: SavePopupProps) {
  const entry = useRoute();
  const [state] = useState(() => new _SavePopupState(pdfUrl, docUrl));
  const closeWithOne = () => {
    if (entry) Nav.removeRoute(entry, 1);
  };
  return (
    <div style={{ height: '56.25vh', minHeight: w(328), display: 'flex', flexDirection: 'column' }}>
      <div data-testid="sheet-above" style={{ flex: 1 }} onClick={closeTopRoute} />
      <div
        role="dialog"
        aria-label="保存成功"
        style={{
          height: w(328),
          flexShrink: 0,
          backgroundImage: `url(${assetUrl('ai_document/save_bg.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${w(18)} ${w(20)} 0`,
          }}
        >
          {fText('保存成功', '#000', sp(19), 2, { fontHeight: sp(26) })}
          <div role="button" tabIndex={0} aria-label="关闭" onClick={closeWithOne} style={{ cursor: 'pointer' }}>
            {fas('ai_document/save_close.png', w(13), w(13))}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(5)} ${w(20)} 0` }}>
          {fas('common/w_ic.png', w(13), w(13))}
          {wsb(w(4))}
          {fText(title, 'rgba(0,0,0,0.45)', sp(12), 2, { fontHeight: sp(16), lines: 1 })}
        </div>
        {hsb(w(10))}
        <div
          style={{
            margin: `0 ${w(13)}`,
            padding: `${w(14)} ${w(15)}`,
            background: '#fff',
            borderRadius: w(15),
            boxShadow: `0 ${w(12)} ${w(25)} ${w(-4)} rgba(0,0,0,0.04)`,
          }}
        >
          {fText(title, '#000', sp(16), 3, { fontHeight: sp(22), lines: 1 })}
          {hsb(w(4))}
          {fText('已保存至我的->已购文档', 'rgba(0,0,0,0.3)', sp(11), 3, { fontHeight: sp(15) })}
          {hsb(w(12))}
          <Divider />
          {hsb(w(10))}
          <FormatRow label="以pdf格式发送" selected={state.format === 1} onTap={() => state.setFormat(1)} />
          {hsb(w(10))}
          <Divider />
          {hsb(w(10))}
          <FormatRow label="以word格式发送" selected={state.format === 2} onTap={() => state.setFormat(2)} />
          {hsb(w(14))}
          <button
            type="button"
            onClick={() => void state._sharePdfFile()}
            style={{
              width: '100%',
              height: w(40),
              borderRadius: w(10),
              background: '#1F6BF8',
              color: '#fff',
              fontSize: sp(14),
              fontWeight: 600,
              lineHeight: sp(20),
              border: 'none',
            }}
          >
            {`一键发送${state.format === 1 ? ' PDF' : ' WORD'}`}
          </button>
        </div>
      </div>
    </div>
  );
});

function Divider() {
  return <div aria-hidden="true" style={{ height: w(0.5), background: 'rgba(0,0,0,0.13)' }} />;
}

function FormatRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <div
      role="radio"
      tabIndex={0}
      aria-checked={selected}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
    >
      {fText(label, '#000', sp(16), 3, { fontHeight: sp(22) })}
      {fas(selected ? 'ai_document/save_select.png' : 'ai_document/save_un_select.png', w(19), w(19))}
    </div>
  );
}
