/*
 * Runs ToolsController against a simulated file picker and a fake HTTP transport, and checks the
 * pure helpers for names, progress and table text on their own. A controller case sets what the
 * picker offers and what the transport answers, starts a conversion, then looks at the
 * controller's fields and the centred toasts. Cases about overlapping or late answers hold a
 * response promise open and release it by hand, so the order of events is fixed. Toasts, picker
 * and transport are shared by the cases and are set anew around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../../framework/container';
import { Toasts } from '../../../framework/toast_host';
import type { SimDocument } from '../../../platform/file_picker';
import { type FakeAnswer, type FakeTransport, installFakeTransport, ok } from '../../../testing/http_test_transport';
import { ToolType } from './tool_enum';
import { extensionOf, progressAt, renderTable, shortName, ToolsController } from './tools_controller';

/** The centred messages shown, oldest first. */
const centerToasts = () =>
  Toasts.items.filter((t) => t.kind === 'message' && t.spec.position === 'center').map((t) => t.spec.message);

/**
 * The cast goes through unknown because the type of window doesn't declare __sim. An empty list
 * passed to set acts as a cancelled pick.
 */
const simPicker = () =>
  (window as unknown as { __sim: { filePicker: { set(l: SimDocument[] | null): void } } }).__sim.filePicker;

describe('names', () => {
  // Ten characters is the limit for the whole name, extension included. A longer name keeps its
  // first ten and gets a dot and the extension added. Without a dot the whole name counts as the
  // extension, hence the fourth row.
  it.each([
    ['a.docx', 'a.docx', 'docx'],
    ['yearlyreport.docx', 'yearlyrepo.docx', 'docx'],
    ['exactly10c', 'exactly10c', 'exactly10c'],
    ['no-extension-name', 'no-extensi.no-extension-name', 'no-extension-name'],
    ['a.b.c.pdf', 'a.b.c.pdf', 'pdf'],
  ])('%s shows as %s, extension %s', (name, shown, ext) => {
    expect(shortName(name)).toBe(shown);
    expect(extensionOf(name)).toBe(ext);
  });
});

describe('progressAt', () => {
  // A period is 100 ms, as the ticker case below shows. The first 50 periods add 0.006 each, so 25
  // give 0.15; the next 22 add 0.6 in total, with 0.6 reached halfway at 61; from 72 on the value
  // stays at 0.9.
  it.each([
    [1, 0.006],
    [25, 0.15],
    [50, 0.3],
    [61, 0.6],
    [72, 0.9],
    [83, 0.9],
    [200, 0.9],
  ])('after %i periods: %f', (t, p) => {
    expect(progressAt(t)).toBeCloseTo(p, 10);
  });
});

describe('renderTable', () => {
  it('gives the head, one line per row and the tail', () => {
    const table = {
      head: ['A'],
      tableRows: [{ tableColumns: [{ texts: ['x'] }, { texts: ['y', 'z'] }] }, { tableColumns: [{ texts: ['2'] }] }],
    };
    // Texts within a cell and cells within a row are joined without a separator: x, then y and z,
    // give xyz.
    expect(renderTable(table)).toBe('表头信息:A\n第1行: xyz\n第2行: 2\n表尾信息:');
  });

  it('keeps an empty line for a table without rows, and reads missing lists as empty', () => {
    expect(renderTable({ tail: ['end'], tableRows: [{}] })).toBe('表头信息:\n第1行: \n表尾信息:end');
    // The rows form one block between two line breaks, so having none leaves an empty line instead
    // of removing it.
    expect(renderTable({})).toBe('表头信息:\n\n表尾信息:');
  });
});

describe('ToolsController', () => {
  let transport: FakeTransport;
  let answers: ((n: number) => FakeAnswer | Promise<FakeAnswer>) | undefined;

  beforeEach(() => {
    Toasts.reset();
    simPicker().set([{ name: 'report.docx', text: 'WORD' }]);
    answers = undefined;
    // The variable answers is looked up at each request, so a case can set it after the transport
    // is installed. The request being answered is already in the list, so the number passed is 1
    // for the first.
    transport = installFakeTransport(() => (answers ? answers(transport.requests.length) : ok('https://x/r.pdf')));
  });

  afterEach(() => {
    transport.restore();
    simPicker().set(null);
    // Undone here and not in the case itself, so that a failed expectation can't leave fake timers
    // on for the next case.
    vi.useRealTimers();
  });

  // Makes the set-up calls for a Word to PDF conversion. The audio and ticker cases use a bare
  // controller instead.
  function controller(): ToolsController {
    const c = new ToolsController();
    c.typeToText(ToolType.word);
    c.getConvertIcon(ToolType.word, ToolType.pdf);
    c.getConvertResultIcon(ToolType.pdf);
    return c;
  }

  it('sends the Word file as multipart "file" under its full name with 10-minute limits', async () => {
    const c = controller();
    await c.wordToFile(ToolType.pdf);
    const [req] = transport.requests;
    expect(req.method).toBe('POST');
    expect(req.url.pathname).toBe('/v1/tool/transform/word2pdf');
    const part = (req.body as FormData).get('file') as File;
    expect(part.name).toBe('report.docx');
    expect(await part.text()).toBe('WORD');
    expect(req.timeout).toBeGreaterThanOrEqual(1_200_000);
    expect(c.resultUrl).toBe('https://x/r.pdf');
    expect(c.hasFile).toBe(true);
    expect(c.progress).toBe(1);
    expect(c.convertIcon).toBe('tool/wordf_pdf_ic.png');
  });

  // Only a refusal shows the server's own message; the msg of the HTTP 500 is replaced by a
  // general one. Progress ends at 1 in each row, since it marks the end of the run and not its
  // success.
  it.each([
    ['a success without a link', ok(), '转换失败'],
    ['a refusal', { body: { code: 1004, msg: '文件损坏' } }, '文件损坏'],
    ['HTTP 500', { status: 500, body: { code: 500, msg: 'x' } }, '请求失败'],
  ] as const)('%s ends without a file and with its toast', async (_, answer, toast) => {
    answers = () => answer;
    const c = controller();
    await c.wordToFile(ToolType.pdf);
    expect(c.hasFile).toBe(false);
    expect(c.resultUrl).toBe('');
    expect(c.progress).toBe(1);
    expect(centerToasts().at(-1)).toBe(toast);
  });

  it('an unreadable picked file goes to the failure handler without a request', async () => {
    simPicker().set([{ name: 'gone.pdf', missing: true }]);
    const c = controller();
    await c.pdfToFile(ToolType.word);
    expect(transport.requests).toHaveLength(0);
    expect(c.hasFile).toBe(false);
    expect(centerToasts().at(-1)).toBe('请求失败');
  });

  it('a later accepted conversion wins: the earlier answer is dropped, toast included', async () => {
    let releaseFirst!: (a: FakeAnswer) => void;
    answers = (n) =>
      n === 1
        ? new Promise<FakeAnswer>((r) => {
            releaseFirst = r;
          })
        : ok('https://x/second.pdf');
    const c = controller();
    const first = c.wordToFile(ToolType.pdf);
    // Waits until the first request is out. Before that releaseFirst isn't assigned, and changing
    // the picker could hand the second file to the first run.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    simPicker().set([{ name: 'two.docx', text: '2' }]);
    await c.wordToFile(ToolType.pdf);
    releaseFirst({ body: { code: 1004, msg: '失败' } });
    // The old answer must be fully handled before the checks, or they would pass without having
    // tested that it is dropped.
    await first;
    expect(c.resultUrl).toBe('https://x/second.pdf');
    expect(c.hasFile).toBe(true);
    expect(c.fileName).toBe('two.docx');
    expect(centerToasts()).toEqual([]);
  });

  it('a refused second pick leaves the running conversion to land', async () => {
    let releaseFirst!: (a: FakeAnswer) => void;
    answers = () =>
      new Promise<FakeAnswer>((r) => {
        releaseFirst = r;
      });
    const c = controller();
    const first = c.wordToFile(ToolType.pdf);
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    // The same name with a small docx is accepted above, so the capitals are what gets this pick
    // refused.
    simPicker().set([{ name: 'report.DOCX', text: '2' }]);
    await c.wordToFile(ToolType.pdf);
    expect(centerToasts().at(-1)).toBe('请选择WORD文件');
    releaseFirst(ok('https://x/first.pdf'));
    await first;
    expect(c.resultUrl).toBe('https://x/first.pdf');
    // The accepted name report.docx has 11 characters, one too many, so it is cut to report.doc
    // and gets .docx added.
    expect(c.fileName).toBe('report.doc.docx');
  });

  it('a cancelled audio pick leaves the progress of a running conversion as it is', async () => {
    const c = new ToolsController();
    // Set by hand to stand for a conversion under way, so that any reset by the cancelled pick
    // would show.
    c.progress = 0.9;
    simPicker().set([]);
    await c.pickMedia2Text();
    expect(c.progress).toBe(0.9);
    simPicker().set([{ name: 'talk.mp3', text: 'A' }]);
    // This answer never comes, which keeps the run open while progress is checked; the call below
    // is therefore not awaited.
    answers = () => new Promise<FakeAnswer>(() => undefined);
    void c.pickMedia2Text();
    await vi.waitFor(() => expect(c.hasFile).toBe(true));
    // Unlike the cancelled pick, an accepted one starts progress again from 0.
    expect(c.progress).toBe(0);
    c.onClose();
  });

  it('after the page closed, the ticker stops and a late failure shows nothing', async () => {
    let release!: (a: FakeAnswer) => void;
    answers = () =>
      new Promise<FakeAnswer>((r) => {
        release = r;
      });
    const c = controller();
    const run = c.wordToFile(ToolType.pdf);
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    expect(c.progressTimer).not.toBeNull();
    c.onClose();
    expect(c.progressTimer).toBeNull();
    release({ fail: 'network' });
    await run;
    expect(centerToasts()).toEqual([]);
    // On an open page a failure sets hasFile to false. That it stays true here shows that the
    // whole failure handling is skipped after closing, not just the toast.
    expect(c.hasFile).toBe(true);
  });

  it('a page mounted twice (closed and started again, as in development) still converts', async () => {
    const c = controller();
    Container.put(c, ToolsController);
    Container.remove(ToolsController, c);
    // The same instance comes back after its removal, so being closed must not be final: if it
    // were, the answer would be ignored as in the case above.
    Container.put(c, ToolsController);
    await c.wordToFile(ToolType.pdf);
    expect(transport.requests).toHaveLength(1);
    expect(c.resultUrl).toBe('https://x/r.pdf');
    Container.remove(ToolsController, c);
  });

  it('the text handler keeps the text of a refusal and an earlier text after a failure', async () => {
    const c = new ToolsController();
    const list = [ok('第一段'), { fail: 'network' } as FakeAnswer];
    answers = (n) => list[n - 1];
    simPicker().set([{ name: 'talk.opus', text: 'A' }]);
    await c.pickMedia2Text();
    expect(transport.requests[0].query).toContainEqual(['format', 'opus']);
    expect(c.resultText).toBe('第一段');
    await c.pickMedia2Text();
    expect(c.resultText).toBe('第一段');
    // The failed second run takes back hasFile but leaves the text of the first one standing.
    expect(c.hasFile).toBe(false);
  });

  it('the ticker rises to 0.3 at 5 s, holds 0.9 from 7.2 s and stops itself at 8.3 s', () => {
    // Fake timers have to be in place before handleProgress starts its ticker, or the ticker would
    // run on real time.
    vi.useFakeTimers({ now: 0 });
    const c = new ToolsController();
    c.handleProgress();
    vi.advanceTimersByTime(5000);
    expect(c.progress).toBeCloseTo(0.3, 10);
    vi.advanceTimersByTime(2200);
    expect(c.progress).toBeCloseTo(0.9, 10);
    // The steps add up to 8300 ms, or 83 periods. The ticker ends there by itself with progress
    // still at 0.9; the final 1 comes from endProgress.
    vi.advanceTimersByTime(1100);
    expect(c.progressTimer).toBeNull();
    expect(c.progress).toBeCloseTo(0.9, 10);
    c.endProgress();
    expect(c.progress).toBe(1);
  });
});
