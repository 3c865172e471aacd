import { untracked } from 'mobx';
import { logger } from '../../../framework/logger';
import { type PageAnswer, PagedList } from '../../../utils/paged_list';
import { showCenterToast } from '../../../utils/toast_util';
import { loadHttp } from '../../login/utils/http_loader';
import { AiDocumentItemModel } from '../model/ai_document_item_model';

// The user's saved documents as a paged list. Built by the document controller the first time the
// list loads: start-up, which builds the controller, does not carry it.

/** A page of the saved-document list whose envelope code was not 0. */
export class DocumentListCodeError extends Error {
  override name = 'DocumentListCodeError';
  constructor(readonly code: number) {
    super(`document list answered code ${code}`);
  }
}

export type DocumentPages = PagedList<AiDocumentItemModel, number>;

/** The list; `onPage` hears the size of every page applied. */
export function createDocumentPages(onPage: (count: number) => void): DocumentPages {
  const pages: DocumentPages = new PagedList<AiDocumentItemModel, number>({
    fetchPage,
    refreshMode: 'clear',
    onError: (e) => {
      if (e instanceof DocumentListCodeError) showCenterToast('网络繁忙');
      else logger.debug('AiDocumentController: document list failed', e);
    },
    onPage: () => onPage(untracked(() => pages.meta) ?? 0),
    // A document listed already is never listed twice (a page asked again after a broken one,
    // or a page that slid because a document was saved meanwhile).
    append: (current, page) => {
      const ids = new Set(current.map((d) => d.id));
      const out = [...current];
      for (const d of page) {
        if (ids.has(d.id)) continue;
        ids.add(d.id);
        out.push(d);
      }
      return out;
    },
  });
  return pages;
}

async function fetchPage(page: number): Promise<PageAnswer<AiDocumentItemModel, number>> {
  const { HttpService, DioMethod } = await loadHttp();
  const res = await HttpService.instance.request('/user/document/history', {
    method: DioMethod.get,
    queryParameters: { pageIndex: page },
  });
  if (res.code !== 0) throw new DocumentListCodeError(res.code);
  const data: unknown = res.data;
  if (!Array.isArray(data)) throw new TypeError('document list data is not a list');
  const items: AiDocumentItemModel[] = [];
  for (const entry of data) {
    try {
      items.push(AiDocumentItemModel.fromJson(entry));
    } catch (e) {
      // What was read before the unreadable item stays; the page is asked again next time.
      return { items, count: data.length, meta: data.length, error: e };
    }
  }
  return { items, count: data.length, meta: data.length };
}
