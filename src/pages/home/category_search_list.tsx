/*
 * Loads the documents of one category in pages and draws them as a grid under a heading with the
 * total. The route arguments are read once, and the category id goes into a paged list whose
 * fetchPage asks the server and has readArticlePage check the answer. Cards become the list's
 * items and the total becomes its meta, which the heading reads. The component is an observer, so
 * it redraws as the list's observable state changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { RouteArgsOf } from '../../config/route_names';
import { sp, w } from '../../framework/design_units';
import { logger } from '../../framework/logger';
import { useRouteArgs } from '../../framework/navigator';
import { PagedList } from '../../utils/paged_list';
import { showCenterToast } from '../../utils/toast_util';
import { fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { PagedRefreshList } from '../../widget/paged_refresh_list';
import { HttpService } from '../login/utils/http_service';
import { MineTitleBar } from '../mine/widget/mine_title_bar';
import { BUSY_TEXT } from '../search/controller/search_result_controller';
import { isJsonObject, LibraryJsonError, readInt, readList } from '../search/model/library_json';
import { SearchDocumentModel } from '../search/model/search_document_model';
import { QuotedWord, SearchResultGrid } from '../search/widget/search_result_item';

// The documents of one category, page by page, under a line naming the category and its count.

export const CATEGORY_ARTICLE_PATH = '/docu/article';

/** Reads one "/docu/article" page whole: a card that fails to convert fails the page. */
export function readArticlePage(data: unknown): { total: number; cards: SearchDocumentModel[] } {
  // Failures are thrown, not returned, so that fetchPage rejects and a malformed answer cannot
  // pass for an empty page.
  if (!isJsonObject(data)) throw new LibraryJsonError('no article data');
  const total = readInt(data, 'total');
  const cards = readList(data, 'articleVOS', SearchDocumentModel.fromJson);
  // Both fields are compared with undefined, so a total of 0 is a valid answer.
  if (total === undefined || cards === undefined) throw new LibraryJsonError('"total" or "articleVOS" missing');
  return { total, cards };
}

/**
 * Each call makes a separate list bound to one category id; the page number is the only thing that
 * varies between its requests.
 */
function categoryList(cid: number): PagedList<SearchDocumentModel, number> {
  return new PagedList<SearchDocumentModel, number>({
    onError: () => showCenterToast(BUSY_TEXT),
    fetchPage: async (page) => {
      const map = { pageNum: page, id: cid };
      logger.debug('----------formData');
      logger.debug(map);
      // The same map goes out both as the body and as query parameters, so a new field has to be
      // added in one place only.
      const res = await HttpService.instance.request(CATEGORY_ARTICLE_PATH, { data: map, queryParameters: map });
      // An answer with a non-zero code arrives as a resolved promise. Throwing here sends it down
      // the same path as a failed request.
      if (res.code !== 0) throw new Error(`category list answered ${res.code}`);
      const { total, cards } = readArticlePage(res.data);
      return { items: cards, meta: total };
    },
  });
}

const GREY = 'rgba(0,0,0,0.4)';
/** The heading's fixed words: never cut, so that a long category name is what gives way. */
const KEEP = { fontHeight: sp(16), lines: 1, style: { flexShrink: 0 } } as const;

export const CategorySearchList = observer(function CategorySearchList() {
  const args = useRouteArgs<RouteArgsOf<'/categorySearchList'>>();
  // The initialiser runs on the first render only, so this page keeps the name it was opened with.
  // Anything but a string becomes an empty title.
  const [value] = useState(() => (typeof args.value === 'string' ? args.value : ''));
  // A fraction is cut, so 12.7 becomes 12, while the string '12' is not a number and becomes 0.
  const [cid] = useState(() => (typeof args.cid === 'number' ? Math.trunc(args.cid) : 0));
  // Held in state because a list made on every render would lose its loaded pages and start again.
  const [list] = useState(() => categoryList(cid));

  // What start returns is handed to React as the effect's cleanup.
  useEffect(() => list.start(), [list]);

  // The count's style spreads KEEP.style again, because a style given after ...KEEP replaces the
  // whole object and flexShrink 0 would be lost.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <MineTitleBar title={value} />
      {list.isLoading ? (
        <LoadingView />
      ) : (
        <>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              margin: `${w(12)} ${w(17)} ${w(16)}`,
              whiteSpace: 'nowrap',
              flexShrink: 0,
            }}
          >
            <QuotedWord word={value} fontHeight={sp(16)} />
            {fText('分类下的相关结果，共', GREY, sp(12), 3, KEEP)}
            {fText(String(list.meta ?? 0), '#000', sp(14), 2, { ...KEEP, style: { ...KEEP.style, margin: '0 1px' } })}
            {fText('条', GREY, sp(12), 3, KEEP)}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedRefreshList list={list} label="分类文档">
              <SearchResultGrid items={list.items} />
            </PagedRefreshList>
          </div>
        </>
      )}
    </div>
  );
});
