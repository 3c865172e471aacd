import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../framework/logger';
import { PagedList } from '../../../utils/paged_list';
import { showCenterToast } from '../../../utils/toast_util';
import { HttpService } from '../../login/utils/http_service';
import { isJsonObject, LibraryJsonError, readInt, readList } from '../model/library_json';
import { SearchDocumentModel } from '../model/search_document_model';

export const SEARCH_RESULT_PATH = '/search/result';
export const BUSY_TEXT = '网络繁忙';

/** The two result tabs, in order; sent as "type" 1 and 2. */
export enum SearchType {
  word = 'word',
  pdf = 'pdf',
}

export const SEARCH_TYPES: readonly SearchType[] = [SearchType.word, SearchType.pdf];

export function searchTypeCode(type: SearchType): 1 | 2 {
  return type === SearchType.word ? 1 : 2;
}

/** Reads one "/search/result" page: the total and the cards, or throws. */
export function readResultPage(data: unknown): { total: number; cards: SearchDocumentModel[] } {
  if (!isJsonObject(data)) throw new LibraryJsonError('no result data');
  const total = readInt(data, 'totalCount');
  const cards = readList(data, 'articleVOS', SearchDocumentModel.fromJson);
  if (total === undefined || cards === undefined) throw new LibraryJsonError('"totalCount" or "articleVOS" missing');
  return { total, cards };
}

/**
 * The results of one search word, shared by both tabs. The list holds one tab's cards at a time:
 * selecting a tab starts over from page 1 of that tab under the loading view, and whatever the
 * other tab still had on its way is dropped.
 */
export class SearchResultController {
  /** The tab whose cards the list holds (or is loading). */
  type: SearchType = SearchType.word;
  keyword = '';
  private selected = false;
  readonly list: PagedList<SearchDocumentModel, number>;

  constructor() {
    this.list = new PagedList<SearchDocumentModel, number>({
      refreshMode: 'clear',
      fetchPage: (page) => this.fetch(this.type, page),
      onError: () => showCenterToast(BUSY_TEXT),
    });
    makeObservable(this, { type: observable, select: action });
  }

  /** The total of the tab loaded last; 0 before any answer. */
  get totalCount(): number {
    return this.list.meta ?? 0;
  }

  /** Makes `type` the tab shown and loads its page 1 under the loading view. */
  select(type: SearchType, keyword: string): Promise<unknown> {
    // A second mount of the page selects the tab it already holds: nothing to load again.
    if (this.selected && type === this.type && keyword === this.keyword) return Promise.resolve();
    this.selected = true;
    this.type = type;
    this.keyword = keyword;
    return this.list.refresh('reload');
  }

  onInit(): void {
    this.list.reopen();
  }

  onClose(): void {
    this.list.close();
  }

  private async fetch(type: SearchType, page: number) {
    const map = { type: searchTypeCode(type), keyword: this.keyword, pageNum: page };
    const res = await HttpService.instance.request(SEARCH_RESULT_PATH, { data: map, queryParameters: map });
    if (res.code !== 0) throw new Error(`search answered ${res.code}`);
    try {
      const { total, cards } = readResultPage(res.data);
      return { items: cards, meta: total };
    } catch (e) {
      logger.debug('search results unreadable', e);
      throw e;
    }
  }
}
