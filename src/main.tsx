import { createRoot } from 'react-dom/client';
import './framework/framework.css';
import { installDesignUnits } from './framework/design_units';
import { installBrowserBack, Nav } from './framework/navigator';
import { MyApp } from './my_app';
import { appPlatform } from './platform/app';
import { isAndroid, isIOS } from './platform/kind';
import { screenPlatform } from './platform/screen';

async function startApp(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  // StrictMode stays off: it mounts every page twice in development, and a page's controller is
  // registered in the container exactly once per page, on creation.
  createRoot(el).render(<MyApp />);
}

function main(): void {
  installDesignUnits();
  appPlatform.onBackButton(() => void Nav.handleBack());
  installBrowserBack(Nav);
  // The rest of start-up waits for the orientation request, whether the platform grants or refuses it.
  const orientation = screenPlatform.lockPortrait().catch(() => undefined);
  if (isAndroid()) void screenPlatform.edgeToEdgeDarkIcons().catch(() => undefined);
  else if (isIOS()) void screenPlatform.darkIcons().catch(() => undefined);
  void orientation.then(startApp);
}

main();
