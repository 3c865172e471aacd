import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AgentMessage, webViewAgent } from './web_view_agent';

// The agent runs in a real document here: a fresh iframe of the test page.

let frame: HTMLIFrameElement;
let sent: AgentMessage[];

function install(html: string) {
  const win = frame.contentWindow!;
  win.document.open();
  win.document.write(html);
  win.document.close();
  return webViewAgent(win, (m) => sent.push(m));
}

/** Whether the click's default action (following the link) still happens. */
function click(el: Element): boolean {
  return el.dispatchEvent(
    new (frame.contentWindow as unknown as typeof window).MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      button: 0,
    }),
  );
}

beforeEach(() => {
  frame = document.createElement('iframe');
  document.body.appendChild(frame);
  sent = [];
});

afterEach(() => {
  frame.remove();
});

describe('webViewAgent', () => {
  it('offers a link to the app instead of following it', () => {
    install('<a id="a" href="weixin://dl/chat">chat</a>');
    expect(click(frame.contentDocument!.getElementById('a')!)).toBe(false);
    expect(sent).toContainEqual({ kind: 'navigate', url: 'weixin://dl/chat' });
  });

  it("leaves a link alone that the page's own script handles", () => {
    install('<a id="a" href="https://example.org/next" onclick="event.preventDefault()">next</a>');
    click(frame.contentDocument!.getElementById('a')!);
    expect(sent.filter((m) => m.kind === 'window' || m.kind === 'navigate')).toEqual([]);
  });

  it.each([
    ['_blank', 'window'],
    ['other', 'window'],
    ['_self', 'navigate'],
    ['_top', 'navigate'],
    ['', 'navigate'],
  ])('reports a link with target "%s" as %s', (target, kind) => {
    install(`<a id="a" target="${target}" href="https://example.org/next"><span id="s">next</span></a>`);
    click(frame.contentDocument!.getElementById('s')!);
    expect(sent.filter((m) => m.kind === 'window' || m.kind === 'navigate')).toEqual([
      { kind, url: 'https://example.org/next' },
    ]);
  });

  it('reports window.open with its absolute address and opens nothing', () => {
    install('<p>x</p>');
    const w = frame.contentWindow!;
    expect(w.open('https://example.org/w')).toBeNull();
    w.open();
    expect(sent.filter((m) => m.kind === 'window')).toEqual([
      { kind: 'window', url: 'https://example.org/w' },
      { kind: 'window', url: undefined },
    ]);
  });

  it('answers title and script requests, and a failing script as not ok', () => {
    const receive = install('<title>  协议 </title><meta property="og:title" content="og">');
    receive({ kind: 'title', id: 1 });
    receive({
      kind: 'eval',
      id: 2,
      source: 'document.querySelector(\'meta[property="og:title"]\').getAttribute("content")',
    });
    receive({ kind: 'eval', id: 3, source: 'window.onbeforeunload = null' });
    receive({ kind: 'eval', id: 4, source: 'throw new Error("x")' });
    expect(sent.filter((m) => m.kind === 'result')).toEqual([
      { kind: 'result', id: 1, ok: true, value: '协议' },
      { kind: 'result', id: 2, ok: true, value: 'og' },
      { kind: 'result', id: 3, ok: true, value: null },
      { kind: 'result', id: 4, ok: false },
    ]);
  });
});
