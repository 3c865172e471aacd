import { useRef, useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import { logger } from '../../../framework/logger';
import { Nav, useRoute } from '../../../framework/navigator';
import { share } from '../../../platform/share';
import { dismissAllToast, showCenterToast, showLoading } from '../../../utils/toast_util';
import { DraggableSheet } from '../../../utils/widget_util';
import { fas, fText, hsb, line, wsb } from '../../../widget/fast_widget';
import type { HtmlOp } from '../export/delta_html';
import type { SendFormat } from '../export/document_export';

// The sheet the editor opens after a successful save: it confirms the save and sends the document
// as a PDF or a Word file through the system share sheet. Sending keeps it open; its close picture
// closes it with 1 (the editor closes too), every other close gives no result.

export const EXPORT_FAILED = '导出失败';

export interface AiDocumentSaveDialogProps {
  /** The title as saved. */
  title: string;
  /** The document's Delta operations at the moment of saving. */
  delta: readonly HtmlOp[];
}

const DIVIDER = 'rgba(0, 0, 0, 0.13)';

export function AiDocumentSaveDialog({ title, delta }: AiDocumentSaveDialogProps) {
  const entry = useRoute();
  const [sendFormat, setSendFormat] = useState<SendFormat>(1);
  const busy = useRef(false);

  const send = async () => {
    // The loading overlay blocks further taps; the flag keeps a second export out all the same.
    if (busy.current) return;
    busy.current = true;
    showLoading();
    let failed = false;
    try {
      const { exportDocument } = await import('../export/document_export');
      const file = await exportDocument(sendFormat, title, delta);
      dismissAllToast();
      share.start(file, () => showCenterToast(EXPORT_FAILED));
    } catch (e) {
      failed = true;
      logger.debug('export failed', e instanceof Error ? e.message : e);
    } finally {
      busy.current = false;
      if (failed) {
        dismissAllToast();
        showCenterToast(EXPORT_FAILED);
      }
    }
  };

  const choice = (label: string, value: SendFormat) => (
    <button
      type="button"
      role="radio"
      aria-checked={sendFormat === value}
      onClick={() => setSendFormat(value)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}
    >
      {fText(label, '#000', sp(16), 3, { fontHeight: sp(22) })}
      {fas(sendFormat === value ? 'ai_document/save_select.png' : 'ai_document/save_un_select.png', w(19), w(19))}
    </button>
  );

  return (
    // The area above the panel is the sheet's barrier: a tap there closes it without a result.
    <DraggableSheet>
      <div
        role="dialog"
        aria-label="保存成功"
        style={{
          position: 'relative',
          height: w(328),
          flexShrink: 0,
          backgroundImage: `url("${import.meta.env.BASE_URL}static/images/ai_document/save_bg.png")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'content-box',
        }}
      >
        {hsb(w(18))}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(20)}` }}>
          {fText('保存成功', '#000', sp(19), 2, { fontHeight: sp(26) })}
          <button
            type="button"
            aria-label="关闭并返回"
            onClick={() => {
              if (entry) Nav.removeRoute(entry, 1);
            }}
            style={{ display: 'flex', padding: w(4), margin: `-${w(4)}` }}
          >
            {fas('ai_document/save_close.png', w(13), w(13))}
          </button>
        </div>
        {hsb(w(5))}
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(20)}` }}>
          {fas('common/w_ic.png', w(13), w(13))}
          {wsb(w(4))}
          {fText(title, 'rgba(0, 0, 0, 0.45)', sp(12), 2, { fontHeight: sp(16), lines: 1 })}
        </div>
        {hsb(w(10))}
        <div
          style={{
            margin: `${w(10)} ${w(13)} 0`,
            background: '#fff',
            borderRadius: w(15),
            boxShadow: `0 ${w(12)} ${w(25)} ${w(-4)} rgba(0, 0, 0, 0.04)`,
            padding: `${w(14)} ${w(15)}`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <div style={{ minWidth: 0 }}>
              {fText(title, '#000', sp(16), 3, { fontHeight: sp(22), lines: 1 })}
              {hsb(w(4))}
              {fText('已保存至AI文档列表', 'rgba(0, 0, 0, 0.3)', sp(11), 3, { fontHeight: sp(15) })}
            </div>
            {fas('ai_document/save_arrow.png', w(22), w(22))}
          </div>
          {hsb(w(12))}
          {line(DIVIDER, w(0.5))}
          {hsb(w(10))}
          <div role="radiogroup" aria-label="发送格式">
            {choice('以pdf格式发送', 1)}
            {hsb(w(10))}
            {line(DIVIDER, w(0.5))}
            {hsb(w(10))}
            {choice('以word格式发送', 2)}
          </div>
          {hsb(w(14))}
          <button
            type="button"
            onClick={() => void send()}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: '100%',
              height: w(40),
              background: '#1F6BF8',
              borderRadius: w(10),
            }}
          >
            {fText(`一键发送${sendFormat === 1 ? ' PDF' : ' WORD'}`, '#fff', sp(14), 2, { fontHeight: sp(20) })}
          </button>
        </div>
      </div>
    </DraggableSheet>
  );
}

/** Opens the sheet; 1 when its close picture closed it (the editor closes as well). */
export async function showAiDocumentSaveDialog(title: string, delta: readonly HtmlOp[]): Promise<1 | undefined> {
  const result = await Nav.sheet<1>(() => <AiDocumentSaveDialog title={title} delta={delta} />, {
    name: 'aiDocumentSaveDialog',
  });
  return result === 1 ? 1 : undefined;
}
