/*
 * Exports a document from the save-and-send sheet and inspects the file that comes out, not just
 * the screen. openSheet shows the sheet for a title and a Delta, send taps the button and waits
 * for the share, and fileBytes fetches the stored file out of the page. The PDF test writes those
 * bytes to a temporary folder and reads them back as text, fonts, word boxes and pixels. The
 * simulator's records, file list and share list grow within a test, so counts passed to send are
 * running totals.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { type AppDriver, expect, test } from './fixtures';

// The editor's save-and-send sheet, opened directly through the simulator with a title and a
// Delta. PDFs are checked with poppler-utils (pdftotext, pdffonts, pdftoppm).

type Op = { insert: string; attributes?: Record<string, unknown> };

// 300 characters: a paragraph of many wrapped lines.
const BODY =
  '春风拂过江南的小镇，河水静静流淌，石桥上行人来来往往。清晨的雾气还未散去，早点铺子已经升起了炊烟，' +
  '老人们在茶馆里谈天说地，孩子们背着书包穿过青石板路。午后的阳光透过梧桐叶洒在白墙黑瓦之间，' +
  '偶尔传来几声悠扬的吴侬软语。傍晚时分，灯笼一盏盏亮起，倒映在水面上，像一串串摇曳的星星。' +
  '这里的日子过得很慢，慢到可以听见时间的脚步声，慢到每一个平凡的瞬间都值得细细品味。' +
  '我们在这样的地方写下今年的总结，回顾走过的路，也期待即将到来的新的一年里更多的美好与收获。' +
  '走在老街上，听着远处寺庙传来的钟声，心里便多了一份安宁，也多了一份对生活的热爱与期待。' +
  '愿这份宁静长久地陪伴着每一个认真而热爱生活的人，直到很久很久以后。';
/**
 * The spaces make pdftotext report each character as a word of its own, so each gets a box in
 * which its ink can be counted. No character occurs twice.
 */
const DISTINCT = '永 和 九 年 岁 在 癸 丑 暮 春 之 初 会 于 山 阴 A b 3 Q';

/**
 * '开头', the red run and '结尾' form one line of eight characters without spaces, so they come out as
 * a single word box. The colour check relies on that layout.
 */
const FIXTURE: Op[] = [
  { insert: '年度总结' },
  { insert: '\n', attributes: { header: 1 } },
  { insert: '开头' },
  { insert: '红色文字', attributes: { color: '#FFFE0200' } },
  { insert: `结尾\n${BODY}\n` },
  { insert: '第一项' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: '第二项' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: `${DISTINCT}\n` },
];
/**
 * The plain text of the document, newlines included, for comparison with the text taken out of the
 * PDF.
 */
const FIXTURE_TEXT = FIXTURE.map((o) => o.insert).join('');

interface FileRecord {
  name: string;
  size: number;
  sha256: string;
}

/**
 * Waits for the sheet to be visible before returning, so the caller can tap at once.
 */
async function openSheet(app: AppDriver, title: string, delta: Op[] = FIXTURE): Promise<void> {
  await app.page.evaluate(({ title, delta }) => (window as any).__sim.ui.saveDialog(title, delta), { title, delta });
  await expect(app.page.getByText('保存成功')).toBeVisible();
}

/**
 * Here shares is the total number of shares expected after this send, not the number to add. The
 * long timeout leaves room for the conversion. Afterwards the overlay must be gone and the sheet
 * still open, so a caller that wants it closed has to close it.
 */
async function send(app: AppDriver, shares: number): Promise<void> {
  await app.page.getByRole('button', { name: /^一键发送/ }).click();
  await expect.poll(() => app.sim((s) => s.share.shares.length), { timeout: 20_000 }).toBe(shares);
  await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(app.page.getByText('保存成功')).toBeVisible();
}

/**
 * The bytes cross from the page as base64 text. A null means no file is stored under that name,
 * and the test fails with the name in its message.
 */
async function fileBytes(app: AppDriver, name: string): Promise<Buffer> {
  const b64 = await app.page.evaluate((n) => (window as any).__sim.files.read(n) as string | null, name);
  expect(b64, `stored bytes of ${name}`).not.toBeNull();
  return Buffer.from(b64 as string, 'base64');
}

/**
 * Starts the program directly without a shell, so paths and arguments need no quoting. A missing
 * program or a non-zero exit code throws and fails the test. The output may reach 64 MiB.
 */
function run(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/**
 * A word's place on the page in PDF points, 72 to the inch, with y growing downwards from the top.
 */
interface Box {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/**
 * Reads the words of the first page in the order pdftotext gives them. Text pushed to a second
 * page would be missing here.
 */
function wordBoxes(pdf: string): Box[] {
  const html = run('pdftotext', ['-bbox', '-f', '1', '-l', '1', pdf, '-']);
  const out: Box[] = [];
  for (const m of html.matchAll(
    /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
  )) {
    out.push({ xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4], text: m[5] });
  }
  return out;
}

/** A PGM (P5) or PPM (P6) picture of the first page at `dpi`. */
function raster(pdf: string, dpi: number, gray: boolean) {
  // With -singlefile the program adds just the extension to this base and no page number, so the
  // name to read back is known.
  const base = `${pdf}-${gray ? 'g' : 'c'}`;
  run('pdftoppm', [...(gray ? ['-gray'] : []), '-r', String(dpi), '-f', '1', '-l', '1', '-singlefile', pdf, base]);
  const data = readFileSync(`${base}.${gray ? 'pgm' : 'ppm'}`);
  const header = data.subarray(0, 40).toString('latin1');
  // The header is decoded as latin1, one character per byte, so the length of the match is also
  // the byte offset of the first pixel. For 'P5\n1190 1684\n255\n' that is 17. Exactly one
  // whitespace character is taken after the last number, because the byte after it is already
  // pixel data.
  const m = /^P([56])\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(header);
  if (!m) throw new Error('not a netpbm picture');
  const channels = m[1] === '5' ? 1 : 3;
  // The scale turns points into pixels: at 144 dpi it is 2, so a box from 100 to 112 points covers
  // pixels 200 to 224.
  return { width: +m[2], height: +m[3], channels, pixels: data.subarray(m[0].length), scale: dpi / 72 };
}

test.describe('save-and-send sheet', () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  test('opens on PDF; the Word row switches the mark and the label', async ({ app }) => {
    await openSheet(app, '季度报告');
    const pdf = app.page.getByRole('radio', { name: '以pdf格式发送' });
    const word = app.page.getByRole('radio', { name: '以word格式发送' });
    await expect(pdf).toHaveAttribute('aria-checked', 'true');
    await expect(word).toHaveAttribute('aria-checked', 'false');
    await expect(app.page.getByRole('button', { name: '一键发送 PDF' })).toBeVisible();
    await expect(app.page.getByText('已保存至AI文档列表')).toBeVisible();
    // The title stands on the sheet twice, so it is counted; a visibility check on two matches
    // would fail as ambiguous.
    await expect(app.page.getByText('季度报告')).toHaveCount(2);
    await expect(pdf.locator('img')).toHaveAttribute('src', /save_select\.png$/);
    await word.click();
    await expect(word).toHaveAttribute('aria-checked', 'true');
    await expect(pdf.locator('img')).toHaveAttribute('src', /save_un_select\.png$/);
    await expect(app.page.getByRole('button', { name: '一键发送 WORD' })).toBeVisible();
  });

  test('the close picture closes with 1, a tap above the panel and the back key with none', async ({ app }) => {
    await openSheet(app, '文档');
    await app.page.getByRole('button', { name: '关闭并返回' }).click();
    await expect(app.page.getByText('保存成功')).toHaveCount(0);
    await openSheet(app, '文档');
    await app.page.mouse.click(187, 100);
    await expect(app.page.getByText('保存成功')).toHaveCount(0);
    await openSheet(app, '文档');
    await app.back();
    await expect(app.page.getByText('保存成功')).toHaveCount(0);
    // One result per closing, in order: the close picture gives 1, the tap at (187, 100) and the
    // back key give null. Waiting for the sheet to go before the next one opens keeps that order
    // certain.
    await expect.poll(() => app.sim((s) => s.ui.results)).toEqual([1, null, null]);
  });

  test('PDF: one file with every font embedded, the text, inked glyphs, the red run and the heading', async ({
    app,
  }) => {
    await openSheet(app, '年度总结');
    await send(app, 1);
    const records: FileRecord[] = await app.sim((s) => s.files.records);
    expect(records.map((r) => r.name)).toEqual(['年度总结.pdf']);
    expect(await app.sim((s) => s.files.list())).toEqual([{ name: '年度总结.pdf', size: records[0].size }]);
    expect(await app.sim((s) => s.share.shares.map((x: { name: string }) => x.name))).toEqual(['年度总结.pdf']);
    expect(records[0].size).toBeLessThan(5 * 1024 * 1024);

    const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
    const pdf = join(dir, 'out.pdf');
    writeFileSync(pdf, await fileBytes(app, '年度总结.pdf'));

    const text = run('pdftotext', ['-enc', 'UTF-8', pdf, '-']);
    // Whitespace is removed on both sides because wrapped lines add breaks to the extracted text.
    // Everything else must match, so list bullets may not come out as extra characters.
    expect(text.replace(/\s+/g, '')).toBe(FIXTURE_TEXT.replace(/\s+/g, ''));

    // The first two rows are the column titles and the dashes. The embedded flag is counted from
    // the right, since the type column can itself contain spaces: the last five fields are emb,
    // sub, uni and the two numbers of the object ID.
    const fonts = run('pdffonts', [pdf]).trim().split('\n').slice(2);
    expect(fonts.length).toBeGreaterThan(0);
    for (const row of fonts) expect(row.split(/\s+/).slice(-5)[0], row).toBe('yes');

    const boxes = wordBoxes(pdf);
    const gray = raster(pdf, 144, true);
    // Counts the pixels darker than mid-grey inside a box. A glyph can be present as text and
    // still be drawn empty; then this count stays near zero.
    const ink = (b: Box) => {
      let n = 0;
      for (let y = Math.floor(b.yMin * gray.scale); y < Math.ceil(b.yMax * gray.scale); y++) {
        for (let x = Math.floor(b.xMin * gray.scale); x < Math.ceil(b.xMax * gray.scale); x++) {
          if (gray.pixels[y * gray.width + x] < 128) n++;
        }
      }
      return n;
    };
    const distinct = DISTINCT.split(' ');
    const distinctBoxes = boxes.filter((b) => distinct.includes(b.text));
    // Comparing the whole list shows that each character was found once, in order and on the first
    // page.
    expect(distinctBoxes.map((b) => b.text)).toEqual(distinct);
    for (const b of distinctBoxes) expect(ink(b), `ink of ${b.text}`).toBeGreaterThan(3);

    const red = boxes.find((b) => b.text.includes('红色文字'));
    expect(red).toBeDefined();
    const colour = raster(pdf, 144, false);
    let reddish = 0;
    const r = red as Box;
    // The run sits after "开头" in the same word box: look at its right part.
    const from = r.xMin + ((r.xMax - r.xMin) * 2) / 8;
    // In the eight-character line the red run is characters three to six, so it takes the middle
    // half of the box. A box from 100 to 228 gives 132 to 196.
    const to = r.xMin + ((r.xMax - r.xMin) * 6) / 8;
    for (let y = Math.floor(r.yMin * colour.scale); y < Math.ceil(r.yMax * colour.scale); y++) {
      for (let x = Math.floor(from * colour.scale); x < Math.ceil(to * colour.scale); x++) {
        const i = (y * colour.width + x) * 3;
        const [pr, pg, pb] = [colour.pixels[i], colour.pixels[i + 1], colour.pixels[i + 2]];
        // The limits accept the pixels softened at the edges of strokes, not just the exact colour
        // 254, 2, 0.
        if (pr > 180 && pg < 90 && pb < 90) reddish++;
      }
    }
    expect(reddish).toBeGreaterThan(20);

    const heading = boxes.find((b) => b.text === '年度总结');
    const body = boxes.find((b) => b.text.startsWith('春风'));
    expect(heading && body).toBeTruthy();
    const hh = (heading as Box).yMax - (heading as Box).yMin;
    const bh = (body as Box).yMax - (body as Box).yMin;
    expect(hh).toBeGreaterThan(bh * 1.4);
  });

  test('file names: one table, each file directly in the folder; the same title twice keeps the newer', async ({
    app,
  }) => {
    const small: Op[] = [{ insert: '短文\n' }];
    // A slash and a control character each become an underscore, while an empty title and '..'
    // fall back to the default name.
    const cases: [string, string][] = [
      ['', '未命名文档.pdf'],
      ['a/b', 'a_b.pdf'],
      ['..', '未命名文档.pdf'],
      ['换\u0007行', '换_行.pdf'],
    ];
    let shares = 0;
    for (const [title, name] of cases) {
      await openSheet(app, title, small);
      await send(app, ++shares);
      const records: FileRecord[] = await app.sim((s) => s.files.records);
      // The newest export is the last record.
      expect(records[records.length - 1].name).toBe(name);
      await app.back();
      await expect(app.page.getByText('保存成功')).toHaveCount(0);
    }
    await openSheet(app, '同名', small);
    await send(app, ++shares);
    await app.back();
    await expect(app.page.getByText('保存成功')).toHaveCount(0);
    await openSheet(app, '同名', [{ insert: '更新后的内容，比之前更长一些。\n' }]);
    await send(app, ++shares);
    // The records keep every export, but the list shows what is in the folder now. So '同名.pdf' has
    // two records and one file, whose size must be that of the second. The two default names of
    // the table also share one file, which leaves four names.
    const records: FileRecord[] = await app.sim((s) => s.files.records);
    const list: { name: string; size: number }[] = await app.sim((s) => s.files.list());
    expect(list.map((f) => f.name).sort()).toEqual(['a_b.pdf', '同名.pdf', '换_行.pdf', '未命名文档.pdf'].sort());
    const newest = records.filter((r) => r.name === '同名.pdf');
    expect(newest).toHaveLength(2);
    expect(list.find((f) => f.name === '同名.pdf')?.size).toBe(newest[1].size);
    expect(newest[1].sha256).not.toBe(newest[0].sha256);
  });

  test('a failing conversion: no overlay, 导出失败, the sheet stays; a cancelled share shows nothing', async ({
    app,
  }) => {
    await openSheet(app, '失败', [{ insert: '内容\n' }]);
    // The failure is armed before the tap. send cannot be used for this attempt, as it waits for a
    // share that never comes.
    await app.sim((s) => s.files.failNext());
    await app.page.getByRole('button', { name: '一键发送 PDF' }).click();
    await expect(app.page.getByText('导出失败')).toBeVisible();
    await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(app.page.getByText('保存成功')).toBeVisible();
    expect(await app.sim((s) => s.share.shares.length)).toBe(0);
    expect(await app.sim((s) => s.files.list())).toEqual([]);

    // The message must have gone before the second half starts, or it could be taken for one
    // caused by the cancelled share.
    await expect(app.page.getByText('导出失败')).toHaveCount(0, { timeout: 5_000 });
    await app.sim((s) => {
      s.share.next = 'cancelled';
    });
    await send(app, 1);
    // Gives a late message time to appear before its absence is checked.
    await app.page.waitForTimeout(300);
    await expect(app.page.getByText('导出失败')).toHaveCount(0);
  });

  test('Word: a real .docx with the texts, the colour and the heading style, shared once', async ({ app }) => {
    await openSheet(app, '年度总结');
    await app.page.getByRole('radio', { name: '以word格式发送' }).click();
    await send(app, 1);
    expect(await app.sim((s) => s.share.shares.map((x: { name: string }) => x.name))).toEqual(['年度总结.docx']);
    // A .docx is a zip archive, so the body text can be read straight from its main XML part.
    const zip = unzipSync(new Uint8Array(await fileBytes(app, '年度总结.docx')));
    const xml = strFromU8(zip['word/document.xml']);
    expect(xml).toContain('<w:pStyle w:val="Heading1"/>');
    // The alpha byte of '#FFFE0200' is left out in Word's six-digit colour.
    expect(xml).toContain('<w:color w:val="FE0200"/>');
    for (const t of ['年度总结', '红色文字', '第一项', '第二项', BODY.slice(0, 20)]) expect(xml).toContain(t);
  });
});
