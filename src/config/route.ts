import type { ComponentType } from 'react';
import { lazyPage } from '../framework/lazy_page';
import { type RouteDef, RouteStandin } from '../framework/navigator';
import { type RouteName, Routes } from './route_names';

// Every page but the five tabs, the in-app web page and the no-network page is reached by name
// through this table. Pages load on first use, so the start-up bundle carries only the shell.
// A name that stands twice resolves to its first entry.
//
// A page joins the table by replacing its entry's `page: null` with `page(() => import(…).then((m) => m.Page))`; its
// argument type stands in `route_names.ts`. Until then a push of the name warns and opens nothing.

/** A page of the table: its stand-in shows until its code is here, then the page at once. */
const page = (load: () => Promise<ComponentType>) => lazyPage(load, RouteStandin);

interface AppRouteDef extends RouteDef {
  name: RouteName;
}

export const routePages: readonly AppRouteDef[] = [
  {
    name: Routes.loginPage,
    page: page(() => import('../pages/login/login_index').then((m) => m.LoginIndex)),
    transition: 'slideUp',
  },
  {
    name: Routes.searchPage,
    page: page(() => import('../pages/search/search_index').then((m) => m.SearchIndex)),
    transition: 'default',
  },
  {
    name: Routes.systemSettingPage,
    page: page(() => import('../pages/mine/system_setting').then((m) => m.SystemSetting)),
    transition: 'default',
  },
  {
    name: Routes.aiDocumentCreate,
    page: page(() => import('../pages/ai_document/ai_document_create').then((m) => m.AiDocumentCreate)),
    transition: 'slideUp',
  },
  {
    name: Routes.searchResultPage,
    page: page(() => import('../pages/search/search_result_page').then((m) => m.SearchResultPage)),
    transition: 'default',
  },
  {
    name: Routes.cateGoryIndex,
    page: page(() => import('../pages/home/category_index').then((m) => m.CateGoryIndex)),
    transition: 'default',
  },
  {
    name: Routes.aboutUsPage,
    page: page(() => import('../pages/mine/about_us_page').then((m) => m.AboutUsPage)),
    transition: 'default',
  },
  {
    name: Routes.documentDetail,
    page: page(() => import('../pages/detail/document_detail').then((m) => m.DocumentDetail)),
    transition: 'default',
  },
  {
    name: Routes.aiWriteIndex,
    page: page(() => import('../pages/ai_write/ai_write_index').then((m) => m.AiWriteIndex)),
    transition: 'default',
  },
  {
    name: Routes.aiWriteChatIndex,
    page: page(() => import('../pages/ai_write/chat_page').then((m) => m.ChatPage)),
    transition: 'default',
  },
  {
    name: Routes.hotWriteDetail,
    page: page(() => import('../pages/hot_write/hot_write_detail').then((m) => m.HotWriteDetail)),
    transition: 'default',
  },
  {
    name: Routes.myFootPrint,
    page: page(() => import('../pages/mine/my_footprint').then((m) => m.MyFootPrint)),
    transition: 'default',
  },
  {
    name: Routes.toolsDetail,
    page: page(() => import('../pages/tools/tools_detail').then((m) => m.ToolsDetail)),
    transition: 'default',
  },
  {
    name: Routes.textErrorPage,
    page: page(() => import('../pages/tools/text_error_page').then((m) => m.TextErrorPage)),
    transition: 'default',
  },
  {
    name: Routes.ghostIndex,
    page: page(() => import('../pages/ghost/ghost_index').then((m) => m.GhostIndex)),
    transition: 'default',
  },
  {
    name: Routes.categorySearchList,
    page: page(() => import('../pages/home/category_search_list').then((m) => m.CategorySearchList)),
    transition: 'default',
  },
  {
    name: Routes.myCollect,
    page: page(() => import('../pages/mine/my_collect').then((m) => m.MyCollect)),
    transition: 'default',
  },
  {
    name: Routes.myPackage,
    page: page(() => import('../pages/mine/my_package').then((m) => m.MyPackage)),
    transition: 'default',
  },
  {
    name: Routes.myPayDocument,
    page: page(() => import('../pages/mine/my_pay_document').then((m) => m.MyPayDocument)),
    transition: 'default',
  },
  {
    name: Routes.createDetail,
    page: page(() => import('../pages/hot_write/create_detail').then((m) => m.CreateDetail)),
    transition: 'default',
  },
];
