import type { CSSProperties, ReactNode } from 'react';
import type { Len } from './asset_image';
import { CacheNetworkImageView } from './cache_network_image_view';

// Short builders every page uses for text, gaps, asset pictures, network pictures, lines and boxes.
// They never scale: a number is taken as logical pixels, a text as a CSS length (`w(15)`, `sp(14)`),
// so callers convert from design units themselves.

export type { Len };

/** 1 = bold (700), 2 = semi-bold (600), 3 = regular (400). */
export type WeightCode = 1 | 2 | 3;

const WEIGHTS: Record<WeightCode, number> = { 1: 700, 2: 600, 3: 400 };

export function fontWeightOf(code: WeightCode): number {
  return WEIGHTS[code];
}

export interface FTextOptions {
  /** Line height as a multiple of the font size; wins over `fontHeight`. */
  height?: number;
  /** Line height in the same unit as the font size. */
  fontHeight?: Len;
  /** The most lines shown; below 1 means no limit. */
  lines?: number;
  selfAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
}

export function fText(text: string, color: string, size: Len, weight: WeightCode, opts: FTextOptions = {}): ReactNode {
  const style: CSSProperties = {
    color,
    fontSize: size,
    fontWeight: fontWeightOf(weight),
    textAlign: opts.selfAlign ?? 'left',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
    minWidth: 0,
  };
  if (opts.height !== undefined) style.lineHeight = opts.height;
  else if (opts.fontHeight !== undefined) style.lineHeight = cssLen(opts.fontHeight);
  const lines = opts.lines ?? 0;
  if (lines === 1) {
    style.whiteSpace = 'nowrap';
  } else if (lines > 1) {
    // Line breaks in the text stay line breaks, as with no limit.
    style.whiteSpace = 'pre-wrap';
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.WebkitLineClamp = lines;
  } else {
    style.whiteSpace = 'pre-wrap';
  }
  return <div style={{ ...style, ...opts.style }}>{text}</div>;
}

function cssLen(v: Len): string {
  return typeof v === 'number' ? `${v}px` : v;
}

/** A vertical gap. */
export function hsb(height: Len): ReactNode {
  return <div aria-hidden="true" style={{ height, minHeight: height, flexShrink: 0 }} />;
}

/** A horizontal gap. */
export function wsb(width: Len): ReactNode {
  return <div aria-hidden="true" style={{ width, minWidth: width, flexShrink: 0, alignSelf: 'stretch' }} />;
}

export { ASSET_ROOT, assetUrl, FALLBACK_ASSET, fas } from './asset_image';

/** A network picture: grey while loading, faded in, tap to retry when it fails. */
export function cImage(url: string, width: Len, height: Len, opts: { borderRadius?: Len } = {}): ReactNode {
  return <CacheNetworkImageView url={url} width={width} height={height} borderRadius={opts.borderRadius ?? 0} />;
}

/** A full-width horizontal line. */
export function line(color: string, height: Len): ReactNode {
  return (
    <div aria-hidden="true" style={{ width: '100%', height, minHeight: height, flexShrink: 0, background: color }} />
  );
}

/** The primary shades of the Material palette: what a box without a colour picks from. */
export const BOX_COLORS = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
] as const;

export interface FBoxOptions {
  borderRadius?: Len;
  color?: string;
  child?: ReactNode;
  style?: CSSProperties;
}

/** A filled box, height first; without a colour it takes a random palette colour on every build. */
export function fBox(height: Len | undefined, width: Len | undefined, opts: FBoxOptions = {}): ReactNode {
  const color = opts.color ?? BOX_COLORS[Math.floor(Math.random() * BOX_COLORS.length)];
  return (
    <div
      style={{
        height,
        width,
        background: color,
        borderRadius: opts.borderRadius ?? 0,
        flexShrink: 0,
        ...opts.style,
      }}
    >
      {opts.child}
    </div>
  );
}
