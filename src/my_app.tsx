import { useState } from 'react';
import { routePages } from './config/route';
import { Nav, NavigatorHost } from './framework/navigator';
import { ToastHost } from './framework/toast_host';
import { BottomTabBar } from './pages/bottom_tabbar';
import { GlobalAppState } from './utils/global_app_state';

/** The root view: the navigator with the shell as its home page, under the app-wide toast host. */
export function MyApp() {
  useState(() => {
    GlobalAppState.initApp();
    Nav.setRoutes(routePages);
    Nav.offAll(() => <BottomTabBar />);
    return true;
  });
  return (
    <>
      <NavigatorHost />
      <ToastHost />
    </>
  );
}
