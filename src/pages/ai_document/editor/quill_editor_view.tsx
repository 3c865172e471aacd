import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logger } from '../../../framework/logger';
import { clipboard } from '../../../platform/clipboard';
import type { EditorMenuState } from './editor_menu_state';
import type { QuillController } from './quill_controller';
import { TapGesture } from './tap_gesture';
import './editor.css';

// The editor view: mounts the document's Quill container, reports taps to the page, draws a
// selection that the editor keeps while it has no focus, and floats the selection menu below a
// selection. Web code cannot add entries to the phone's own text menu, so the menu is ours.

export interface QuillEditorViewProps {
  controller: QuillController;
  /** A touch-down in the editor; true takes it over (the editor does not move its caret). */
  onTapDown?: () => boolean;
  /** A single tap's release; true takes it over. */
  onTapUp?: () => boolean;
  onFocusChange?: (focused: boolean) => void;
  /** Called each time the selection menu is built, with the state that hides it. */
  onMenuState?: (state: EditorMenuState) => void;
  /** The menu's last entry, "AI改写". */
  onAiRewrite?: () => void;
  label?: string;
}

interface MenuPlace {
  top: number;
  left: number;
}

const MENU_GAP = 8;

/** Cancels a press so that it neither takes the focus from the editor nor collapses its selection. */
export function keepEditorFocus(e: { preventDefault(): void }): void {
  e.preventDefault();
}

export function QuillEditorView({
  controller,
  onTapDown,
  onTapUp,
  onFocusChange,
  onMenuState,
  onAiRewrite,
  label = '文档内容',
}: QuillEditorViewProps) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const menuRef = useRef<HTMLDivElement | null>(null);
  const hooks = useRef({ onTapDown, onTapUp, onFocusChange, onMenuState });
  hooks.current = { onTapDown, onTapUp, onFocusChange, onMenuState };
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const [keptRects, setKeptRects] = useState<DOMRect[]>([]);
  const menuHidden = useRef(false);

  // Mount the document's container.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    host.appendChild(controller.container);
    const root = controller.root;
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    root.setAttribute('aria-label', label);
    root.setAttribute('autocapitalize', 'sentences');
    return () => {
      if (controller.container.parentNode === host) host.removeChild(controller.container);
    };
  }, [controller, label]);

  // Focus, selection menu and the kept selection's drawing follow the editor's changes.
  useEffect(() => {
    const root = controller.root;
    const refresh = () => {
      const focused = controller.hasFocus();
      const r = controller.range;
      const host = hostRef.current;
      // Every React commit reads the focused editor's whole selection (React keeps it across
      // commits), which grows with the document: typing must not commit anything.
      if (!focused && controller.keptShown && r.length > 0 && host) {
        const base = host.getBoundingClientRect();
        setKeptRects(
          controller
            .rangeRects(r.index, r.length)
            .map((x) => new DOMRect(x.left - base.left, x.top - base.top, x.width, x.height)),
        );
      } else {
        setKeptRects((prev) => (prev.length === 0 ? prev : []));
      }
      if (!focused || r.length === 0 || menuHidden.current) {
        setMenu(null);
        return;
      }
      const b = controller.getBounds(r.index, r.length);
      if (!b || !host) {
        setMenu(null);
        return;
      }
      const height = host.clientHeight;
      const top = Math.max(0, Math.min(b.bottom + MENU_GAP, height - 40));
      const width = menuRef.current?.offsetWidth ?? 260;
      const left = Math.max(0, Math.min(b.left, host.clientWidth - width));
      setMenu((prev) => (prev && prev.top === top && prev.left === left ? prev : { top, left }));
      hooks.current.onMenuState?.(menuState);
    };
    const menuState: EditorMenuState = {
      hideToolbar() {
        menuHidden.current = true;
        setMenu(null);
      },
    };
    let last = '';
    const onChange = () => {
      // A new selection brings the menu back after it was hidden.
      const r = controller.range;
      const key = `${r.index}:${r.length}`;
      if (key !== last) menuHidden.current = false;
      last = key;
      refresh();
    };
    const onFocusIn = () => {
      hooks.current.onFocusChange?.(true);
      refresh();
    };
    const onFocusOut = () => {
      hooks.current.onFocusChange?.(false);
      refresh();
    };
    const unsubscribe = controller.addListener(onChange);
    root.addEventListener('focus', onFocusIn);
    root.addEventListener('blur', onFocusOut);
    root.addEventListener('scroll', refresh, { passive: true });
    return () => {
      unsubscribe();
      root.removeEventListener('focus', onFocusIn);
      root.removeEventListener('blur', onFocusOut);
      root.removeEventListener('scroll', refresh);
    };
  }, [controller]);

  // Taps: reported to the page, which may take one over.
  useEffect(() => {
    const root = controller.root;
    const gesture = new TapGesture();
    let pointer: number | null = null;
    let takenDown = false;
    let takenUp = false;
    const point = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY, time: e.timeStamp });
    const onPointerDown = (e: PointerEvent) => {
      if (!e.isPrimary || e.button > 0) return;
      pointer = e.pointerId;
      takenUp = false;
      gesture.down(point(e));
      takenDown = hooks.current.onTapDown?.() ?? false;
      if (takenDown) {
        gesture.cancel();
        e.preventDefault();
      }
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId === pointer) gesture.move(point(e));
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      if (takenDown) {
        takenDown = false;
        takenUp = true;
        e.preventDefault();
        return;
      }
      if (!gesture.up(point(e))) return;
      takenUp = hooks.current.onTapUp?.() ?? false;
      if (takenUp) e.preventDefault();
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      takenDown = false;
      gesture.cancel();
    };
    // A taken-over touch is cancelled on the touch events too: that keeps the browser from placing
    // the caret and from sending the mouse events and the click that follow a touch.
    const onTouchStart = (e: TouchEvent) => {
      if (takenDown && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (takenUp && e.cancelable) e.preventDefault();
      takenUp = false;
    };
    const onMouseDown = (e: MouseEvent) => {
      if (takenDown) e.preventDefault();
    };
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('pointermove', onPointerMove);
    root.addEventListener('pointerup', onPointerUp);
    root.addEventListener('pointercancel', onPointerCancel);
    root.addEventListener('touchstart', onTouchStart, { passive: false });
    root.addEventListener('touchend', onTouchEnd, { passive: false });
    root.addEventListener('mousedown', onMouseDown);
    return () => {
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('pointercancel', onPointerCancel);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('mousedown', onMouseDown);
    };
  }, [controller]);

  const run = (action: () => void | Promise<void>) => () => {
    Promise.resolve(action()).catch((e) => logger.debug('editor menu action failed', e));
  };
  const copy = async () => {
    const r = controller.range;
    await clipboard.writeText(controller.getText(r.index, r.length));
  };
  const cut = async () => {
    const r = controller.range;
    await clipboard.writeText(controller.getText(r.index, r.length));
    controller.replaceText(r.index, r.length, '');
    controller.setSelection(r.index, r.index);
  };
  const paste = async () => {
    const text = await clipboard.readText();
    if (!text) return;
    const r = controller.range;
    controller.replaceText(r.index, r.length, text);
    controller.setSelection(r.index + text.length, r.index + text.length);
  };
  const selectAll = () => controller.setSelection(0, controller.length - 1);

  return (
    <div className="doc-editor" ref={hostRef}>
      {keptRects.map((r, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the rectangles of one range, in order
          key={i}
          className="doc-editor-kept"
          style={{ left: r.x, top: r.y, width: r.width, height: r.height }}
        />
      ))}
      {menu && (
        <div
          ref={menuRef}
          className="doc-editor-menu"
          role="menu"
          style={{ top: menu.top, left: menu.left }}
          onPointerDown={keepEditorFocus}
          onMouseDown={keepEditorFocus}
        >
          <button type="button" role="menuitem" onClick={run(copy)}>
            复制
          </button>
          <button type="button" role="menuitem" onClick={run(cut)}>
            剪切
          </button>
          <button type="button" role="menuitem" onClick={run(paste)}>
            粘贴
          </button>
          <button type="button" role="menuitem" onClick={run(selectAll)}>
            全选
          </button>
          <button type="button" role="menuitem" onClick={() => onAiRewrite?.()}>
            AI改写
          </button>
        </div>
      )}
    </div>
  );
}
