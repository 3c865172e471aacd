import { describe, expect, it } from 'vitest';
import { ossFileUrl, ossPictureUrl } from '../../../config/url_path';
import { DocumentDetailModel } from '../../detail/model/document_detail_model';
import { HomeDocModel, HomeDocModelDocuVOSDetailVOSArticleVOS } from '../../home/model/home_doc_model';
import { detailTypeIcon, mineListTypeIcon, PDF_ICON, resultCardTypeIcon, WORD_ICON } from './document_type';
import { LibraryJsonError, readModel } from './library_json';
import { SearchDocumentModel } from './search_document_model';

const cards = [
  ['SearchDocumentModel', (j: Record<string, unknown>) => SearchDocumentModel.fromJson(j)],
  ['home card', (j: Record<string, unknown>) => HomeDocModelDocuVOSDetailVOSArticleVOS.fromJson(j)],
] as const;

describe('library readers', () => {
  it.each(cards)('%s: integers truncate, texts take any value, numbers as text fail', (_, read) => {
    expect(read({ id: 12.7 }).id).toBe(12);
    expect(read({ id: -3.9 }).id).toBe(-3);
    expect(read({ id: 12.0, title: 123 }).title).toBe('123');
    expect(read({ title: true }).title).toBe('true');
    expect(read({ id: null, title: null }).title).toBeUndefined();
    expect(() => read({ pageCount: '12' })).toThrow(LibraryJsonError);
    expect(() => read({ id: true })).toThrow(LibraryJsonError);
    expect(() => read({ size: [] })).toThrow(LibraryJsonError);
  });

  it('a card with only an id leaves every other field empty and writes the eight keys back', () => {
    const m = SearchDocumentModel.fromJson({ id: 5 });
    expect(m.toJson()).toEqual({
      id: 5,
      title: null,
      cover: null,
      pageCount: null,
      size: null,
      readCount: null,
      type: null,
      score: null,
    });
    expect(Object.keys(HomeDocModelDocuVOSDetailVOSArticleVOS.fromJson({}).toJson())).toEqual(Object.keys(m.toJson()));
  });

  it('score is a decimal on the search card and a truncated integer on the home card', () => {
    expect(SearchDocumentModel.fromJson({ score: 4.5 }).score).toBe(4.5);
    expect(HomeDocModelDocuVOSDetailVOSArticleVOS.fromJson({ score: 4.5 }).score).toBe(4);
    expect(() => SearchDocumentModel.fromJson({ score: '4.5' })).toThrow(LibraryJsonError);
  });

  it('an absent list is no list, an empty one is empty, a non-object element fails the whole feed', () => {
    expect(HomeDocModel.fromJson({}).docuVOS).toBeUndefined();
    expect(HomeDocModel.fromJson({ docuVOS: null }).docuVOS).toBeUndefined();
    expect(HomeDocModel.fromJson({ docuVOS: [] }).docuVOS).toEqual([]);
    const tag = HomeDocModel.fromJson({ docuVOS: [{ name: 'a', detailVOS: [{ name: 't' }] }] });
    expect(tag.docuVOS?.[0].detailVOS?.[0].articleVOS).toBeUndefined();
    expect(tag.toJson()).toEqual({
      totalNum: null,
      newNum: null,
      docuVOS: [{ name: 'a', detailVOS: [{ id: null, name: 't' }] }],
    });
    expect(() => HomeDocModel.fromJson({ docuVOS: [{ detailVOS: [1] }] })).toThrow(LibraryJsonError);
    expect(() => HomeDocModel.fromJson({ docuVOS: {} })).toThrow(LibraryJsonError);
    expect(() =>
      HomeDocModel.fromJson({ docuVOS: [{ detailVOS: [{ articleVOS: [{ id: 1 }, { pageCount: '3' }] }] }] }),
    ).toThrow(LibraryJsonError);
  });

  it.each([
    ['not an object', [1, 2], false],
    ['a list element of the wrong kind', { docuVOS: ['x'] }, false],
    ['a readable feed', { totalNum: 3, docuVOS: [] }, true],
  ])('readModel: %s', (_, data, readable) => {
    expect(readModel(data, HomeDocModel.fromJson) !== null).toBe(readable);
  });

  it('the detail model reads status only as a boolean and page pictures only from a JSON list', () => {
    expect(DocumentDetailModel.fromJson({ status: true, score: 5 }).score).toBe(5);
    expect(() => DocumentDetailModel.fromJson({ status: 1 })).toThrow(LibraryJsonError);
    expect(() => DocumentDetailModel.fromJson({ isCollect: '0' })).toThrow(LibraryJsonError);
    const paths = (previewUrls: unknown) => DocumentDetailModel.fromJson({ previewUrls }).previewPaths();
    expect(paths('["a.png","b.png"]')).toEqual(['a.png', 'b.png']);
    expect(paths('[]')).toEqual([]);
    expect(paths('{"a":1}')).toEqual([]);
    expect(paths('not json')).toEqual([]);
    expect(paths(undefined)).toEqual([]);
    expect(Object.keys(DocumentDetailModel.fromJson({}).toJson())).toHaveLength(18);
  });
});

describe('type icons', () => {
  it.each([
    [undefined, WORD_ICON, PDF_ICON],
    [1, WORD_ICON, WORD_ICON],
    [2, PDF_ICON, PDF_ICON],
    [0, PDF_ICON, PDF_ICON],
  ])('type %s: result card %s, detail page %s', (type, card, detail) => {
    expect(resultCardTypeIcon(type)).toBe(card);
    expect(detailTypeIcon(type)).toBe(detail);
  });

  it.each([
    ['word', WORD_ICON],
    ['Word', PDF_ICON],
    ['pdf', PDF_ICON],
    [undefined, PDF_ICON],
  ])('Mine list type %s: %s', (type, icon) => {
    expect(mineListTypeIcon(type)).toBe(icon);
  });
});

describe('storage addresses', () => {
  it.each([
    ['doc/12/cover.png', 300, 'http://127.0.0.1:8713/qorv/doc/12/cover.png?x-oss-process=image/resize,w_300'],
    ['a/b.png', 326, 'http://127.0.0.1:8713/qorv/a/b.png?x-oss-process=image/resize,w_326'],
    ['/x.png', 148, 'http://127.0.0.1:8713/qorv//x.png?x-oss-process=image/resize,w_148'],
    ['p 1.png', 2000, 'http://127.0.0.1:8713/qorv/p 1.png?x-oss-process=image/resize,w_2000'],
  ])('picture %s at %d', (path, width, url) => {
    expect(ossPictureUrl(path, width)).toBe(url);
  });

  it('a file has no query', () => {
    expect(ossFileUrl('docs/a.pdf')).toBe('http://127.0.0.1:8713/qorv/docs/a.pdf');
  });
});
