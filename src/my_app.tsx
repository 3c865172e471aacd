import { useLayoutEffect, useState } from 'react';
import { routePages } from './config/route';
import { Container } from './framework/container';
import { rootCommitted } from './framework/first_frame';
import { type NamedPush, Nav, NavigatorHost } from './framework/navigator';
import { ToastHost } from './framework/toast_host';
import { AiDocumentController } from './pages/ai_document/controller/ai_document_controller';
import { openShell } from './pages/bottom_tabbar';
import { LoginController } from './pages/login/controller/login_controller';
import { registerSim, registerSimFunction, simEnabled } from './platform/sim';
import { GlobalAppState } from './utils/global_app_state';
import './my_app.css';

if (simEnabled) {
  // Some pages have no opener in the app: tests push them by name with an argument map.
  registerSimFunction('open', (name: string, args?: Record<string, unknown>) => {
    void Nav.toNamedUnchecked(name, args);
  });
  // Every named push, known or not, so that a test can check a handoff to a page not built yet.
  const pushes: NamedPush[] = [];
  Nav.recordPushes((push) => pushes.push(push));
  registerSim('nav', {
    pushes,
    /** The names of the routes whose pages are built. */
    get built(): string[] {
      return routePages.filter((r) => r.page !== null).map((r) => r.name);
    },
  });
  void import('./utils/ui_sim').then(({ results }) =>
    registerSim('ui', {
      /** Opens the editor's save-and-send sheet over the current page (loaded on first use). */
      saveDialog(title: string, delta: { insert: string; attributes?: Record<string, unknown> }[]) {
        void import('./pages/ai_document/widget/ai_document_save_dialog').then((m) =>
          m.showAiDocumentSaveDialog(title, delta).then((r) => results.push(r ?? null)),
        );
      },
    }),
  );
}

// The root view is built once per process; StrictMode (development) builds its state twice.
let rootBuilt = false;

/** The root view: the navigator with the shell as its home page, under the app-wide toast host. */
export function MyApp() {
  useState(() => {
    if (rootBuilt) return true;
    rootBuilt = true;
    // The app-lifetime controllers are registered before the first page is built.
    const login = LoginController.current;
    GlobalAppState.initApp([
      { instance: login, key: LoginController },
      // Built when first looked up (its construction has no effect but its cost, which the first
      // frame need not carry): the same new instance for every page, from the first one on.
      { create: () => new AiDocumentController(), key: AiDocumentController },
    ]);
    login.documentListReload = () => void Container.find(AiDocumentController).loadDocumentList({ isRefresh: true });
    document.title = '文曜';
    Nav.setRoutes(routePages);
    openShell();
    return true;
  });
  useLayoutEffect(rootCommitted, []);
  return (
    <>
      <NavigatorHost />
      <ToastHost />
    </>
  );
}
