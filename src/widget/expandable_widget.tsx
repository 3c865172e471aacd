import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

// A box with a title row and content that opens below it. Only its controller opens and closes
// it (a tap on the title row is taken and does nothing); the height change animates over 300 ms,
// fast at first and slow towards the end. The controller belongs to whoever made it.

export interface ExpandableController {
  readonly expanded: boolean;
}

export enum ExpansionDirection {
  expandDown = 'ExpansionDirection.expandDown',
  expandUp = 'ExpansionDirection.expandUp',
}

export enum TrailingPosition {
  left = 'TrailingPosition.left',
  right = 'TrailingPosition.right',
}

export const EXPAND_MS = 300;
export const EXPAND_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';

export interface ExpandableWidgetProps {
  controller: ExpandableController;
  decoration?: CSSProperties;
  title: ReactNode;
  titleDecoration?: CSSProperties;
  children: ReactNode;
  /** Accepted for its callers; the content always opens below the title. */
  direction?: ExpansionDirection;
  /** Accepted for its callers; the title row always starts with an empty trailing slot. */
  trailingPosition?: TrailingPosition;
}

export const ExpandableWidget = observer(function ExpandableWidget({
  controller,
  decoration,
  title,
  titleDecoration,
  children,
}: ExpandableWidgetProps) {
  // The controller is taken once, as the state is created.
  const [ctl] = useState(controller);
  const expanded = ctl.expanded;
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!expanded || !el) {
      setHeight(0);
      return;
    }
    setHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setHeight(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [expanded]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', ...decoration }}>
      {/* The title row takes a tap and does nothing with it. */}
      <div
        data-testid="expandable-title"
        onClick={(e) => e.stopPropagation()}
        style={{ display: 'flex', alignItems: 'stretch', ...titleDecoration }}
      >
        <div style={{ width: 0, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
      </div>
      <div
        style={{
          height,
          overflow: 'hidden',
          transition: `height ${EXPAND_MS}ms ${EXPAND_CURVE}`,
        }}
      >
        {expanded ? (
          <div ref={inner} style={{ display: 'flex', flexDirection: 'column' }}>
            {children}
          </div>
        ) : null}
      </div>
    </div>
  );
});
