// The app's one way to the debug console. Outside production builds it writes to the console;
// production builds write nothing, because on a phone the console lands in the system log, where
// nothing a user typed, no profile field and no request body belongs. `console` itself is refused
// by the linter everywhere else in the app.

const enabled: boolean = import.meta.env.MODE !== 'production';

export const logger = {
  debug(...args: unknown[]): void {
    if (enabled) console.debug(...args);
  },
  log(...args: unknown[]): void {
    if (enabled) console.log(...args);
  },
  warn(...args: unknown[]): void {
    if (enabled) console.warn(...args);
  },
};
