import { useCallback, useEffect, useRef, useState } from 'react';
import { sp } from '../framework/design_units';

// The app's one network picture view. The browser's HTTP cache is the disk cache; a small memory
// cache of decoded addresses lets a picture seen before show at once, without the fade.

export const FADE_MS = 800;
export const RETRY_COUNT = 3;
export const RETRY_DELAY_MS = 100;
const MEMORY_LIMIT = 300;

/** Loads and decodes one picture; rejects when it cannot be shown. Replaceable in tests. */
export type PictureLoader = (url: string) => Promise<void>;

const browserLoader: PictureLoader = (url) =>
  new Promise<void>((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      // An empty or undecodable body never counts as a picture.
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve();
      else reject(new Error('empty picture'));
    };
    img.onerror = () => reject(new Error('picture failed'));
    img.src = url;
  });

let loader: PictureLoader = browserLoader;

export function setPictureLoader(next: PictureLoader | null): void {
  loader = next ?? browserLoader;
}

const memory = new Map<string, true>();

function remember(url: string): void {
  memory.delete(url);
  memory.set(url, true);
  if (memory.size > MEMORY_LIMIT) {
    const oldest = memory.keys().next().value;
    if (oldest !== undefined) memory.delete(oldest);
  }
}

export function clearPictureMemory(): void {
  memory.clear();
}

function wait(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

async function loadWithRetries(url: string, alive: () => boolean): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await loader(url);
      return;
    } catch (e) {
      if (attempt >= RETRY_COUNT || !alive()) throw e;
      await wait(RETRY_DELAY_MS);
      if (!alive()) throw e;
    }
  }
}

/**
 * Loads a picture for a view that draws it some other way (a background), with the same retries
 * and memory as this view; resolves at once for an address shown before, rejects when it cannot be shown.
 */
export async function loadNetworkPicture(url: string, alive: () => boolean = () => true): Promise<void> {
  if (memory.has(url)) return;
  await loadWithRetries(url, alive);
  remember(url);
}

type LoadState = 'loading' | 'loaded' | 'failed';

export interface CacheNetworkImageViewProps {
  url: string;
  borderRadius?: number | string;
  width: number | string;
  height: number | string;
}

export function CacheNetworkImageView({ url, borderRadius = 0, width, height }: CacheNetworkImageViewProps) {
  const [state, setState] = useState<{ url: string; load: LoadState; fade: boolean }>(() => ({
    url,
    load: memory.has(url) ? 'loaded' : 'loading',
    fade: !memory.has(url),
  }));
  const current = useRef(0);

  // A new address starts over; a memory hit shows at once.
  if (state.url !== url) {
    const hit = memory.has(url);
    setState({ url, load: hit ? 'loaded' : 'loading', fade: !hit });
  }

  useEffect(() => {
    if (state.load !== 'loading') return;
    const token = ++current.current;
    const alive = () => current.current === token;
    loadWithRetries(state.url, alive).then(
      () => {
        if (!alive()) return;
        remember(state.url);
        setState((s) => (s.url === state.url ? { ...s, load: 'loaded', fade: true } : s));
      },
      () => {
        if (!alive()) return;
        setState((s) => (s.url === state.url ? { ...s, load: 'failed' } : s));
      },
    );
    return () => {
      current.current++;
    };
  }, [state.url, state.load]);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, load: 'loading', fade: true }));
  }, []);

  const frame = {
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    flexShrink: 0,
    position: 'relative',
  } as const;

  if (state.load === 'loading') {
    return <div data-picture="loading" style={{ ...frame, background: '#F5F5F5' }} />;
  }
  if (state.load === 'failed') {
    return (
      <div
        data-picture="failed"
        role="button"
        tabIndex={0}
        onClick={retry}
        style={{
          ...frame,
          background: '#D8DCE7',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#161616',
          fontSize: sp(20),
          fontWeight: 400,
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        图片加载失败
      </div>
    );
  }
  return (
    <div data-picture="loaded" style={frame}>
      <img
        src={state.url}
        alt=""
        draggable={false}
        data-fade={state.fade ? 'true' : 'false'}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          animation: state.fade ? `nav-fade-in ${FADE_MS}ms linear both` : undefined,
        }}
      />
    </div>
  );
}
