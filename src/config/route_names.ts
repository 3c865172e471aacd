import type { HotWriteModelFuncVOS } from '../pages/hot_write/model/hot_write_model';
import type { ToolType } from '../pages/tools/controller/tool_enum';

// The names of the routes of the table in `route.ts`, and the argument map each route's page reads.
// A page pushes a route by its constant (`Nav.toNamed(Routes.documentDetail, { id })`): a name that
// is not here, or an argument map of the wrong shape, fails the typecheck. Routes whose pages are not
// built yet stand here already, with their argument types, so that their openers can be written now.
// This file and `route.ts` are the route table: the only files of `config/` that may name `pages/`
// (here for types only).

export const Routes = {
  loginPage: '/loginPage',
  searchPage: '/searchPage',
  systemSettingPage: '/systemSettingPage',
  aiDocumentCreate: '/aiDocumentCreate',
  searchResultPage: '/searchResultPage',
  cateGoryIndex: '/cateGoryIndex',
  aboutUsPage: '/aboutUsPage',
  documentDetail: '/documentDetail',
  aiWriteIndex: '/aiWriteIndex',
  aiWriteChatIndex: '/aiWriteChatIndex',
  hotWriteDetail: '/hotWriteDetail',
  myFootPrint: '/myFootPrint',
  toolsDetail: '/toolsDetail',
  textErrorPage: '/textErrorPage',
  ghostIndex: '/ghostIndex',
  categorySearchList: '/categorySearchList',
  myCollect: '/myCollect',
  myPackage: '/myPackage',
  myPayDocument: '/myPayDocument',
  createDetail: '/CreateDetail',
} as const satisfies Record<string, keyof AppRouteArgs>;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** "/aiDocumentCreate": a saved document (its list item's map), or a library document handed over as HTML. */
export type AiDocumentCreateArgs =
  | { title: string | null; content: string; id: number; [key: string]: unknown }
  | { title: string; content: string | null; type: 2 };

/**
 * The argument map of every route; `undefined` in a type means the map may be left out, and a route
 * typed `undefined` alone takes no arguments.
 */
export interface AppRouteArgs {
  '/loginPage': undefined;
  /** No map counts as the workplace edition (0); 1 is the life edition. */
  '/searchPage': { type: 0 | 1 } | undefined;
  '/systemSettingPage': undefined;
  '/aiDocumentCreate': AiDocumentCreateArgs | undefined;
  '/searchResultPage': { searchValue: string };
  '/cateGoryIndex': undefined;
  '/aboutUsPage': undefined;
  '/documentDetail': { id: number };
  '/aiWriteIndex': undefined;
  '/aiWriteChatIndex': { get_document: string | null } | undefined;
  '/hotWriteDetail': { data: HotWriteModelFuncVOS };
  '/myFootPrint': undefined;
  '/toolsDetail': { pageTitle: string; uploadType: ToolType; convertType: ToolType };
  '/textErrorPage': undefined;
  '/ghostIndex': undefined;
  '/categorySearchList': { value: string; cid: number };
  '/myCollect': undefined;
  '/myPackage': undefined;
  '/myPayDocument': undefined;
  '/CreateDetail': { pageTitle: string; param: Map<string, string>; funcId: string };
}

/** The argument map of the route `N` as its page reads it (every key may be missing when opened by hand). */
export type RouteArgsOf<N extends RouteName> = Partial<Exclude<AppRouteArgs[N], undefined>>;

declare module '../framework/navigator' {
  interface RouteArgMap extends AppRouteArgs {}
}
