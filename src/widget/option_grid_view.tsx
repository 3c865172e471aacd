import type { CSSProperties, ReactNode } from 'react';
import type { Len } from './fast_widget';

export interface OptionGridViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Vertical gap between rows. */
  rowSpacing?: Len;
  /** Horizontal gap after each of the first four cells of a row. */
  columnSpacing?: Len;
  /** Outer insets around the whole grid. */
  padding?: CSSProperties['padding'];
}

const COLUMNS = 5;

function positive(v: Len | undefined): v is Len {
  if (v === undefined) return false;
  if (typeof v === 'number') return v > 0;
  return v.trim() !== '' && !/^0+(\.0*)?(px)?$/.test(v.trim());
}

/**
 * A five-column grid of equal-width cells that never scrolls by itself: it sits inside a page
 * that scrolls. The last row is filled up with empty cells, so its cells keep the same width.
 */
export function OptionGridView({ itemCount, itemBuilder, rowSpacing, columnSpacing, padding }: OptionGridViewProps) {
  const rowCount = Math.ceil(Math.max(0, itemCount) / COLUMNS);
  const gap = positive(columnSpacing) ? columnSpacing : undefined;
  const rows: ReactNode[] = [];
  for (let r = 0; r < rowCount; r++) {
    const cells: ReactNode[] = [];
    for (let c = 0; c < COLUMNS; c++) {
      const index = r * COLUMNS + c;
      if (index >= itemCount) {
        cells.push(<div key={`e${c}`} data-empty="true" aria-hidden="true" style={{ flex: '1 1 0', minWidth: 0 }} />);
        continue;
      }
      cells.push(
        <div key={`c${c}`} role="gridcell" style={{ flex: '1 1 0', minWidth: 0 }}>
          {itemBuilder(index)}
        </div>,
      );
      if (c < COLUMNS - 1 && gap !== undefined) {
        cells.push(<div key={`g${c}`} aria-hidden="true" style={{ width: gap, flexShrink: 0 }} />);
      }
    }
    rows.push(
      <div
        key={r}
        role="row"
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          marginTop: r > 0 && rowSpacing !== undefined ? rowSpacing : 0,
        }}
      >
        {cells}
      </div>,
    );
  }
  return (
    <div role="grid" style={{ padding, display: 'flex', flexDirection: 'column' }}>
      {rows}
    </div>
  );
}
