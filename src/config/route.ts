import type { RouteDef } from '../framework/navigator';

// Every page but the five tabs, the in-app web page and the no-network page is reached by name
// through this table. Pages load on first use, so the start-up bundle carries only the shell.
// A name that stands twice resolves to its first entry.

export const routePages: readonly RouteDef[] = [];
