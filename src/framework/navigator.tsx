import {
  type ComponentType,
  createContext,
  createElement,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ChangeNotifier, useChanges } from './change_notifier';
import { logger } from './logger';

// One stack of routes for the whole app. Pages, dialogs and sheets are all entries of this stack,
// so a result, the back key and "close the top route" work the same for every one of them.
// Entries below the top stay mounted; only the top one receives input. Views follow the stack with
// `useChanges(Nav)`, code with `Nav.subscribe`: every change of `stack`, `leaving` or `entered` is told.

export type RouteArgs = Record<string, unknown>;
export type RouteKind = 'page' | 'dialog' | 'sheet';
/** `slideUp` enters from the bottom edge (a full-screen dialog); `default` is the ordinary page transition. */
export type Transition = 'default' | 'slideUp' | 'fade' | 'sheet' | 'none';

/**
 * Each route name with the type of its argument map (`undefined` in the type: the map may be left
 * out). The app's route table fills it in by declaration merging (`config/route_names`), so that
 * `Nav.toNamed` rejects an unknown name or a wrong argument at compile time.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface RouteArgMap {}

/** The arguments `toNamed` takes for a route whose map has the type `A`. */
export type NamedArgs<A> = undefined extends A ? [args?: A] : [args: A];

export interface RouteDef {
  name: string;
  /** `null` for a route declared before its page is built: a push of it warns and opens nothing. */
  page: ComponentType | null;
  transition: 'default' | 'slideUp';
}

/** One named push as the navigator saw it (kept by the simulator for the browser tests). */
export interface NamedPush {
  name: string;
  args: unknown;
}

export interface RouteEntry {
  readonly id: number;
  readonly name?: string;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly args: RouteArgs;
  readonly render: () => ReactNode;
  /** Dialogs and sheets: a tap on the barrier closes the route without a result. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** False for routes the back key must leave open (the consent dialog). */
  readonly backClosable: boolean;
  readonly fullscreenDialog: boolean;
  /** Set by the page (useWillPop): decides whether the back key may close it. */
  willPop?: () => boolean | Promise<boolean>;
  readonly resolve: (result: unknown) => void;
}

export interface PushOptions {
  name?: string;
  args?: RouteArgs;
  transition?: Transition;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  backClosable?: boolean;
  name?: string;
}

const ENTER_MS = 300;
const LEAVE_MS = 250;

let nextId = 1;

export class Navigator<M extends object = RouteArgMap> extends ChangeNotifier {
  stack: RouteEntry[] = [];
  /** Entries that are closed (their results delivered) but still animating out. */
  leaving: RouteEntry[] = [];
  /** Ids of entries whose enter animation has finished. */
  entered = new Set<number>();
  private routes = new Map<string, RouteDef>();
  private rootBackHandler: (() => void) | null = null;
  private pushRecorder: ((push: NamedPush) => void) | null = null;

  /** Hands every named push, known name or not, to `recorder` (the simulator's `__sim.nav`). */
  recordPushes(recorder: ((push: NamedPush) => void) | null): void {
    this.pushRecorder = recorder;
  }

  /** Installs the route table; a lookup finds the first entry of a name. */
  setRoutes(defs: readonly RouteDef[]): void {
    this.routes.clear();
    for (const def of defs) if (!this.routes.has(def.name)) this.routes.set(def.name, def);
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  isOpen(entry: RouteEntry | undefined): boolean {
    return entry !== undefined && this.stack.includes(entry);
  }

  /** Pushes a named route of the table; the promise resolves with the value the route closes with. */
  toNamed<N extends keyof M & string>(name: N, ...args: NamedArgs<M[N]>): Promise<unknown> {
    return this.toNamedUnchecked(name, args[0] as RouteArgs | undefined);
  }

  /** `toNamed` for a name known only at run time (the simulator's `__sim.open`). */
  toNamedUnchecked(name: string, args?: RouteArgs): Promise<unknown> {
    this.pushRecorder?.({ name, args });
    const def = this.routes.get(name);
    if (!def) {
      logger.warn(`no route named ${name}`);
      return Promise.resolve(undefined);
    }
    const page = def.page;
    if (!page) {
      logger.warn(`route ${name} has no page yet`);
      return Promise.resolve(undefined);
    }
    return this.to(() => createElement(page), { name, args, transition: def.transition });
  }

  /**
   * Fetches the code of a named route's page ahead of its first push, for a page that loads on first
   * use (one with `preload`): the push then shows the page at once. A failed fetch is tried again by
   * the push.
   */
  preload<N extends keyof M & string>(name: N): void {
    const page = this.routes.get(name)?.page as { preload?: () => Promise<unknown> } | null | undefined;
    page?.preload?.().catch((e: unknown) => logger.debug(`the page of ${name} could not be fetched ahead`, e));
  }

  /** Pushes a page object. */
  to<T = unknown>(render: () => ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return this.toWithEntry<T>(render, opts).promise;
  }

  /** Like `to`, but also hands back the entry so that the caller can remove it later. */
  toWithEntry<T = unknown>(
    render: () => ReactNode,
    opts: PushOptions = {},
  ): { entry: RouteEntry; promise: Promise<T | undefined> } {
    return this.push<T>({
      kind: 'page',
      name: opts.name,
      args: opts.args ?? {},
      render,
      transition: opts.transition ?? 'default',
      barrierDismissible: false,
      barrierColor: 'transparent',
      backClosable: true,
    });
  }

  dialog<T = unknown>(render: () => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('dialog', 'fade', render, opts);
  }

  sheet<T = unknown>(render: () => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('sheet', 'sheet', render, opts);
  }

  private overlay<T>(
    kind: 'dialog' | 'sheet',
    transition: Transition,
    render: () => ReactNode,
    opts: OverlayOptions,
  ): Promise<T | undefined> {
    return this.push<T>({
      kind,
      name: opts.name,
      args: {},
      render,
      transition,
      barrierDismissible: opts.barrierDismissible ?? true,
      barrierColor: opts.barrierColor ?? 'rgba(0,0,0,0.54)',
      backClosable: opts.backClosable ?? true,
    }).promise;
  }

  private push<T>(spec: Omit<RouteEntry, 'id' | 'resolve' | 'fullscreenDialog'>): {
    entry: RouteEntry;
    promise: Promise<T | undefined>;
  } {
    const pushed = this.add<T>(spec);
    this.changed();
    return pushed;
  }

  private add<T>(spec: Omit<RouteEntry, 'id' | 'resolve' | 'fullscreenDialog'>): {
    entry: RouteEntry;
    promise: Promise<T | undefined>;
  } {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    let settled = false;
    const entry: RouteEntry = {
      ...spec,
      id: nextId++,
      fullscreenDialog: spec.transition === 'slideUp',
      resolve: (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
      },
    };
    this.stack.push(entry);
    if (spec.transition === 'none') this.entered.add(entry.id);
    return { entry, promise };
  }

  /** Closes the top route with an optional result; does nothing when only the bottom route is left. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.top;
    if (top) this.close(top, result);
  }

  /** Closes the `count` topmost routes at once (never the bottom one). */
  closeCount(count: number): void {
    for (let i = 0; i < count && this.stack.length > 1; i++) this.back();
  }

  /** Closes the given route if it is still open, wherever it stands on the stack. */
  removeRoute(entry: RouteEntry | undefined, result?: unknown): void {
    if (entry && this.isOpen(entry)) this.close(entry, result);
  }

  private close(entry: RouteEntry, result: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.leaving.push(entry);
    this.changed();
    entry.resolve(result);
    setTimeout(() => this.finishLeaving(entry), LEAVE_MS);
  }

  finishLeaving(entry: RouteEntry): void {
    const i = this.leaving.indexOf(entry);
    if (i >= 0) this.leaving.splice(i, 1);
    const wasEntered = this.entered.delete(entry.id);
    if (i >= 0 || wasEntered) this.changed();
  }

  markEntered(entry: RouteEntry): void {
    if (this.entered.has(entry.id)) return;
    this.entered.add(entry.id);
    this.changed();
  }

  /** Replaces the whole stack, dialogs and sheets included, by one page. */
  offAll(render: () => ReactNode, opts: PushOptions = {}): void {
    const old = this.stack.splice(0, this.stack.length);
    for (const e of old) e.resolve(undefined);
    this.leaving.splice(0, this.leaving.length);
    this.entered.clear();
    this.add({
      kind: 'page',
      name: opts.name,
      args: opts.args ?? {},
      render,
      transition: opts.transition ?? 'none',
      barrierDismissible: false,
      barrierColor: 'transparent',
      backClosable: true,
    });
    this.changed();
  }

  /** What the back key does at the bottom of the stack (the shell's exit rule). */
  setRootBackHandler(handler: (() => void) | null): void {
    this.rootBackHandler = handler;
  }

  /** The hardware back key and the browser's back both come here. */
  async handleBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (!top.backClosable) return;
    if (top.willPop) {
      const ok = await top.willPop();
      if (!ok || !this.isOpen(top)) return;
    }
    if (this.stack.length > 1) this.close(top, undefined);
    else this.rootBackHandler?.();
  }

  /** Tests only. */
  reset(): void {
    this.stack.splice(0, this.stack.length);
    this.leaving.splice(0, this.leaving.length);
    this.entered.clear();
    this.rootBackHandler = null;
    this.changed();
  }
}

export const Nav: Navigator = new Navigator();

/** Makes the browser's back button act as the back key: one sentinel history entry is kept. */
export function installBrowserBack(nav: Navigator = Nav, win: Window = window): void {
  const state = { wenyaoNav: true };
  win.history.pushState(state, '');
  win.addEventListener('popstate', () => {
    win.history.pushState(state, '');
    void nav.handleBack();
  });
}

/** What a route shows while its page's code is on its way: a white page. */
export function RouteStandin() {
  return <div className="nav-fallback" />;
}

const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The argument map the page was opened with, read once when the page is created. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  const entry = useContext(RouteContext);
  const [args] = useState(() => (entry?.args ?? {}) as T);
  return args;
}

/** Lets a page decide what the back key does: return false to keep the page open. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const entry = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    entry.willPop = () => ref.current();
    return () => {
      entry.willPop = undefined;
    };
  }, [entry]);
}

// A layer is drawn again only when one of its props changes (the host works them out from the stack).
const RouteLayer = memo(function RouteLayer({
  entry,
  nav,
  isTop,
  leaving,
  entered,
  covered,
  z,
}: {
  entry: RouteEntry;
  nav: Navigator;
  isTop: boolean;
  leaving: boolean;
  entered: boolean;
  covered: boolean;
  z: number;
}) {
  useEffect(() => {
    if (nav.entered.has(entry.id)) return;
    const t = setTimeout(() => nav.markEntered(entry), ENTER_MS);
    return () => clearTimeout(t);
  }, [entry, nav]);

  const phase = leaving ? 'leave' : entered ? 'idle' : 'enter';
  const classes = ['nav-layer', `nav-${entry.kind}`, `nav-t-${entry.transition}`, `nav-${phase}`];
  if (covered) classes.push('nav-covered');
  const inactive = !isTop || leaving;

  const body = (
    <RouteContext.Provider value={entry}>
      <Suspense fallback={<RouteStandin />}>{entry.render()}</Suspense>
    </RouteContext.Provider>
  );

  if (entry.kind === 'page') {
    return (
      <div
        className={classes.join(' ')}
        style={{ zIndex: z }}
        data-route={entry.name ?? ''}
        data-top={inactive ? undefined : 'true'}
        aria-hidden={inactive ? true : undefined}
        inert={inactive}
      >
        {body}
      </div>
    );
  }

  const onBarrier = (e: React.MouseEvent) => {
    if (e.target !== e.currentTarget) return;
    if (entry.barrierDismissible && nav.isOpen(entry)) nav.removeRoute(entry);
  };

  return (
    <div
      className={classes.join(' ')}
      style={{ zIndex: z }}
      data-route={entry.name ?? ''}
      data-top={inactive ? undefined : 'true'}
      aria-hidden={inactive ? true : undefined}
      inert={inactive}
    >
      <div className="nav-barrier" style={{ background: entry.barrierColor }} />
      <div className="nav-overlay-frame" onClick={onBarrier}>
        <div className="nav-overlay-content">{body}</div>
      </div>
    </div>
  );
});

/** Renders the stack: every open route as a layer, the top one receiving input. */
export const NavigatorHost = memo(function NavigatorHost({ nav = Nav }: { nav?: Navigator }) {
  useChanges(nav);
  const all = [...nav.stack, ...nav.leaving].sort((a, b) => a.id - b.id);
  const top = nav.top;
  // A page is hidden once a full page above it has finished entering: it stays mounted but is not drawn.
  let coveredBelow = -1;
  for (let i = all.length - 1; i >= 0; i--) {
    const e = all[i];
    if (e.kind === 'page' && nav.entered.has(e.id) && !nav.leaving.includes(e) && nav.isOpen(e)) {
      coveredBelow = i;
      break;
    }
  }
  return (
    <div className="nav-host">
      {all.map((e, i) => (
        <RouteLayer
          key={e.id}
          entry={e}
          nav={nav}
          isTop={e === top}
          leaving={nav.leaving.includes(e)}
          entered={nav.entered.has(e.id)}
          covered={i < coveredBelow}
          z={i + 1}
        />
      ))}
    </div>
  );
});
