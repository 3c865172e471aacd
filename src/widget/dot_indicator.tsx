import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { wpx } from '../framework/design_units';
import { assetUrl } from './fast_widget';

// The selection mark of a tab row: the picture "static/images/tabbar.png" drawn under the selected
// label, stretched to 17 × 7 design units whatever its own pixel size. The AI writing tab and the
// search results draw their tab rows with it.

export const INDICATOR_ASSET = 'tabbar.png';

/** A rectangle in logical pixels, relative to the tab row's content. */
export interface IndicatorBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

let indicatorImage: Promise<HTMLImageElement | null> | undefined;

/**
 * Loads and decodes the indicator picture once per run; null when it cannot be loaded (the row is
 * then drawn without a mark rather than not at all).
 */
export function loadIndicatorImage(): Promise<HTMLImageElement | null> {
  if (!indicatorImage) {
    indicatorImage = new Promise<HTMLImageElement | null>((resolve) => {
      const img = new Image();
      img.onload = () => {
        img.decode().then(
          () => resolve(img),
          () => resolve(img),
        );
      };
      img.onerror = () => {
        indicatorImage = undefined;
        resolve(null);
      };
      img.src = assetUrl(INDICATOR_ASSET);
    });
  }
  return indicatorImage;
}

/**
 * Where the picture goes for the box the tab row hands over: 17 × 7 design units, centred on the
 * box horizontally, its centre a fixed 10 logical pixels below the box's vertical centre.
 */
export function _CustomPainter(box: IndicatorBox): IndicatorBox {
  const width = wpx(17);
  const height = wpx(7);
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2 + 10;
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

/** Draws the decoded picture into the painter's rectangle; nothing else. */
export function DotIndicator({ image, box }: { image: HTMLImageElement | null; box: IndicatorBox | null }) {
  if (!image || !box) return null;
  const r = _CustomPainter(box);
  return (
    <img
      src={image.src}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: r.width,
        height: r.height,
        transform: `translate(${r.left}px, ${r.top}px)`,
        objectFit: 'fill',
        pointerEvents: 'none',
      }}
    />
  );
}

export interface DotTabBarProps {
  labels: readonly string[];
  /**
   * The selected tab as a number: 1.4 while a swipe is 40 % of the way from tab 1 to tab 2. The
   * mark follows it; the label style switches at the nearer tab.
   */
  position: number;
  onSelect: (index: number) => void;
  image: HTMLImageElement | null;
  /** Row height, as CSS. */
  height: string;
  /** The box's inset from the row's top, in design units. */
  indicatorTopInset: number;
  /** Space after each label, as CSS. */
  labelGap: string;
  /** Space before the first label, as CSS. */
  leadingInset?: string;
  /**
   * Room under the labels the mark may reach into, as CSS (the row grows by it; the labels and
   * the mark's box keep `height`). For a row lower than the mark's place, which would clip it.
   */
  overhang?: string;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  ariaLabel?: string;
}

/** A sideways-scrolling row of tab labels laid out from the left, with the picture mark. */
export function DotTabBar(props: DotTabBarProps): ReactNode {
  const { labels, position, onSelect, image, height, indicatorTopInset, labelGap, leadingInset = '0px' } = props;
  const overhang = props.overhang ?? '0px';
  const rowRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const [rects, setRects] = useState<{ left: number; width: number }[]>([]);
  const [rowHeight, setRowHeight] = useState(0);
  const selected = Math.max(0, Math.min(labels.length - 1, Math.round(position)));

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const measure = () => {
      setRowHeight(row.clientHeight - Number.parseFloat(getComputedStyle(row).paddingBottom || '0'));
      setRects(
        labelRefs.current
          .slice(0, labels.length)
          .map((el) => ({ left: el?.offsetLeft ?? 0, width: el?.offsetWidth ?? 0 })),
      );
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(row);
    for (const el of labelRefs.current) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [labels]);

  // Keep the selected label in view, as a scrolling tab row does.
  useLayoutEffect(() => {
    const row = rowRef.current;
    const el = labelRefs.current[selected];
    if (!row || !el) return;
    const target = el.offsetLeft + el.offsetWidth / 2 - row.clientWidth / 2;
    const max = row.scrollWidth - row.clientWidth;
    row.scrollTo({ left: Math.max(0, Math.min(max, target)), behavior: 'smooth' });
  }, [selected]);

  let box: IndicatorBox | null = null;
  if (rects.length === labels.length && labels.length > 0) {
    const p = Math.max(0, Math.min(labels.length - 1, position));
    const a = rects[Math.floor(p)];
    const b = rects[Math.ceil(p)];
    const t = p - Math.floor(p);
    const inset = wpx(indicatorTopInset);
    box = {
      left: a.left + (b.left - a.left) * t,
      width: a.width + (b.width - a.width) * t,
      top: inset,
      height: Math.max(0, rowHeight - inset),
    };
  }

  return (
    <div
      ref={rowRef}
      role="tablist"
      aria-label={props.ariaLabel}
      className="dot-tab-bar"
      style={{
        position: 'relative',
        height: `calc(${height} + ${overhang})`,
        paddingBottom: overhang,
        boxSizing: 'border-box',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        paddingLeft: leadingInset,
        whiteSpace: 'nowrap',
      }}
    >
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; a tab is its position
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
          style={{
            flexShrink: 0,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            paddingRight: labelGap,
            background: 'none',
            border: 0,
            margin: 0,
            paddingLeft: 0,
            cursor: 'pointer',
          }}
        >
          <span
            ref={(el) => {
              labelRefs.current[i] = el;
            }}
            style={i === selected ? props.selectedStyle : props.unselectedStyle}
          >
            {label}
          </span>
        </button>
      ))}
      <DotIndicator image={image} box={box} />
    </div>
  );
}
