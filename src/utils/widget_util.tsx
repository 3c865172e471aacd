import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { w } from '../framework/design_units';
import { Nav, useRoute } from '../framework/navigator';

// Bottom sheets: both the action sheet and the custom sheet can be dragged down to close, as a
// phone's modal bottom sheet can.

const DISMISS_FRACTION = 0.3;
const FLING_PX_PER_MS = 0.8;

export interface DraggableSheetProps {
  children: ReactNode;
  style?: CSSProperties;
  /** Called when a drag ends far or fast enough; without it the sheet's own route closes without a result. */
  onDismiss?: () => void;
}

export function DraggableSheet({ children, style, onDismiss }: DraggableSheetProps) {
  const entry = useRoute();
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; lastY: number; lastT: number; v: number } | null>(null);
  const moved = useRef(false);

  const setOffset = (dy: number, animate: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const dismiss = () => {
    if (onDismiss) onDismiss();
    else if (entry) Nav.removeRoute(entry);
  };

  // A sheet whose content scrolls keeps vertical panning for the scroll; the others take the drag.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.touchAction = el.scrollHeight > el.clientHeight + 1 ? 'pan-y' : 'none';
  });

  return (
    <div
      ref={ref}
      data-sheet="true"
      style={{ overflowY: 'auto', maxHeight: '100%', ...style }}
      onPointerDown={(e) => {
        moved.current = false;
        if (e.button !== 0 || (ref.current && ref.current.scrollTop > 0)) return;
        drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, v: 0 };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dt = Math.max(1, e.timeStamp - d.lastT);
        d.v = (e.clientY - d.lastY) / dt;
        d.lastY = e.clientY;
        d.lastT = e.timeStamp;
        const dy = e.clientY - d.startY;
        if (dy > 4 && !moved.current) {
          moved.current = true;
          ref.current?.setPointerCapture?.(e.pointerId);
        }
        setOffset(dy, false);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        const dy = e.clientY - d.startY;
        const height = ref.current?.offsetHeight ?? 1;
        if (moved.current && (dy > height * DISMISS_FRACTION || d.v > FLING_PX_PER_MS)) {
          dismiss();
        } else {
          setOffset(0, true);
        }
      }}
      onPointerCancel={() => {
        drag.current = null;
        setOffset(0, true);
      }}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on a row.
        if (moved.current) {
          moved.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {children}
    </div>
  );
}

function CustomSheetBody({
  builder,
  height,
}: {
  builder: (rebuild: () => void) => ReactNode;
  height: number | string;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <DraggableSheet
      style={{
        height,
        background: '#fff',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {builder(rebuild)}
    </DraggableSheet>
  );
}

export class WidgetUtil {
  /**
   * Opens a bottom sheet of the given height (already scaled) and returns at once. `builder` gets a
   * function that rebuilds the sheet's content alone, keeping the sheet open.
   */
  static showCustomModalBottomSheet(
    _context: unknown,
    builder: (rebuild: () => void) => ReactNode,
    height: number | string,
  ): void {
    void Nav.sheet(() => <CustomSheetBody builder={builder} height={height} />, { name: 'customSheet' });
  }
}
