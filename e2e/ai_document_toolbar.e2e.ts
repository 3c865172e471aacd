import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';

// The editor's toolbar, by touch: focus and keyboard rules, panels, formats, colours, headings,
// alignment and find.

type Op = { insert: string; attributes?: Record<string, unknown> };

async function openDoc(app: AppDriver, ops: Op[]) {
  await app.open({ platform: 'android', token: await app.token() });
  await expect(app.page.getByRole('tab', { name: 'AI文档' })).toBeVisible();
  await app.page.evaluate(
    (content) => (window as any).__sim.open('/aiDocumentCreate', { title: '测试', content, id: 1 }),
    JSON.stringify(ops),
  );
  await expect(app.page.getByRole('textbox', { name: '文档内容' })).toBeVisible();
}

const sim = <T>(page: Page, fn: () => T) => page.evaluate(fn);
const contents = (page: Page) => sim(page, () => (window as any).__sim.editor.contents) as Promise<Op[]>;
const selection = (page: Page) =>
  sim(page, () => (window as any).__sim.editor.selection) as Promise<{ base: number; extent: number }>;
const focused = (page: Page) => sim(page, () => (window as any).__sim.editor.focused) as Promise<boolean>;
const keyboardCounts = (page: Page) =>
  sim(page, () => {
    const k = (window as any).__sim.keyboard;
    return { show: k.showRequests as number, hide: k.hideRequests as number, visible: k.visible as boolean };
  });

async function select(page: Page, base: number, extent: number) {
  await page.evaluate(([b, e]) => (window as any).__sim.editor.select(b, e), [base, extent]);
}

const tool = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: '编辑工具' }).getByRole('button', { name });
const panel = (page: Page) => page.getByRole('region', { name: '工具面板' });
const button = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });

const HELLO: Op[] = [{ insert: '你好世界\n第二行文字\n' }];

test('bold, an alignment button and a swatch keep the editor focused with its range; the block panel asks no keyboard', async ({
  app,
}) => {
  await openDoc(app, HELLO);
  await select(app.page, 2, 4);
  await tool(app.page, '文字').tap();
  await button(app.page, '加粗').tap();
  expect(await focused(app.page)).toBe(true);
  expect(await selection(app.page)).toEqual({ base: 2, extent: 4 });
  expect((await contents(app.page))[1]).toEqual({ insert: '世界', attributes: { bold: true } });

  await tool(app.page, '段落').tap();
  const before = await keyboardCounts(app.page);
  await button(app.page, '居中').tap();
  expect(await focused(app.page)).toBe(true);
  expect(await selection(app.page)).toEqual({ base: 2, extent: 4 });
  expect((await keyboardCounts(app.page)).show).toBe(before.show);
  await button(app.page, '编号列表').tap();
  expect((await keyboardCounts(app.page)).show).toBe(before.show);
  await expect(panel(app.page)).toBeVisible();

  await tool(app.page, '文字').tap();
  await button(app.page, '文字颜色 FFFE0200').tap();
  expect(await focused(app.page)).toBe(true);
  expect(await selection(app.page)).toEqual({ base: 2, extent: 4 });
  expect((await contents(app.page))[1]).toEqual({ insert: '世界', attributes: { bold: true, color: '#FFFE0200' } });
  await expect(app.page.locator('.ql-editor').getByText('世界')).toHaveCSS('color', 'rgb(254, 2, 0)');
  await tool(app.page, '文字').tap();
  await expect(button(app.page, '文字颜色 FFFE0200')).toHaveAttribute('aria-pressed', 'true');
});

test.describe('panel rules', () => {
  const cases: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'title focus hides the row and the panel',
      async (page) => {
        await tool(page, '文字').tap();
        await page.getByRole('textbox', { name: '文档名称' }).tap();
      },
      async (page) => {
        await expect(page.getByRole('toolbar', { name: '编辑工具' })).toHaveCount(0);
        await expect(panel(page)).toHaveCount(0);
      },
    ],
    [
      'text, then text: the text panel stays',
      async (page) => {
        await tool(page, '文字').tap();
        await tool(page, '文字').tap();
      },
      async (page) => expect(button(page, '加粗')).toBeVisible(),
    ],
    [
      'text, then align: the block panel',
      async (page) => {
        await tool(page, '文字').tap();
        await tool(page, '段落').tap();
      },
      async (page) => {
        await expect(button(page, '居中')).toBeVisible();
        await expect(button(page, '加粗')).toHaveCount(0);
      },
    ],
    [
      'text scrolled to its colours, then align: the block panel from its top',
      async (page) => {
        await tool(page, '文字').tap();
        await panel(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await tool(page, '段落').tap();
      },
      async (page) => {
        await expect(button(page, '左对齐')).toBeInViewport({ ratio: 1 });
        expect(await panel(page).evaluate((el) => el.scrollTop)).toBe(0);
      },
    ],
    [
      'a tap on a label of the panel keeps the editor focused with its range',
      async (page) => {
        await tool(page, '文字').tap();
        await panel(page).getByText('文字颜色', { exact: true }).tap();
      },
      async (page) => {
        expect(await focused(page)).toBe(true);
        expect(await selection(page)).toEqual({ base: 0, extent: 2 });
        expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('你好');
      },
    ],
    [
      'bold closes the panel once the keyboard is back',
      async (page) => {
        await tool(page, '文字').tap();
        await button(page, '加粗').tap();
      },
      async (page) => {
        await expect(panel(page)).toHaveCount(0);
        expect((await keyboardCounts(page)).visible).toBe(true);
      },
    ],
    [
      'a list keeps the block panel',
      async (page) => {
        await tool(page, '段落').tap();
        await button(page, '项目符号').tap();
      },
      async (page) => {
        await expect(button(page, '项目符号')).toHaveAttribute('aria-pressed', 'true');
        expect((await keyboardCounts(page)).visible).toBe(false);
      },
    ],
    [
      'find closed by an outside tap: no panel',
      async (page) => {
        await tool(page, '文字').tap();
        await tool(page, '查找').tap();
        await expect(page.getByRole('dialog', { name: '搜索文档内容' })).toBeVisible();
        await page.touchscreen.tap(10, 680);
      },
      async (page) => {
        await expect(page.getByRole('dialog', { name: '搜索文档内容' })).toHaveCount(0);
        await expect(panel(page)).toHaveCount(0);
      },
    ],
  ];
  for (const [name, act, check] of cases) {
    test(name, async ({ app }) => {
      await openDoc(app, HELLO);
      await select(app.page, 0, 2);
      await act(app.page);
      await check(app.page);
    });
  }
});

test('标题2 on a selection ending inside the second line heads both lines', async ({ app }) => {
  await openDoc(app, HELLO);
  await select(app.page, 1, 6);
  await tool(app.page, '文字').tap();
  await panel(app.page).getByRole('button', { name: '标题2' }).tap();
  expect(await contents(app.page)).toEqual([
    { insert: '你好世界' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: '第二行文字' },
    { insert: '\n', attributes: { header: 2 } },
  ]);
});

const FORMATTED: Op[] = [
  { insert: '标题', attributes: { color: '#FFFE0200', link: 'https://example.com/' } },
  { insert: '\n', attributes: { header: 1, align: 'center' } },
  { insert: '列表', attributes: { bold: true, background: '#FFFCFF00' } },
  { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
  { insert: '引用' },
  { insert: '\n', attributes: { blockquote: true } },
];

test('clear over several paragraphs removes every attribute; one undo brings them back', async ({ app }) => {
  await openDoc(app, FORMATTED);
  await select(app.page, 0, 8);
  await tool(app.page, '清除格式').tap();
  await expect(app.page.getByText('格式已清除')).toBeVisible();
  expect(await contents(app.page)).toEqual([{ insert: '标题\n列表\n引用\n' }]);
  await app.page.getByRole('button', { name: '撤销' }).tap();
  expect(await contents(app.page)).toEqual(FORMATTED);
});

test('clear at a caret in a bold heading: a body line and a plain next letter', async ({ app }) => {
  await openDoc(app, [
    { insert: '粗体', attributes: { bold: true } },
    { insert: '\n', attributes: { header: 1 } },
  ]);
  await select(app.page, 2, 2);
  await tool(app.page, '清除格式').tap();
  await app.page.keyboard.insertText('字');
  expect(await contents(app.page)).toEqual([{ insert: '粗体', attributes: { bold: true } }, { insert: '字\n' }]);
});

test.describe('colours', () => {
  /** The text colour picker over a selection from `base` to `extent` of HELLO. */
  async function openTextPicker(app: AppDriver, base: number, extent: number) {
    await openDoc(app, HELLO);
    await select(app.page, base, extent);
    await tool(app.page, '文字').tap();
    await button(app.page, '文字颜色选择').tap();
  }

  test('transparent background writes #00000000 and ticks nothing', async ({ app }) => {
    await openDoc(app, HELLO);
    await select(app.page, 0, 2);
    await tool(app.page, '文字').tap();
    await button(app.page, '背景颜色 00000000').tap();
    expect((await contents(app.page))[0]).toEqual({ insert: '你好', attributes: { background: '#00000000' } });
    await tool(app.page, '文字').tap();
    await expect(panel(app.page).locator('[aria-pressed="true"][aria-label^="背景颜色"]')).toHaveCount(0);
  });

  test('grid red writes #FFF44336 and ticks ColorButton; the tick survives opening another document', async ({
    app,
  }) => {
    await openTextPicker(app, 0, 2);
    await app.page.getByRole('button', { name: '颜色 FFF44336' }).tap();
    await app.page.getByRole('button', { name: '确定' }).tap();
    expect((await contents(app.page))[0]).toEqual({ insert: '你好', attributes: { color: '#FFF44336' } });
    await expect(panel(app.page).locator('[data-custom-tick]')).toHaveCount(1);
    await app.page.getByRole('button', { name: '返回' }).tap();
    await app.page.getByRole('button', { name: '确认' }).tap();
    await app.page.evaluate(() => (window as any).__sim.open('/aiDocumentCreate'));
    await app.page.getByRole('textbox', { name: '文档内容' }).tap();
    await tool(app.page, '文字').tap();
    await expect(panel(app.page).locator('[data-custom-tick]')).toHaveCount(1);
  });

  test('a colour picked at a bare caret colours the next typed letter', async ({ app }) => {
    await openTextPicker(app, 2, 2);
    await app.page.getByRole('button', { name: '颜色 FFF44336' }).tap();
    await app.page.getByRole('button', { name: '确定' }).tap();
    await expect(app.page.getByRole('dialog', { name: '选择颜色' })).toHaveCount(0);
    await app.page.keyboard.insertText('字');
    expect((await contents(app.page)).slice(0, 2)).toEqual([
      { insert: '你好' },
      { insert: '字', attributes: { color: '#FFF44336' } },
    ]);
  });

  test('above a keyboard the picker keeps its title and 确定 in view; its colours scroll between them', async ({
    app,
  }) => {
    await openTextPicker(app, 0, 2);
    await app.page.getByRole('textbox', { name: '十六进制颜色' }).tap();
    // The keyboard takes the lower part of the window.
    await app.page.setViewportSize({ width: 375, height: 340 });
    const dialog = app.page.getByRole('dialog', { name: '选择颜色' });
    await expect(dialog.getByText('选择颜色', { exact: true })).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 });
    const colours = dialog.getByRole('group', { name: '颜色' });
    await colours.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(app.page.getByRole('textbox', { name: '十六进制颜色' })).toBeInViewport({ ratio: 1 });
  });

  for (const [typed, color, redTicked] of [
    ['FE0200', '#FFFE0200', true],
    ['F00', '#FFFF0000', false],
    ['FE02', null, false],
    ['FE020', null, false],
    ['', '#FF000000', false],
  ] as const) {
    test(`hex field ${JSON.stringify(typed)} → ${color ?? 'unchanged'}`, async ({ app }) => {
      await openTextPicker(app, 0, 2);
      const field = app.page.getByRole('textbox', { name: '十六进制颜色' });
      // Focusing the field raises the keyboard, which closes the text panel: the picker stays.
      await field.tap();
      await app.page.evaluate(() => (window as any).__sim.keyboard.show());
      await expect(panel(app.page)).toHaveCount(0);
      await field.fill(typed);
      await app.page.getByRole('button', { name: '确定' }).tap();
      const first = (await contents(app.page))[0];
      if (color === null) expect(first).toEqual({ insert: '你好世界\n第二行文字\n' });
      else expect(first).toEqual({ insert: '你好', attributes: { color } });
      await tool(app.page, '文字').tap();
      await expect(button(app.page, '文字颜色 FFFE0200')).toHaveAttribute('aria-pressed', String(redTicked));
    });
  }
});

test('headings and alignment: marks and writes', async ({ app }) => {
  await openDoc(app, [
    { insert: '正文行\n左行' },
    { insert: '\n', attributes: { align: 'left' } },
    { insert: '五级' },
    { insert: '\n', attributes: { header: 5 } },
  ]);
  const marked = async (names: string[]) => {
    for (const n of names) {
      await expect(panel(app.page).getByRole('button', { name: n, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
  };
  const lineAttrs = async (i: number) => {
    const lines: Record<string, unknown>[] = [];
    for (const op of await contents(app.page)) {
      for (const ch of op.insert) if (ch === '\n') lines.push(op.attributes ?? {});
    }
    return lines[i];
  };
  await select(app.page, 0, 0);
  await tool(app.page, '段落').tap();
  await marked(['左对齐']);
  await button(app.page, '居中').tap();
  expect(await lineAttrs(0)).toEqual({ align: 'center' });
  await marked(['居中']);
  await button(app.page, '左对齐').tap();
  expect(await lineAttrs(0)).toEqual({});
  await select(app.page, 4, 4);
  await marked(['左对齐']);

  await select(app.page, 0, 0);
  await tool(app.page, '文字').tap();
  await marked(['正文']);
  await panel(app.page).getByRole('button', { name: '标题2' }).tap();
  expect(await lineAttrs(0)).toEqual({ header: 2 });
  await tool(app.page, '文字').tap();
  await marked(['标题2']);
  await panel(app.page).getByRole('button', { name: '标题2' }).tap();
  expect(await lineAttrs(0)).toEqual({});
  await tool(app.page, '文字').tap();
  await marked(['正文']);
  await panel(app.page).getByRole('button', { name: '标题1' }).tap();
  await tool(app.page, '文字').tap();
  await panel(app.page).getByRole('button', { name: '正文' }).tap();
  expect(await lineAttrs(0)).toEqual({});
  await select(app.page, 8, 8);
  await tool(app.page, '文字').tap();
  await expect(panel(app.page).locator('[aria-pressed="true"][title="标题"]')).toHaveCount(0);
});

test.describe('find', () => {
  const cases: [string, Op[], string, number[]][] = [
    ['overlapping', [{ insert: 'aaaa\n' }], 'aa', [0, 1, 2]],
    ['case folded', [{ insert: 'abc aBc\n' }], 'ABC', [0, 4]],
    ['literal', [{ insert: 'x.*y\n' }], '.*', [1]],
    ['across bold and plain', [{ insert: 'ab', attributes: { bold: true } }, { insert: 'cd\n' }], 'bc', [1]],
    ['not across a line break', [{ insert: 'ab\ncd\n' }], 'b\nc', []],
    [
      'list and quote lines in order',
      [
        { insert: 'k1\nk2' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'k3' },
        { insert: '\n', attributes: { blockquote: true } },
        { insert: 'k4\n' },
      ],
      'k',
      [0, 3, 6, 9],
    ],
  ];
  for (const [name, ops, query, offsets] of cases) {
    test(name, async ({ app }) => {
      await openDoc(app, ops);
      await select(app.page, 0, 0);
      await tool(app.page, '查找').tap();
      const dialog = app.page.getByRole('dialog', { name: '搜索文档内容' });
      await dialog.getByRole('textbox').fill(query);
      await dialog.getByRole('button', { name: '确定' }).tap();
      const status = dialog.getByRole('status');
      if (offsets.length === 0) {
        await expect(status).toHaveText('共 0 个匹配结果');
        expect(await selection(app.page)).toEqual({ base: 0, extent: 0 });
        return;
      }
      for (let i = 0; i < offsets.length; i++) {
        await expect(status).toHaveText(`共 ${offsets.length} 个匹配结果，当前显示第 ${i + 1} 个`);
        expect(await selection(app.page)).toEqual({ base: offsets[i], extent: offsets[i] + query.length });
        await expect(dialog.getByRole('button', { name: '上一个' })).toHaveAttribute('aria-disabled', String(i === 0));
        await expect(dialog.getByRole('button', { name: '下一个' })).toHaveAttribute(
          'aria-disabled',
          String(i === offsets.length - 1),
        );
        if (i < offsets.length - 1) await dialog.getByRole('button', { name: '下一个' }).tap();
        await expect(dialog.getByRole('textbox')).toBeFocused();
      }
    });
  }

  test('a match far down a long document is scrolled into view', async ({ app }) => {
    const lines = Array.from({ length: 300 }, (_, i) => `第${i}行${i === 280 ? '目标' : '内容'}`).join('\n');
    await openDoc(app, [{ insert: `${lines}\n` }]);
    await tool(app.page, '查找').tap();
    const dialog = app.page.getByRole('dialog', { name: '搜索文档内容' });
    await dialog.getByRole('textbox').fill('目标');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog.getByRole('status')).toHaveText('共 1 个匹配结果，当前显示第 1 个');
    await expect(app.page.locator('.ql-editor').getByText('第280行目标')).toBeInViewport();
    await expect(app.page.locator('.doc-editor-kept')).toHaveCount(1);
    const kept = await app.page.locator('.doc-editor-kept').boundingBox();
    const line = await app.page.locator('.ql-editor').getByText('第280行目标').boundingBox();
    expect(Math.abs(kept!.y - line!.y)).toBeLessThan(line!.height);
  });

  test('an outside tap leaves the third match selected', async ({ app }) => {
    await openDoc(app, [{ insert: 'aaaa\n' }]);
    await tool(app.page, '查找').tap();
    const dialog = app.page.getByRole('dialog', { name: '搜索文档内容' });
    await dialog.getByRole('textbox').fill('aa');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.getByRole('button', { name: '下一个' }).tap();
    await dialog.getByRole('button', { name: '下一个' }).tap();
    await app.page.touchscreen.tap(10, 680);
    await expect(dialog).toHaveCount(0);
    expect(await selection(app.page)).toEqual({ base: 2, extent: 4 });
    if (process.env.SHOTS) await app.page.screenshot({ path: `${process.env.SHOTS}/after-find.png` });
  });
});

test.describe('block panel', () => {
  for (const [name, presses, attrs] of [
    ['indent', ['增加缩进', '增加缩进', '减少缩进'], { indent: 1 }],
    ['check list', ['待办列表'], { list: 'unchecked' }],
    ['check list twice', ['待办列表', '待办列表'], {}],
    ['code block', ['代码块'], { 'code-block': true }],
    ['quote', ['引用'], { blockquote: true }],
    ['numbered, then bulleted', ['编号列表', '项目符号'], { list: 'bullet' }],
  ] as const) {
    test(name, async ({ app }) => {
      await openDoc(app, HELLO);
      await select(app.page, 1, 1);
      await tool(app.page, '段落').tap();
      for (const p of presses) await button(app.page, p).tap();
      const first = (await contents(app.page)).find((op) => op.insert.includes('\n'));
      expect(first?.attributes ?? {}).toEqual(attrs);
    });
  }

  test('link: an address without a scheme gets https://; a script address is refused', async ({ app }) => {
    await openDoc(app, HELLO);
    await select(app.page, 0, 2);
    await tool(app.page, '段落').tap();
    await button(app.page, '链接').tap();
    const dialog = app.page.getByRole('dialog', { name: '链接' });
    await dialog.getByRole('textbox', { name: '链接地址' }).fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(app.page.getByText('请输入有效的链接地址')).toBeVisible();
    await dialog.getByRole('textbox', { name: '链接地址' }).fill('example.com/a');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
    expect((await contents(app.page))[0]).toEqual({ insert: '你好', attributes: { link: 'https://example.com/a' } });
    await expect(app.page.locator('.ql-editor a')).toHaveAttribute('href', 'https://example.com/a');
  });
});

test('"AI改写" in the selection menu opens the AI panel, asks one hide and keeps the selection', async ({ app }) => {
  await openDoc(app, HELLO);
  await select(app.page, 2, 4);
  const menu = app.page.getByRole('menu');
  await expect(menu).toBeVisible();
  const before = await keyboardCounts(app.page);
  await menu.getByRole('menuitem', { name: 'AI改写' }).tap();
  await expect(button(app.page, '润色')).toBeVisible();
  await expect(menu).toHaveCount(0);
  expect((await keyboardCounts(app.page)).hide).toBe(before.hide + 1);
  expect(await selection(app.page)).toEqual({ base: 2, extent: 4 });
});

test('screens: text and block panels', async ({ app }) => {
  test.skip(!process.env.SHOTS, 'screenshots only when asked');
  await openDoc(app, FORMATTED);
  await select(app.page, 0, 2);
  await tool(app.page, '文字').tap();
  await app.page.screenshot({ path: `${process.env.SHOTS}/text-panel.png` });
  await tool(app.page, '段落').tap();
  await app.page.screenshot({ path: `${process.env.SHOTS}/block-panel.png` });
  await tool(app.page, 'AI').tap();
  await app.page.screenshot({ path: `${process.env.SHOTS}/ai-panel.png` });
  await tool(app.page, '文字').tap();
  await panel(app.page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await app.page.screenshot({ path: `${process.env.SHOTS}/colour-rows.png` });
  await button(app.page, '文字颜色选择').tap();
  await app.page.screenshot({ path: `${process.env.SHOTS}/picker.png` });
  await app.page.getByRole('button', { name: '确定' }).tap();
  await tool(app.page, '查找').tap();
  const dialog = app.page.getByRole('dialog', { name: '搜索文档内容' });
  await dialog.getByRole('textbox').fill('标');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await app.page.screenshot({ path: `${process.env.SHOTS}/find.png` });
});
