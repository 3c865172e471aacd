import { type ComponentType, createElement, useEffect, useRef, useState } from 'react';
import { logger } from './logger';

/** A page whose code loads on first use; `preload()` fetches it ahead (the same load as a visit). */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

/**
 * A page whose code loads on first use: its stand-in shows while the code is on its way and the page
 * the moment it is there. (`React.lazy` under `Suspense` holds a page back for a fixed while once
 * its stand-in has shown, about a third of a second on every first visit of a page.) A failed load
 * keeps the stand-in and is tried again the next time the page is drawn; a page whose code is
 * already here shows at once, without a stand-in frame.
 */
export function lazyPage<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
  Standin: ComponentType,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  function LazyPage(props: P) {
    const [page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const mounted = useRef(false);
    const loading = useRef(false);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);
    // After every drawing of the stand-in: a load that failed is tried again the next time the page
    // is drawn (a route opened again, a kept tab selected again), never in a loop of its own.
    useEffect(() => {
      if (page || loading.current) return;
      loading.current = true;
      preload().then(
        (p) => {
          loading.current = false;
          if (mounted.current) setPage(() => p);
        },
        (e: unknown) => {
          loading.current = false;
          logger.warn('a page could not be loaded', e);
        },
      );
    });
    return page ? createElement(page, props) : createElement(Standin);
  }
  return Object.assign(LazyPage, { preload });
}
