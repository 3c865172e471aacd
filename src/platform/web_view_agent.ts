// The part of the browser web view that lives inside the framed document. It gives the app what a
// phone's web view offers natively: navigations offered to the app before they happen, new windows
// reported instead of opened, the title and script evaluation on request.
//
// The app installs it directly into frames it may reach (same origin). The function must stay
// self-contained (no imports, no outer names): the browser tests inject its source text into
// frames of other origins, where it talks to the app by postMessage instead.

export type AgentMessage =
  | { kind: 'ready' }
  | { kind: 'finished'; url: string }
  | { kind: 'navigate'; url: string }
  | { kind: 'window'; url?: string }
  | { kind: 'result'; id: number; ok: boolean; value?: unknown };

export type HostMessage =
  { kind: 'eval'; id: number; source: string } | { kind: 'title'; id: number } | { kind: 'reload' };

/** Installs the agent into `win`; returns the function that takes the app's requests. */
export function webViewAgent(win: Window, send: (msg: AgentMessage) => void): (msg: HostMessage) => void {
  const doc = win.document;
  const absolute = (href: string): string => {
    try {
      return new URL(href, doc.baseURI).href;
    } catch {
      return href;
    }
  };
  const plain = (v: unknown): unknown =>
    v === null || v === undefined || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
      ? v
      : String(v);

  win.open = ((u?: string | URL) => {
    const text = u === undefined ? '' : String(u);
    send({ kind: 'window', url: text ? absolute(text) : undefined });
    return null;
  }) as typeof win.open;

  // Listened to last (bubbling, on the window): a click that the page's own script has already
  // handled and prevented is no navigation, as in a phone's web view.
  win.addEventListener('click', (e) => {
    if (e.defaultPrevented || e.button !== 0) return;
    const start = e.target as { closest?: (s: string) => Element | null } | null;
    const a = start && typeof start.closest === 'function' ? start.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    const url = absolute(a.getAttribute('href') ?? '');
    const target = (a.getAttribute('target') ?? '').trim().toLowerCase();
    const inPlace = target === '' || target === '_self' || target === '_top' || target === '_parent';
    send(inPlace ? { kind: 'navigate', url } : { kind: 'window', url });
  });

  send({ kind: 'ready' });
  const finished = () => send({ kind: 'finished', url: win.location.href });
  if (doc.readyState === 'complete') finished();
  else win.addEventListener('load', finished, { once: true });

  return (msg) => {
    switch (msg.kind) {
      case 'eval':
        try {
          // Called through a name, eval runs in the page's global scope, as a web view's script call does.
          const run = (win as unknown as { eval: (source: string) => unknown }).eval;
          send({ kind: 'result', id: msg.id, ok: true, value: plain(run(msg.source)) });
        } catch {
          send({ kind: 'result', id: msg.id, ok: false });
        }
        break;
      case 'title':
        send({ kind: 'result', id: msg.id, ok: true, value: doc.title });
        break;
      case 'reload':
        win.location.reload();
        break;
    }
  };
}
