/*
 * Draws a two-level category tree from a single request and searches it in memory. The answer
 * fills both the tree and a flat list of second-level names, and a submitted search filters that
 * list without asking the server again. Until a tree arrives, only the top bar and a loading view
 * are drawn; afterwards isSearching chooses between the result grid and the two columns. The
 * columns are tied by index: entry i on the left scrolls to sectionRefs entry i on the right. A
 * box in the tree opens its category by id, while a result box carries only a name and opens a
 * text search.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Routes } from '../../config/route_names';
import { h, sp, w } from '../../framework/design_units';
import { Nav } from '../../framework/navigator';
import { closeTopRoute, dropKeyboardFocus } from '../../utils/route_actions';
import { Screens } from '../../utils/screens';
import { showCenterToast } from '../../utils/toast_util';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, hsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { HttpService } from '../login/utils/http_service';
import { readModelList } from '../search/model/library_json';
import { SearchField } from '../search/widget/search_field';
import { DocuCategoryModel } from './model/docu_category_model';

// Every category of the library in two levels: top-level names on the left, a section of boxes per
// top-level category on the right. A name on the left scrolls the right list to its section; the
// search field filters the second-level names on the phone.

export const MAIN_CATEGORY_PATH = '/docu/mainCategory';
export const EMPTY_SEARCH_TEXT = '请输入分类名称';

/** The names of every second-level category in tree order; a box without a name has none to search. */
export function allNamesOf(tree: readonly DocuCategoryModel[]): string[] {
  // Names are collected depth first and not made unique: a tree of A with x and y, then B with x,
  // gives x, y, x. An entry without details adds nothing, and an empty name is kept because the
  // check is for undefined alone.
  const names: string[] = [];
  for (const top of tree) for (const box of top.details ?? []) if (box.name !== undefined) names.push(box.name);
  return names;
}

/** The names containing `text` literally, letter case aside, in the order given. */
export function localSearch(names: readonly string[], text: string): string[] {
  // An empty needle is contained in every string, so an empty text would return the whole list;
  // runSearch turns that case away before it gets here.
  const needle = text.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(needle));
}

/**
 * The padding counts inside the width because of border-box. The result grid sets its columns to
 * the same w(114), so the two values have to change together.
 */
const BOX: CSSProperties = {
  width: w(114),
  height: w(64),
  borderRadius: w(12),
  background: 'rgba(0,0,0,0.02)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  padding: `0 ${w(4)}`,
};

/**
 * Serves both the tree and the search results; the caller's onTap alone decides which page a tap
 * leads to.
 */
function Box({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <CustomTap needLogin={false} onTap={onTap} style={BOX}>
      {fText(name, '#000', sp(14), 3, { fontHeight: sp(20), selfAlign: 'center', lines: 2 })}
    </CustomTap>
  );
}

export function CateGoryIndex() {
  // Null means no tree has been accepted yet and keeps the loading view up. An empty array is a
  // loaded tree without categories and does show the page.
  const [categoryList, setCategoryList] = useState<DocuCategoryModel[] | null>(null);
  const [allNames, setAllNames] = useState<string[]>([]);
  // Moves only when a name on the left is tapped; scrolling the right list by hand leaves the
  // highlight where it was.
  const [selectIndex, setSelectIndex] = useState(0);
  const [searchText, setSearchText] = useState('');
  // Kept apart from searchText because typing alone does not switch views: the tree stays until a
  // search is submitted, and the last results stay until the next submit or until the field is
  // emptied.
  const [isSearching, setIsSearching] = useState(false);
  const [searchResults, setSearchResults] = useState<string[]>([]);
  const rightRef = useRef<HTMLDivElement>(null);
  // Section elements by top-level index. The entries are null while the search results take the
  // place of the tree.
  const sectionRefs = useRef<(HTMLElement | null)[]>([]);

  // The tree is asked once per page, however often it mounts.
  const started = useRef(false);
  useEffect(() => {
    // A ref outlives the cleanup and second effect run that React's StrictMode adds in
    // development, so the flag still holds then and no second request goes out.
    if (started.current) return;
    started.current = true;
    HttpService.instance.requestList(MAIN_CATEGORY_PATH).then(
      (res) => {
        // A non-zero code, a list that cannot be read and a rejected request all end the same way:
        // categoryList stays null, and the loading view remains with its back control.
        if (res.code !== 0) return;
        // Missing data is read as an empty list, not treated as a failure.
        const tree = readModelList(res.data ?? [], DocuCategoryModel.fromJson);
        if (!tree) return;
        setCategoryList(tree);
        // Derived once from the same tree, so the searchable names cannot drift from the boxes on
        // show.
        setAllNames(allNamesOf(tree));
      },
      () => undefined,
    );
  }, []);

  // Only an exactly empty text is refused with a toast; a text of blanks is searched as it stands.
  const runSearch = () => {
    if (searchText === '') {
      showCenterToast(EMPTY_SEARCH_TEXT);
      return;
    }
    setIsSearching(true);
    // The results are a snapshot taken at submit time. Further typing does not narrow them until
    // the search is submitted again.
    setSearchResults(localSearch(allNames, searchText));
  };

  const onChange = (text: string) => {
    setSearchText(text);
    // Emptying the field is the way back to the tree. The old results may stay in state, since
    // runSearch replaces them whenever it shows the grid again.
    if (text === '') setIsSearching(false);
  };

  // Scrolls the right list itself (never the page around it) until the section's top reaches the
  // list's top, or as far as the list goes.
  const scrollToPosition = (index: number) => {
    const list = rightRef.current;
    const section = sectionRefs.current[index];
    if (list && section) {
      // Both rectangles are measured from the viewport, so their difference is how far the section
      // lies below the list's visible top; adding scrollTop turns that into an offset in the
      // content. With the section at 500, the list at 131 and scrollTop 200, the target is 569.
      const top = section.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      list.scrollTo({ top, behavior: 'smooth' });
    }
    // Set outside the check, so the tapped name is highlighted even when the list is too short to
    // bring its section to the top.
    setSelectIndex(index);
  };

  // A box without an id sends 0, the same value the target page falls back to when cid is not a
  // number.
  const openCategory = (name: string, id: number | undefined) =>
    void Nav.toNamed(Routes.categorySearchList, { value: name, cid: id ?? 0 });
  const openSearch = (name: string) => void Nav.toNamed(Routes.searchResultPage, { searchValue: name });

  // Built ahead of the loading check because both returns below use it.
  const topBar = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingTop: `calc(${Screens.topSafeHeight}px + ${w(16)})`,
        paddingBottom: w(16),
      }}
    >
      <CustomTap
        needLogin={false}
        onTap={closeTopRoute}
        label="返回"
        style={{ padding: `0 ${w(16)}`, display: 'flex' }}
      >
        {fas('common/black_back_ic.png', w(12), w(20))}
      </CustomTap>
      <div role="heading" aria-level={1} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {fText('全部分类', '#000', sp(18), 3, { fontHeight: sp(25) })}
      </div>
      <div style={{ width: w(12), height: w(20), padding: `0 ${w(16)}` }} />
    </div>
  );

  // While loading only the back control shows above the loading view: iOS has no back key.
  if (!categoryList) {
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
        {topBar}
        <LoadingView />
      </div>
    );
  }

  // The result grid and both tree columns take this height and scroll inside it, which keeps the
  // two columns independent of each other.
  const bodyHeight = `calc(100vh - ${h(131)})`;

  // A tap anywhere on the page drops the keyboard focus, except around the search field: its
  // wrapper stops the click from bubbling up here, otherwise tapping into the field would take its
  // focus away again.
  return (
    <div
      role="presentation"
      onClick={dropKeyboardFocus}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}
    >
      <div
        style={{
          background: '#fff',
          boxShadow: '0 10px 20px -3px rgba(0,0,0,0.06)',
          position: 'relative',
          zIndex: 1,
        }}
      >
        {topBar}
        <div role="presentation" onClick={(e) => e.stopPropagation()} style={{ margin: `0 ${w(16)}` }}>
          <SearchField placeholder="搜索分类" value={searchText} onChange={onChange} onSubmit={runSearch} />
        </div>
        {hsb(w(18))}
      </div>
      {isSearching ? (
        <div
          role="list"
          aria-label="搜索结果"
          style={{
            marginTop: w(20),
            height: bodyHeight,
            overflowY: 'auto',
            // As many boxes a row as the width takes (three on a phone), the rows centred.
            display: 'grid',
            gridTemplateColumns: `repeat(auto-fill, ${w(114)})`,
            justifyContent: 'center',
            alignContent: 'start',
            gap: w(7),
          }}
        >
          {searchResults.map((name, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two categories may share a name
            <div role="listitem" key={i}>
              <Box name={name} onTap={() => openSearch(name)} />
            </div>
          ))}
        </div>
      ) : (
        <div style={{ display: 'flex' }}>
          <nav
            aria-label="一级分类"
            style={{
              width: w(107),
              flexShrink: 0,
              height: bodyHeight,
              overflowY: 'auto',
              background: 'rgba(0,0,0,0.03)',
              scrollbarWidth: 'none',
            }}
          >
            {categoryList.map((top, i) => (
              <CustomTap
                // biome-ignore lint/suspicious/noArrayIndexKey: a top-level entry is its place
                key={i}
                needLogin={false}
                onTap={() => scrollToPosition(i)}
                role="tab"
                aria-checked={i === selectIndex}
                style={{
                  padding: `${w(31)} 0`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                {fText(top.name ?? '', i === selectIndex ? '#000' : 'rgba(0,0,0,0.4)', sp(15), 2, {
                  fontHeight: sp(21),
                  selfAlign: 'center',
                })}
                {hsb(w(6))}
                {i === selectIndex ? (
                  fas('tabbar.png', w(17), w(6.5))
                ) : (
                  <div style={{ width: w(17), height: w(6.5) }} />
                )}
              </CustomTap>
            ))}
          </nav>
          <div
            ref={rightRef}
            aria-label="二级分类"
            role="region"
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: w(14),
              height: bodyHeight,
              overflowY: 'auto',
              position: 'relative',
            }}
          >
            {categoryList.map((top, i) => (
              <section
                // biome-ignore lint/suspicious/noArrayIndexKey: a section is its place
                key={i}
                ref={(el) => {
                  // React calls this with null when the section unmounts, and also between renders
                  // because the function is new each time. That is why scrollToPosition checks the
                  // entry before measuring it.
                  sectionRefs.current[i] = el;
                }}
                aria-label={top.name ?? ''}
              >
                {hsb(w(30))}
                <div style={{ marginLeft: w(4) }}>
                  {fText(top.name ?? '', '#000', sp(17), 2, { fontHeight: sp(24) })}
                </div>
                {hsb(w(14))}
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
                  {(top.details ?? []).map((box, j) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: boxes may share a name
                    <Box key={j} name={box.name ?? ''} onTap={() => openCategory(box.name ?? '', box.id)} />
                  ))}
                </div>
              </section>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
