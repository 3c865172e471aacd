/*
 * Checks the pure helpers of the document timeline: grouping by day, cutting the day from a time,
 * and the page-and-size text.
 */
import { describe, expect, it } from 'vitest';
import { MyFootModel } from '../home/model/my_foot_model';
import { dayOf, groupByDay } from './my_document_list';
import { pageAndSizeText } from './widget/foot_print_item_view';

/**
 * The title defaults to the time, so the expected lists can name each row by its time.
 */
const rec = (createTime?: string, title = createTime ?? 'none') => MyFootModel.fromJson({ createTime, title });

describe('groupByDay', () => {
  it('groups in the order each day is first met, rows in load order', () => {
    // The third record returns to the first day after another day, so grouping only neighbouring
    // records would fail here.
    const groups = groupByDay([rec('2024-05-02 10:00'), rec('2024-05-01 09:00'), rec('2024-05-02 08:00')]);
    expect(groups.map((g) => [g.header, g.list.map((r) => r.title)])).toEqual([
      ['2024-05-02', ['2024-05-02 10:00', '2024-05-02 08:00']],
      ['2024-05-01', ['2024-05-01 09:00']],
    ]);
  });

  it('puts the records without a time in one group without a day', () => {
    // The undated records stand apart, yet must meet in one group placed where the first of them
    // occurred.
    const groups = groupByDay([rec(undefined, 'a'), rec('2024-05-02 10:00'), rec(undefined, 'b')]);
    expect(groups.map((g) => [g.header, g.list.length])).toEqual([
      [undefined, 2],
      ['2024-05-02', 1],
    ]);
    expect(groupByDay([])).toEqual([]);
  });

  it.each([
    ['2024-05-02 10:00:00', '2024-05-02'],
    ['2024-05-02', '2024-05-02'],
    [' 10:00', ''],
    [undefined, undefined],
  ])('the day of %j is %j', (time, day) => expect(dayOf(time)).toBe(day));
});

describe('pageAndSizeText', () => {
  // 123456 / 1000 is 123.456, shown as 123.5k. A missing page count reads as 0, but a zero or
  // missing size empties the whole text.
  it.each([
    [12, 123456, '共12页  123.5k'],
    [undefined, 5000, '共0页  5.0k'],
    [12, 0, ''],
    [12, undefined, ''],
  ])('%s pages, size %s → %j', (pages, size, text) => expect(pageAndSizeText(pages, size)).toBe(text));
});
