import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OptionGridView } from './option_grid_view';

function grid(itemCount: number, columnSpacing = 8) {
  render(
    <OptionGridView
      itemCount={itemCount}
      itemBuilder={(i) => <span>cell {i}</span>}
      rowSpacing={12}
      columnSpacing={columnSpacing}
    />,
  );
  return screen.queryAllByRole('row');
}

describe('OptionGridView', () => {
  it.each([
    [0, []],
    [5, [5]],
    [7, [5, 2]],
    [10, [5, 5]],
    [11, [5, 5, 1]],
  ])('%i items give rows of %j built cells', (count, cellsPerRow) => {
    const rows = grid(count);
    expect(rows.map((r) => r.querySelectorAll('[role="gridcell"]').length)).toEqual(cellsPerRow);
    // Every row keeps five equal slots: the last is filled up with empty cells.
    for (const r of rows) {
      const slots = r.querySelectorAll('[role="gridcell"], [data-empty]');
      expect(slots).toHaveLength(5);
    }
  });

  it('builds the cells in index order, row by row', () => {
    const rows = grid(7);
    expect(rows[1].textContent).toBe('cell 5cell 6');
    expect(screen.getByText('cell 4').closest('[role="row"]')).toBe(rows[0]);
  });

  it('puts a gap after each of the first four cells, none after the fifth or an empty cell', () => {
    const rows = grid(7, 8);
    const gaps = (r: Element) => Array.from(r.children).filter((c) => (c as HTMLElement).style.width === '8px').length;
    expect(gaps(rows[0])).toBe(4);
    expect(gaps(rows[1])).toBe(2);
  });

  it('puts no gap at all when the column spacing is 0', () => {
    const rows = grid(7, 0);
    expect(rows[0].children).toHaveLength(5);
  });
});
