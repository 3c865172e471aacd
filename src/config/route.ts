import { lazy } from 'react';
import type { RouteDef } from '../framework/navigator';

// Every page but the five tabs, the in-app web page and the no-network page is reached by name
// through this table. Pages load on first use, so the start-up bundle carries only the shell.
// A name that stands twice resolves to its first entry.

export const routePages: readonly RouteDef[] = [
  {
    name: '/loginPage',
    page: lazy(() => import('../pages/login/login_index').then((m) => ({ default: m.LoginIndex }))),
    transition: 'slideUp',
  },
  {
    name: '/systemSettingPage',
    page: lazy(() => import('../pages/mine/system_setting').then((m) => ({ default: m.SystemSetting }))),
    transition: 'default',
  },
  {
    name: '/aboutUsPage',
    page: lazy(() => import('../pages/mine/about_us_page').then((m) => ({ default: m.AboutUsPage }))),
    transition: 'default',
  },
  {
    name: '/aiWriteIndex',
    page: lazy(() => import('../pages/ai_write/ai_write_index').then((m) => ({ default: m.AiWriteIndex }))),
    transition: 'default',
  },
  {
    name: '/aiWriteChatIndex',
    page: lazy(() => import('../pages/ai_write/chat_page').then((m) => ({ default: m.ChatPage }))),
    transition: 'default',
  },
  {
    name: '/hotWriteDetail',
    page: lazy(() => import('../pages/hot_write/hot_write_detail').then((m) => ({ default: m.HotWriteDetail }))),
    transition: 'default',
  },
  {
    name: '/CreateDetail',
    page: lazy(() => import('../pages/hot_write/create_detail').then((m) => ({ default: m.CreateDetail }))),
    transition: 'default',
  },
];
