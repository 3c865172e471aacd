import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { FormatMap, QuillController } from '../editor/quill_controller';
import { keepEditorFocus } from '../editor/quill_editor_view';

// What the toolbar's controls share: a press that never takes the focus from the editor (nor
// collapses its selection), and the selection's style read once per change for all of them.

export const ICON_ON = '#1F6BF8';
export const ICON_OFF = '#000000';

export interface ToolButtonProps {
  label?: string;
  onPress: () => void;
  children: ReactNode;
  pressed?: boolean;
  style?: CSSProperties;
  title?: string;
}

/** A toolbar control. Its press is cancelled at pointerdown and mousedown, so the editor keeps its focus and range. */
export function ToolButton({ label, onPress, children, pressed, style, title }: ToolButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      title={title}
      tabIndex={-1}
      onPointerDown={keepEditorFocus}
      onMouseDown={keepEditorFocus}
      onClick={onPress}
      style={{
        border: 0,
        background: 'transparent',
        padding: 0,
        margin: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A key of the style is on when it holds one value (a list of values means the range is mixed). */
export function styleValue(style: FormatMap, key: string): unknown {
  const v = style[key];
  if (Array.isArray(v) || v === null || v === false) return undefined;
  return v;
}

function sameStyle(a: FormatMap, b: FormatMap): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

/**
 * The selection's style, read once after each change of the editor and at most once a frame, for
 * every control of the toolbar.
 */
export function useSelectionStyle(controller: QuillController): FormatMap {
  const [style, setStyle] = useState<FormatMap>(() => controller.selectionStyle());
  useEffect(() => {
    let frame = 0;
    const read = () => {
      frame = 0;
      const next = controller.selectionStyle();
      // An unchanged style commits nothing (typing keeps the style).
      setStyle((prev) => (sameStyle(prev, next) ? prev : next));
    };
    const off = controller.addListener(() => {
      if (frame === 0) frame = requestAnimationFrame(read);
    });
    setStyle(controller.selectionStyle());
    return () => {
      off();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [controller]);
  return style;
}
