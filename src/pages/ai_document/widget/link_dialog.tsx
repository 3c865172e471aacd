import { useEffect, useRef, useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import { Nav } from '../../../framework/navigator';
import { showCenterToast } from '../../../utils/toast_util';
import type { QuillController } from '../editor/quill_controller';
import { DialogActions, DialogButton, EditorDialogFrame } from './editor_dialog';

// The link dialog of the block panel: sets, changes or removes the "link" of the selection.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const ALLOWED = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/**
 * The address to store, or null when it is not one the editor links to. An address without a
 * scheme gets "https://": left as it is, the browser would resolve it against the app's own origin
 * (capacitor:// on iOS), which Quill's sanitiser turns into "about:blank".
 */
export function normalizeLink(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  const m = SCHEME.exec(t);
  // "example.com:8080/x" names a host and a port, not a scheme.
  if (m && (ALLOWED.has(m[1].toLowerCase()) || !/^\d/.test(t.slice(m[0].length)))) {
    return ALLOWED.has(m[1].toLowerCase()) ? t : null;
  }
  return `https://${t.replace(/^\/+/, '')}`;
}

/** The range the link applies to: the selection, or at a caret the linked run around it. */
function linkRange(controller: QuillController): { index: number; length: number; link: string | null } {
  const r = controller.range;
  const style = controller.getFormat(r.length > 0 ? r : { index: Math.max(0, r.index - 1), length: 1 });
  const link = typeof style.link === 'string' ? style.link : null;
  if (r.length > 0 || !link) return { ...r, link };
  // Widen a caret to the run of that link in its line.
  const line = controller.getLines(r.index, 0)[0];
  if (!line) return { ...r, link };
  let at = line.offset;
  for (const op of controller.getContents(line.offset, line.length)) {
    const len = typeof op.insert === 'string' ? op.insert.length : 1;
    if (op.attributes?.link === link && r.index >= at && r.index <= at + len) return { index: at, length: len, link };
    at += len;
  }
  return { ...r, link };
}

export function showLinkDialog(controller: QuillController): Promise<unknown> {
  const target = linkRange(controller);
  return Nav.dialog(() => <LinkDialog controller={controller} target={target} />, {
    barrierDismissible: true,
    name: 'linkDialog',
  });
}

function LinkDialog({
  controller,
  target,
}: {
  controller: QuillController;
  target: { index: number; length: number; link: string | null };
}) {
  const [text, setText] = useState(target.link ?? '');
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => field.current?.focus(), []);
  const apply = () => {
    if (text.trim() === '' && target.link) {
      controller.formatText(target.index, target.length, 'link', null);
      Nav.back();
      return;
    }
    const address = normalizeLink(text);
    if (!address) {
      showCenterToast('请输入有效的链接地址');
      return;
    }
    if (target.length > 0) {
      controller.formatText(target.index, target.length, 'link', address);
    } else {
      controller.updateContents([
        ...(target.index > 0 ? [{ retain: target.index }] : []),
        { insert: address, attributes: { link: address } },
      ]);
      controller.setSelection(target.index + address.length, target.index + address.length);
    }
    Nav.back();
  };
  return (
    <EditorDialogFrame title="链接">
      <input
        ref={field}
        aria-label="链接地址"
        value={text}
        placeholder="请输入链接地址"
        onChange={(e) => setText(e.target.value)}
        inputMode="url"
        autoCapitalize="none"
        autoCorrect="off"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 0,
          outline: 'none',
          background: '#F4F4F4',
          borderRadius: w(10),
          padding: w(10),
          fontSize: sp(14),
          fontFamily: 'inherit',
        }}
      />
      <DialogActions>
        <DialogButton label="取消" onPress={() => Nav.back()} background="#F4F4F4" color="#333" />
        <DialogButton label="确定" onPress={apply} background="#1F6BF8" />
      </DialogActions>
    </EditorDialogFrame>
  );
}
