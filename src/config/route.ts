import { lazy } from 'react';
import type { RouteDef } from '../framework/navigator';
import { type RouteName, Routes } from './route_names';

// Every page but the five tabs, the in-app web page and the no-network page is reached by name
// through this table. Pages load on first use, so the start-up bundle carries only the shell.
// A name that stands twice resolves to its first entry.
//
// A page joins the table by replacing its entry's `page: null` with its lazy import; its argument
// type stands in `route_names.ts`. Until then a push of the name warns and opens nothing.

interface AppRouteDef extends RouteDef {
  name: RouteName;
}

export const routePages: readonly AppRouteDef[] = [
  {
    name: Routes.loginPage,
    page: lazy(() => import('../pages/login/login_index').then((m) => ({ default: m.LoginIndex }))),
    transition: 'slideUp',
  },
  {
    name: Routes.searchPage,
    page: lazy(() => import('../pages/search/search_index').then((m) => ({ default: m.SearchIndex }))),
    transition: 'default',
  },
  {
    name: Routes.systemSettingPage,
    page: lazy(() => import('../pages/mine/system_setting').then((m) => ({ default: m.SystemSetting }))),
    transition: 'default',
  },
  {
    name: Routes.aiDocumentCreate,
    page: lazy(() => import('../pages/ai_document/ai_document_create').then((m) => ({ default: m.AiDocumentCreate }))),
    transition: 'slideUp',
  },
  {
    name: Routes.searchResultPage,
    page: lazy(() => import('../pages/search/search_result_page').then((m) => ({ default: m.SearchResultPage }))),
    transition: 'default',
  },
  {
    name: Routes.cateGoryIndex,
    page: lazy(() => import('../pages/home/category_index').then((m) => ({ default: m.CateGoryIndex }))),
    transition: 'default',
  },
  {
    name: Routes.aboutUsPage,
    page: lazy(() => import('../pages/mine/about_us_page').then((m) => ({ default: m.AboutUsPage }))),
    transition: 'default',
  },
  {
    name: Routes.documentDetail,
    page: lazy(() => import('../pages/detail/document_detail').then((m) => ({ default: m.DocumentDetail }))),
    transition: 'default',
  },
  {
    name: Routes.aiWriteIndex,
    page: lazy(() => import('../pages/ai_write/ai_write_index').then((m) => ({ default: m.AiWriteIndex }))),
    transition: 'default',
  },
  {
    name: Routes.aiWriteChatIndex,
    page: lazy(() => import('../pages/ai_write/chat_page').then((m) => ({ default: m.ChatPage }))),
    transition: 'default',
  },
  {
    name: Routes.hotWriteDetail,
    page: lazy(() => import('../pages/hot_write/hot_write_detail').then((m) => ({ default: m.HotWriteDetail }))),
    transition: 'default',
  },
  {
    name: Routes.myFootPrint,
    page: lazy(() => import('../pages/mine/my_footprint').then((m) => ({ default: m.MyFootPrint }))),
    transition: 'default',
  },
  {
    name: Routes.toolsDetail,
    page: lazy(() => import('../pages/tools/tools_detail').then((m) => ({ default: m.ToolsDetail }))),
    transition: 'default',
  },
  {
    name: Routes.textErrorPage,
    page: lazy(() => import('../pages/tools/text_error_page').then((m) => ({ default: m.TextErrorPage }))),
    transition: 'default',
  },
  {
    name: Routes.ghostIndex,
    page: lazy(() => import('../pages/ghost/ghost_index').then((m) => ({ default: m.GhostIndex }))),
    transition: 'default',
  },
  {
    name: Routes.categorySearchList,
    page: lazy(() => import('../pages/home/category_search_list').then((m) => ({ default: m.CategorySearchList }))),
    transition: 'default',
  },
  {
    name: Routes.myCollect,
    page: lazy(() => import('../pages/mine/my_collect').then((m) => ({ default: m.MyCollect }))),
    transition: 'default',
  },
  {
    name: Routes.myPackage,
    page: lazy(() => import('../pages/mine/my_package').then((m) => ({ default: m.MyPackage }))),
    transition: 'default',
  },
  {
    name: Routes.myPayDocument,
    page: lazy(() => import('../pages/mine/my_pay_document').then((m) => ({ default: m.MyPayDocument }))),
    transition: 'default',
  },
  {
    name: Routes.createDetail,
    page: lazy(() => import('../pages/hot_write/create_detail').then((m) => ({ default: m.CreateDetail }))),
    transition: 'default',
  },
];
