import { type AppDriver, expect, type ScriptedAnswer, test } from './fixtures';

// The tools tab, the conversion page and its send sheet, against the local backend's tools.

const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const toolsPanel = (app: AppDriver) => app.page.getByRole('tabpanel', { name: '小工具' });

async function openTools(app: AppDriver, { signedIn = true, wechat }: { signedIn?: boolean; wechat?: 'none' } = {}) {
  const token = signedIn ? await app.token() : undefined;
  await app.open({ platform: 'android', token, simInit: wechat ? { wechat } : undefined });
  await app.page.getByRole('tab', { name: '小工具' }).click();
  await expect(toolsPanel(app).getByText('热门工具')).toBeVisible();
}

/** Opens a tile: the hot tiles by their accessible names, the others by their visible titles. */
async function openTile(app: AppDriver, tile: string) {
  const hot = ['音频转文字', '文字纠错', '文字提取'];
  if (hot.includes(tile)) await toolsPanel(app).getByRole('button', { name: tile, exact: true }).click();
  else await toolsPanel(app).getByText(tile, { exact: true }).click();
}

async function openTool(app: AppDriver, tile: string, opts: { signedIn?: boolean; wechat?: 'none' } = {}) {
  await openTools(app, opts);
  await openTile(app, tile);
  await expect(app.top).toHaveAttribute('data-route', '/toolsDetail');
}

const uploadArea = (app: AppDriver) =>
  app.top.getByRole('button').filter({ has: app.page.locator('img[src$="tool/upload_bg.png"]') });
const resultBox = (app: AppDriver) => app.top.getByRole('region', { name: '转换结果' });
const toast = (app: AppDriver, text: string) => app.page.getByRole('status').filter({ hasText: text });

async function setFiles(app: AppDriver, files: { name: string; text?: string; missing?: boolean }[] | null) {
  await app.page.evaluate((list) => (window as any).__sim.filePicker.set(list), files);
}

async function allowPictures(app: AppDriver, count = 1) {
  await app.sim((s) => s.permissions.set('photos', 'granted'));
  await app.page.evaluate(
    ({ b64, count }) =>
      (window as any).__sim.photos.set(
        Array.from({ length: count }, (_, i) => ({ name: `p${i + 1}.png`, type: 'image/png', base64: b64 })),
      ),
    { b64: PNG_1X1, count },
  );
}

const toolLog = async (app: AppDriver, path: string) => app.log({ origin: 'api', path });

test.describe('the tools tab', () => {
  const TILES: [string, string, string | null][] = [
    ['音频转文字', '音频转文字', '点击添加音频文件'],
    ['文字纠错', '文字纠错', null],
    ['文字提取', '文字提取', '点击添加图片文件'],
    ['图转PDF', '图转PDF', '点击添加图片文件'],
    ['转PNG', 'PDF转PNG', '点击添加PDF文件'],
    ['转WORD', 'PDF转WORD', '点击添加PDF文件'],
    ['转HTML', 'PDF转HTML', '点击添加PDF文件'],
    ['表格识别', '表格识别', '点击添加图片文件'],
    ['word转pdf', 'WORD转PDF', '点击添加WORD文件'],
    ['word转图片', 'WORD转PNG', '点击添加WORD文件'],
    ['word转html', 'WORD转HTML', '点击添加WORD文件'],
  ];

  test('every tile opens its page, signed out too', async ({ app }) => {
    await openTools(app, { signedIn: false });
    for (const [tile, title, upload] of TILES) {
      await openTile(app, tile);
      await expect(app.top.getByRole('heading')).toHaveText(title);
      if (upload) await expect(app.top.getByText(upload, { exact: true })).toBeVisible();
      else await expect(app.top.getByText('开始纠错')).toBeVisible();
      await app.back();
      await expect(app.top).toHaveAttribute('data-route', 'home');
    }
  });

  test('the tab keeps its scroll position across tabs', async ({ app }) => {
    await openTools(app);
    const scroller = toolsPanel(app)
      .locator('div')
      .filter({ has: app.page.getByText('热门工具') })
      .last();
    const box = await toolsPanel(app).evaluate((panel) => {
      const el = [...panel.querySelectorAll('div')].find((d) => getComputedStyle(d).overflowY === 'auto')!;
      el.scrollTop = 120;
      return el.scrollTop;
    });
    expect(box).toBeGreaterThan(0);
    await app.page.getByRole('tab', { name: '我的' }).click();
    await app.page.getByRole('tab', { name: '小工具' }).click();
    await expect(scroller).toBeVisible();
    const after = await toolsPanel(app).evaluate(
      (panel) => [...panel.querySelectorAll('div')].find((d) => getComputedStyle(d).overflowY === 'auto')!.scrollTop,
    );
    expect(after).toBe(box);
  });
});

test.describe('picking', () => {
  test('a cancelled pick removes the loading toast and changes nothing', async ({ app }) => {
    await openTool(app, 'word转pdf');
    await setFiles(app, []);
    await uploadArea(app).click();
    await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(app.top.getByText('点击添加WORD文件')).toBeVisible();
    await expect(resultBox(app)).toContainText('暂无WORD转换结果');
    expect(await toolLog(app, '/v1/tool/transform/word2pdf')).toEqual([]);
  });

  test('signed out, the upload area opens the login page and starts no picker', async ({ app }) => {
    await openTool(app, 'word转pdf', { signedIn: false });
    await setFiles(app, [{ name: 'a.docx', text: 'A' }]);
    await uploadArea(app).click();
    await expect(app.top).toHaveAttribute('data-route', '/loginPage');
    expect(await app.sim((s) => s.filePicker.pickRequests)).toEqual([]);
    await app.back();
    await expect(resultBox(app)).toContainText('暂无WORD转换结果');
  });

  const REFUSED: [string, string, string][] = [
    ['word转pdf', 'report.DOCX', '请选择WORD文件'],
    ['转WORD', 'scan.PDF', '请选择PDF文件'],
    ['音频转文字', 'talk.m4a', '不支持的文件格式'],
  ];
  for (const [tile, name, message] of REFUSED) {
    test(`${name} is refused with ${message}`, async ({ app }) => {
      await openTool(app, tile);
      await setFiles(app, [{ name, text: 'x' }]);
      await uploadArea(app).click();
      await expect(toast(app, message)).toBeVisible();
      await expect(resultBox(app)).toContainText('转换结果');
      expect((await app.log({ origin: 'api' })).filter((r) => r.path.startsWith('/v1/tool/'))).toEqual([]);
    });
  }

  test('an accepted Word file goes as multipart "file" under its full name; the area shows its short name', async ({
    app,
  }) => {
    await openTool(app, 'word转pdf');
    await setFiles(app, [{ name: 'yearlyreport.docx', text: 'WORD-BYTES-123' }]);
    await uploadArea(app).click();
    await expect(app.top.getByText('yearlyrepo.docx', { exact: true })).toBeVisible();
    await expect(resultBox(app)).toContainText('已成功转换为PDF格式');
    const [req] = await toolLog(app, '/v1/tool/transform/word2pdf');
    expect(req.method).toBe('POST');
    expect(req.signatureValid).toBe(true);
    expect(req.parts).toEqual([{ field: 'file', filename: 'yearlyreport.docx', size: 14, text: 'WORD-BYTES-123' }]);
    expect(await app.sim((s) => s.filePicker.pickRequests)).toEqual([
      {
        extensions: ['doc', 'docx'],
        types: ['application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      },
    ]);
  });

  test("the browser's own chooser is offered the extensions and their types, and its file goes up", async ({ app }) => {
    await openTool(app, '转WORD');
    await setFiles(app, null);
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), uploadArea(app).click()]);
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('accept')).toBe('.pdf,application/pdf');
    await chooser.setFiles({ name: '合同扫描件.pdf', mimeType: 'application/pdf', buffer: Buffer.from('PDF-1') });
    await expect(resultBox(app)).toContainText('已成功转换为WORD格式');
    const [req] = await toolLog(app, '/v1/tool/transform/pdf2word');
    expect(req.parts).toEqual([{ field: 'file', filename: '合同扫描件.pdf', size: 5, text: 'PDF-1' }]);
    await expect(app.page.locator('input[type="file"]')).toHaveCount(0);
  });

  test('talk.opus is sent with "format" = "opus" and its transcript can be copied', async ({ app }) => {
    await openTool(app, '音频转文字');
    await setFiles(app, [{ name: 'talk.opus', text: 'OPUS' }]);
    await uploadArea(app).click();
    await expect(resultBox(app)).toContainText('这是「talk.opus」的转写文字');
    const [req] = await toolLog(app, '/v1/tool/video2text/local');
    expect(req.query).toContainEqual(['format', 'opus']);
    expect(req.parts?.[0]).toMatchObject({ field: 'file', filename: 'talk.opus', size: 4 });
    await app.top.getByRole('button', { name: '复制使用文案' }).click();
    await expect(toast(app, '已复制')).toBeVisible();
    expect(await app.sim((s) => s.clipboard.text)).toMatch(/^这是「talk\.opus」的转写文字/);
  });
});

test('held Word to PDF: the bar rises by the clock, then the link lands', async ({ app }) => {
  await app.script({ path: '/v1/tool/transform/word2pdf', hold: 'convert' });
  await openTool(app, 'word转pdf');
  await app.stopTime();
  await setFiles(app, [{ name: 'a.docx', text: 'A' }]);
  await uploadArea(app).click();
  const bar = resultBox(app).getByRole('progressbar');
  await expect(bar).toBeVisible();
  await expect(resultBox(app).locator('img[src$="tool/wordf_pdf_ic.png"]')).toBeVisible();
  await expect(resultBox(app)).toContainText('文件转换中，请耐心等待……');
  await expect(app.top.getByText('a.docx', { exact: true })).toBeVisible();
  for (const [ms, value] of [
    [5000, '0.3'],
    [2200, '0.9'],
    [1800, '0.9'],
  ] as const) {
    await app.page.clock.runFor(ms);
    await expect(bar).toHaveAttribute('aria-valuenow', value);
  }
  await app.control('release', { hold: 'convert' });
  await expect(resultBox(app)).toContainText('已成功转换为PDF格式');
  await expect(resultBox(app)).toHaveAttribute('data-progress', '1');
  await expect(resultBox(app).getByRole('button', { name: '发送' })).toBeVisible();
});

test.describe('answers', () => {
  test('a table answer gives its three lines', async ({ app }) => {
    await app.script({
      path: '/v1/tool/table/recognize',
      data: { tables: [{ head: ['A'], tableRows: [{ tableColumns: [{ texts: ['x'] }, { texts: ['y', 'z'] }] }] }] },
    });
    await openTool(app, '表格识别');
    await allowPictures(app);
    await uploadArea(app).click();
    await expect(app.top.getByTestId('result-text')).toHaveText('表头信息:A\n第1行: xyz\n表尾信息:');
    const [req] = await toolLog(app, '/v1/tool/table/recognize');
    const url = JSON.parse(req.body).imageUrl as string;
    expect(url).toMatch(/\/upload\//);
    expect(req.query).toContainEqual(['imageUrl', url]);
    await expect(
      app.top.getByRole('button').filter({ has: app.page.locator('img[src$="tool/png_ic.png"]') }),
    ).toBeVisible();
  });

  const FAILURES: [string, string, Omit<ScriptedAnswer, 'path'>, string, string][] = [
    ['表格识别', '/v1/tool/table/recognize', { data: { tables: [] } }, '没有识别到表格', '暂无图片转换结果'],
    ['文字提取', '/v1/tool/image2text', { data: '' }, '没有识别到文字', '暂无图片转换结果'],
    [
      '文字提取',
      '/v1/tool/image2text',
      { status: 500, code: 500, msg: '服务器内部错误' },
      '请求失败',
      '暂无图片转换结果',
    ],
    ['word转pdf', '/v1/tool/transform/word2pdf', { code: 0 }, '转换失败', '暂无WORD转换结果'],
    ['word转pdf', '/v1/tool/transform/word2pdf', { code: 1004, msg: '文件已损坏' }, '文件已损坏', '暂无WORD转换结果'],
    ['转HTML', '/v1/tool/transform/pdf2html', { drop: true }, '请求失败', '暂无PDF转换结果'],
  ];
  for (const [tile, path, answer, message, empty] of FAILURES) {
    test(`${tile}: ${JSON.stringify(answer)} ends with ${message} and the empty view`, async ({ app }) => {
      await app.script({ path, ...answer });
      await openTool(app, tile);
      await allowPictures(app);
      await setFiles(app, [{ name: tile.startsWith('word') ? 'a.docx' : 'a.pdf', text: 'A' }]);
      await uploadArea(app).click();
      await expect(toast(app, message)).toBeVisible();
      await expect(resultBox(app)).toContainText(empty);
      await expect(app.top.getByRole('button', { name: '复制使用文案' })).toHaveCount(0);
    });
  }

  test('a long text scrolls inside the fixed box, and the copy takes all of it', async ({ app }) => {
    const rows = Array.from({ length: 60 }, (_, i) => ({
      tableColumns: [{ texts: [`第${i + 1}季`] }, { texts: ['120万'] }],
    }));
    await app.script({
      path: '/v1/tool/table/recognize',
      data: { tables: [{ head: ['H'], tableRows: rows, tail: ['T'] }] },
    });
    await openTool(app, '表格识别');
    await allowPictures(app);
    await uploadArea(app).click();
    const text = app.top.getByTestId('result-text');
    await expect(text).toContainText('第60行: 第60季120万');
    const box = await resultBox(app).boundingBox();
    const inner = await text.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    expect(inner.scroll).toBeGreaterThan(inner.client * 2);
    expect(box!.height).toBeCloseTo(475, 0);
    await app.top.getByRole('button', { name: '复制使用文案' }).click();
    await expect
      .poll(() => app.sim((s) => s.clipboard.text))
      .toMatch(/^表头信息:H\n第1行: [\s\S]*第60行: 第60季120万\n表尾信息:T$/);
  });

  test('a failed second extraction leaves the copy button copying the first text', async ({ app }) => {
    await openTool(app, '文字提取');
    await allowPictures(app);
    await uploadArea(app).click();
    await expect(app.top.getByTestId('result-text')).toContainText('春眠不觉晓');
    await app.script({ path: '/v1/tool/image2text', code: 1004, msg: '图片无法识别' });
    await uploadArea(app).click();
    await expect(toast(app, '图片无法识别')).toBeVisible();
    await expect(resultBox(app)).toContainText('暂无图片转换结果');
    await app.top.getByRole('button', { name: '复制使用文案' }).click();
    await expect.poll(() => app.sim((s) => s.clipboard.text)).toContain('春眠不觉晓');
  });

  test('pictures to PDF sends the uploaded addresses as a JSON array in upload order', async ({ app }) => {
    await openTool(app, '图转PDF');
    await allowPictures(app, 3);
    await uploadArea(app).click();
    await expect(resultBox(app)).toContainText('已成功转换为PDF格式');
    const uploads = (await toolLog(app, '/v1/oss/file')).length;
    const [req] = await toolLog(app, '/v1/tool/transform/images2pdf');
    const urls = JSON.parse(req.body) as string[];
    expect(urls).toHaveLength(3);
    expect(uploads).toBe(3);
    expect(req.headers['content-type']).toMatch(/^application\/json/);
  });
});

test.describe('a second conversion', () => {
  for (const [outcome, answer] of [
    ['success', { data: 'http://127.0.0.1:1/upload/first.pdf' }],
    ['failure', { code: 1004, msg: '第一份失败' }],
  ] as const) {
    test(`the first answer released as ${outcome} after the second landed changes nothing`, async ({ app }) => {
      await app.script({ path: '/v1/tool/transform/word2pdf', hold: 'first', times: 1, ...answer });
      await openTool(app, 'word转pdf');
      await setFiles(app, [{ name: 'one.docx', text: '1' }]);
      await uploadArea(app).click();
      await expect(resultBox(app).getByRole('progressbar')).toBeVisible();
      await setFiles(app, [{ name: 'two.docx', text: '2' }]);
      await uploadArea(app).click();
      await expect(resultBox(app)).toContainText('已成功转换为PDF格式');
      await app.control('release', { hold: 'first' });
      await expect
        .poll(async () => (await toolLog(app, '/v1/tool/transform/word2pdf')).map((r) => r.status))
        .toEqual([200, 200]);
      await app.page.waitForTimeout(300);
      await expect(resultBox(app)).toContainText('已成功转换为PDF格式');
      await expect(app.top.getByText('two.docx', { exact: true })).toBeVisible();
      await expect(app.page.getByRole('status')).toHaveCount(0);
      await resultBox(app).getByRole('button', { name: '发送' }).click();
      await app.top.getByRole('button', { name: '复制链接' }).click();
      await expect.poll(() => app.sim((s) => s.clipboard.text)).toMatch(/\/upload\/[0-9a-f]+\.pdf$/);
    });
  }

  test('a cancelled second pick lets the first land', async ({ app }) => {
    await app.script({ path: '/v1/tool/transform/word2pdf', hold: 'first', times: 1 });
    await openTool(app, 'word转pdf');
    await setFiles(app, [{ name: 'one.docx', text: '1' }]);
    await uploadArea(app).click();
    await expect(resultBox(app).getByRole('progressbar')).toBeVisible();
    await setFiles(app, []);
    await uploadArea(app).click();
    await app.control('release', { hold: 'first' });
    await expect(resultBox(app)).toContainText('已成功转换为PDF格式');
    await expect(app.top.getByText('one.docx', { exact: true })).toBeVisible();
  });

  test('a page closed while its answer is held shows nothing when it fails', async ({ app }) => {
    await app.script({ path: '/v1/tool/transform/word2pdf', hold: 'first', code: 1004, msg: '第一份失败' });
    await openTool(app, 'word转pdf');
    await setFiles(app, [{ name: 'one.docx', text: '1' }]);
    await uploadArea(app).click();
    await expect(resultBox(app).getByRole('progressbar')).toBeVisible();
    await app.back();
    await expect(app.top).toHaveAttribute('data-route', 'home');
    await app.control('release', { hold: 'first' });
    await expect.poll(async () => (await toolLog(app, '/v1/tool/transform/word2pdf'))[0].status).toBe(200);
    await app.page.waitForTimeout(300);
    await expect(app.page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('the send sheet', () => {
  async function convertTo(app: AppDriver, link: string | null, opts: { wechat?: 'none' } = {}) {
    if (link !== null) await app.script({ path: '/v1/tool/transform/word2pdf', data: link });
    await openTool(app, 'word转pdf', opts);
    await setFiles(app, [{ name: 'a.docx', text: 'A' }]);
    await uploadArea(app).click();
    await resultBox(app).getByRole('button', { name: '发送' }).click();
    await expect(app.top.getByRole('dialog', { name: '可通过如下方式发送' })).toBeVisible();
  }

  const SUFFIXES: [string, string][] = [
    ['https://files.example.com/out/report.pdf?x=1', '.pdf'],
    ['https://files.example.com/out/report', '.txt'],
    ['https://files.example.com/v1.2/report', '.txt'],
    ['https://files.example.com/out/a.b.docx#top', '.docx'],
  ];
  for (const [link, suffix] of SUFFIXES) {
    test(`"微信" shares ${link} with the suffix ${suffix}`, async ({ app }) => {
      await convertTo(app, link);
      await app.top.getByRole('button', { name: '微信' }).click();
      await expect
        .poll(() => app.sim((s) => s.wechat.shares))
        .toEqual([{ url: link, suffix, title: '素材', description: '', scene: 'session', compressThumbnail: true }]);
      await expect(app.top.getByRole('dialog', { name: '可通过如下方式发送' })).toBeVisible();
    });
  }

  test('"微信" without WeChat on the phone shares nothing and says nothing', async ({ app }) => {
    await convertTo(app, null, { wechat: 'none' });
    await app.top.getByRole('button', { name: '微信' }).click();
    await app.page.waitForTimeout(300);
    expect(await app.sim((s) => s.wechat.shares)).toEqual([]);
    await expect(app.page.getByRole('status')).toHaveCount(0);
    await expect(app.top.getByRole('dialog', { name: '可通过如下方式发送' })).toBeVisible();
  });

  test('"复制链接" copies the link, confirms, and keeps the sheet open', async ({ app }) => {
    await convertTo(app, null);
    await app.top.getByRole('button', { name: '复制链接' }).click();
    await expect(toast(app, '已复制')).toBeVisible();
    expect(await app.sim((s) => s.clipboard.text)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/[0-9a-f]+\.pdf$/);
    await expect(app.top.getByRole('dialog', { name: '可通过如下方式发送' })).toBeVisible();
  });

  test('signed out meanwhile: both options open the login page and share nothing', async ({ app }) => {
    await app.script({ path: '/v1/user/', method: 'GET', hold: 'signout', code: 1003, msg: '登录已过期' });
    await convertTo(app, null);
    await app.control('release', { hold: 'signout' });
    await expect(toast(app, 'token 已过期，请重新登录')).toBeVisible();
    for (const option of ['微信', '复制链接']) {
      await app.top.getByRole('button', { name: option }).click();
      await expect(app.top).toHaveAttribute('data-route', '/loginPage');
      await app.back();
      await expect(app.top.getByRole('dialog', { name: '可通过如下方式发送' })).toBeVisible();
    }
    expect(await app.sim((s) => s.wechat.shares)).toEqual([]);
    expect(await app.sim((s) => s.clipboard.text)).toBeNull();
  });
});
