/*
 * Turns an icon name into inline SVG shapes. `EditorIcon` supplies the frame and `body` picks the
 * content: names listed in `LINE_ICONS` are built from rows of strokes by `lines`, and the others
 * have a case of their own in the switch. The colour is handed down to each shape as its stroke or
 * fill, so an icon has no colour of its own.
 */
import type { ReactNode } from 'react';

// The toolbar's own icons, drawn on a 24 × 24 grid in the colour they are given.

export type EditorIconName =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strike'
  | 'subscript'
  | 'superscript'
  | 'alignLeft'
  | 'alignCenter'
  | 'alignRight'
  | 'alignJustify'
  | 'indentIncrease'
  | 'indentDecrease'
  | 'listOrdered'
  | 'listBullet'
  | 'checkList'
  | 'code'
  | 'quote'
  | 'link';

/**
 * Gives each row a move and a horizontal line, with rows 4.7 apart starting at y = 5: about 5,
 * 9.7, 14.4 and 19.1. The rows [3, 21] and [3, 15] become "M3 5H21M3 9.7H15". Each piece starts
 * with an absolute M, so the pieces join without a separator.
 */
const lines = (rows: [number, number][]) => rows.map(([x1, x2], i) => `M${x1} ${5 + i * 4.7}H${x2}`).join('');

/** Icons made of four horizontal strokes (alignment, indent): each stroke's start and end, and a mark. */
const LINE_ICONS: Partial<Record<EditorIconName, { rows: [number, number][]; extra?: string }>> = {
  alignLeft: {
    rows: [
      [3, 21],
      [3, 15],
      [3, 21],
      [3, 15],
    ],
  },
  alignCenter: {
    rows: [
      [3, 21],
      [6, 18],
      [3, 21],
      [6, 18],
    ],
  },
  alignRight: {
    rows: [
      [3, 21],
      [9, 21],
      [3, 21],
      [9, 21],
    ],
  },
  alignJustify: {
    rows: [
      [3, 21],
      [3, 21],
      [3, 21],
      [3, 21],
    ],
  },
  indentIncrease: {
    rows: [
      [3, 21],
      [11, 21],
      [11, 21],
      [3, 21],
    ],
    extra: 'M3 9.5l3.5 2.7L3 15',
  },
  indentDecrease: {
    rows: [
      [3, 21],
      [11, 21],
      [11, 21],
      [3, 21],
    ],
    extra: 'M7 9.5l-3.5 2.7L7 15',
  },
};

/**
 * The table is tried before the switch, so a case added below for a name that is also in
 * `LINE_ICONS` would never run. A name found in neither place leaves the svg empty.
 */
function body(name: EditorIconName, c: string): ReactNode {
  // Spread into the shapes first, so a `strokeWidth` written after the spread replaces the 2 given
  // here, as the check boxes and the quote mark do.
  const stroke = {
    fill: 'none',
    stroke: c,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  // Draws a letter as text. `extra` is spread last and so overrides the defaults, position
  // included: the subscript and superscript icons move their "x" to 9 to leave room for the small
  // 2.
  const glyph = (t: string, extra: Record<string, unknown> = {}) => (
    <text
      x="12"
      y="18"
      textAnchor="middle"
      fontSize="17"
      fontFamily="Georgia, 'Times New Roman', serif"
      fill={c}
      {...extra}
    >
      {t}
    </text>
  );
  const lined = LINE_ICONS[name];
  // `extra` is appended to the same path, so the indent arrows share the strokes' colour and
  // width. They fit in the gap left by the two middle rows, which start at x = 11.
  if (lined) return <path d={lines(lined.rows) + (lined.extra ?? '')} {...stroke} />;
  switch (name) {
    case 'bold':
      return glyph('B', { fontWeight: 700, fontFamily: 'Arial, sans-serif' });
    case 'italic':
      return glyph('I', { fontStyle: 'italic' });
    case 'underline':
      return (
        <>
          {glyph('U', { y: 16, fontSize: 15, fontFamily: 'Arial, sans-serif' })}
          <path d="M6 21h12" {...stroke} />
        </>
      );
    case 'strike':
      return (
        <>
          {glyph('S', { fontFamily: 'Arial, sans-serif' })}
          <path d="M5 12h14" {...stroke} />
        </>
      );
    case 'subscript':
      return (
        <>
          {glyph('x', { x: 9, fontSize: 16 })}
          <text x="18" y="21" textAnchor="middle" fontSize="9" fontFamily="Arial, sans-serif" fill={c}>
            2
          </text>
        </>
      );
    case 'superscript':
      return (
        <>
          {glyph('x', { x: 9, fontSize: 16 })}
          <text x="18" y="10" textAnchor="middle" fontSize="9" fontFamily="Arial, sans-serif" fill={c}>
            2
          </text>
        </>
      );
    case 'listOrdered':
      return (
        <>
          <path d="M10 6h11M10 12h11M10 18h11" {...stroke} />
          <text x="4.5" y="9" fontSize="7.5" textAnchor="middle" fontFamily="Arial, sans-serif" fill={c}>
            1
          </text>
          <text x="4.5" y="15" fontSize="7.5" textAnchor="middle" fontFamily="Arial, sans-serif" fill={c}>
            2
          </text>
          <text x="4.5" y="21" fontSize="7.5" textAnchor="middle" fontFamily="Arial, sans-serif" fill={c}>
            3
          </text>
        </>
      );
    case 'listBullet':
      return (
        <>
          <path d="M10 6h11M10 12h11M10 18h11" {...stroke} />
          <circle cx="4.5" cy="6" r="1.6" fill={c} />
          <circle cx="4.5" cy="12" r="1.6" fill={c} />
          <circle cx="4.5" cy="18" r="1.6" fill={c} />
        </>
      );
    case 'checkList':
      // The boxes and the tick use thinner strokes than the two text lines, which keep the shared
      // width.
      return (
        <>
          <rect x="3" y="3.5" width="6" height="6" rx="1" {...stroke} strokeWidth={1.6} />
          <path d="M4.4 6.6l1.3 1.3 2.2-2.4" {...stroke} strokeWidth={1.4} />
          <rect x="3" y="14" width="6" height="6" rx="1" {...stroke} strokeWidth={1.6} />
          <path d="M12 6.5h9M12 17h9" {...stroke} />
        </>
      );
    case 'code':
      return <path d="M8.5 7L3.5 12l5 5M15.5 7l5 5-5 5M13.5 5l-3 14" {...stroke} />;
    case 'quote':
      return (
        <path
          d="M10 7H6.5A2.5 2.5 0 0 0 4 9.5V12h5v5H4v-5M20 7h-3.5A2.5 2.5 0 0 0 14 9.5V12h5v5h-5v-5"
          {...stroke}
          strokeWidth={1.8}
        />
      );
    case 'link':
      return (
        <path
          d="M10 14a4 4 0 0 0 5.7 0l3.1-3.1a4 4 0 0 0-5.7-5.7l-1.2 1.2M14 10a4 4 0 0 0-5.7 0l-3.1 3.1a4 4 0 0 0 5.7 5.7l1.2-1.2"
          {...stroke}
        />
      );
  }
}

/**
 * The shapes scale with `size` because the viewBox stays at 24. The svg is hidden from assistive
 * technology, so the control around it has to carry the name.
 */
export function EditorIcon({ name, color, size }: { name: EditorIconName; color: string; size: number | string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      {body(name, color)}
    </svg>
  );
}
