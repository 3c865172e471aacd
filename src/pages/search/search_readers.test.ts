/*
 * Checks the plain functions behind the search pages: the size label, the stored search history,
 * the readers that turn loosely typed response data into models, and the name search over the
 * category tree. The readers follow two policies: readSearchInfo answers null for data it can't
 * use, while the two page readers throw. The history cases share the SpUtils singleton, so their
 * block resets and initialises it before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtils } from '../../utils/sp_utils';
import { allNamesOf, localSearch } from '../home/category_index';
import { readArticlePage } from '../home/category_search_list';
import { DocuCategoryModel } from '../home/model/docu_category_model';
import { readResultPage } from './controller/search_result_controller';
import { sizeText } from './model/size_text';
import { addToHistory, readSearchInfo } from './search_index';

describe('sizeText', () => {
  // The divisor is 1000, not 1024: 123456 gives 123.456, shown as 123.5k. A size of 1 still gets a
  // label, while missing, zero and negative sizes get none.
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [1, '0.0k'],
    [2345, '2.3k'],
    [123456, '123.5k'],
  ])('%s → %j', (size, text) => expect(sizeText(size)).toBe(text));
});

describe('search history', () => {
  beforeEach(async () => {
    SpUtils.resetForTests();
    await SpUtils.instance.init();
  });

  it('appends a new word, keeps a known one in place, compares exactly and stores every time', () => {
    let h = addToHistory(null, '合同');
    h = addToHistory(h, 'Word');
    h = addToHistory(h, 'word');
    h = addToHistory(h, '合同');
    expect(h).toEqual(['合同', 'Word', 'word']);
    expect(SpUtils.instance.getStringList()).toEqual(['合同', 'Word', 'word']);
    // Emptying the store lets the next call prove a write: the word is already in the list passed
    // in, so only the stored copy can change.
    SpUtils.instance.saveStringList([]);
    addToHistory(['合同'], '合同');
    expect(SpUtils.instance.getStringList()).toEqual(['合同']);
  });
});

describe('readSearchInfo', () => {
  const group = (names: string[]) => ({ title: 't', details: names.map((name) => ({ name, num: 1 })) });
  // One bad field discards the whole answer: the third row fails merely because num is a string.
  it.each([
    ['no hot list', { find: ['a'] }, null],
    ['an empty hot list', { find: ['a'], hot: [] }, null],
    ['a count of the wrong kind', { hot: [{ details: [{ name: 'a', num: '3' }] }] }, null],
    ['not an object', ['a'], null],
  ])('%s leaves the page loading', (_, data, expected) => expect(readSearchInfo(data)).toBe(expected));

  it('lists the second group on the second card, or the first again; no details, no cards', () => {
    const two = readSearchInfo({ find: [], hot: [group(['a']), group(['b'])] });
    expect(two?.findList).toEqual([]);
    expect(two?.hotList?.map((d) => d.name)).toEqual(['a']);
    expect(two?.secondList?.map((d) => d.name)).toEqual(['b']);
    const one = readSearchInfo({ hot: [group(['a'])] });
    expect(one?.findList).toBeNull();
    expect(one?.secondList?.map((d) => d.name)).toEqual(['a']);
    // A group without details still makes the hot list non-empty, so the answer is an object whose
    // hotList is null, not null itself. Entries of find become strings, so 1 is read as '1'.
    const bare = readSearchInfo({ find: [1, 'x'], hot: [{ title: 'no details' }] });
    expect(bare?.findList).toEqual(['1', 'x']);
    expect(bare?.hotList).toBeNull();
  });
});

describe('result and category pages', () => {
  const card = { id: 1, title: 't', pageCount: 3 };
  it.each([
    ['no data', null],
    ['no total', { articleVOS: [card] }],
    ['no cards', { totalCount: 3, total: 3 }],
    ['a card that fails to read', { totalCount: 3, total: 3, articleVOS: [card, { id: 2, pageCount: '12' }] }],
    ['a card that is not an object', { totalCount: 3, total: 3, articleVOS: [card, 7] }],
  ])('%s fails the whole page', (_, data) => {
    expect(() => readResultPage(data)).toThrow();
    expect(() => readArticlePage(data)).toThrow();
  });

  it('reads each count under its own key', () => {
    // The two readers differ only in the key of the count here. An empty articleVOS is valid,
    // unlike a missing one, and the total isn't checked against the number of cards.
    expect(readResultPage({ totalCount: 19, articleVOS: [card] }).total).toBe(19);
    expect(() => readArticlePage({ totalCount: 19, articleVOS: [card] })).toThrow();
    expect(readArticlePage({ total: 23, articleVOS: [] })).toEqual({ total: 23, cards: [] });
  });
});

describe('category name search', () => {
  const tree = [
    DocuCategoryModel.fromJson({ name: 'A', details: [{ id: 1, name: 'Word模板' }, { name: '年终.总结' }, {}] }),
    DocuCategoryModel.fromJson({ name: 'B' }),
    DocuCategoryModel.fromJson({
      name: 'C',
      details: [
        { id: 2, name: 'wps' },
        { id: 3, name: 'Word模板' },
      ],
    }),
  ];
  const names = allNamesOf(tree);

  it('collects the named boxes in tree order', () => {
    // The nameless box and category B, which has no details, add nothing. The name found under
    // both A and C stays twice.
    expect(names).toEqual(['Word模板', '年终.总结', 'wps', 'Word模板']);
  });

  // The text is matched literally and without regard to case. Used as a regular expression, '.'
  // would match each name and '(' would throw.
  it.each([
    ['w', ['Word模板', 'wps', 'Word模板']],
    ['W', ['Word模板', 'wps', 'Word模板']],
    ['.', ['年终.总结']],
    ['(', []],
    ['.*', []],
    ['模板', ['Word模板', 'Word模板']],
  ])('%j finds %j', (text, found) => expect(localSearch(names, text)).toEqual(found));
});
