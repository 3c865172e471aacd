import { PROMPTS } from './ai_chat_steps';
import { expect, test } from './fixtures';

test('the demonstration chat shows its sample conversation and only redraws prompts or opens the sheet', async ({
  app,
}) => {
  await app.open();
  await app.page.waitForFunction(() => typeof (window as any).__sim?.open === 'function');
  await app.page.evaluate(() => (window as any).__sim.open('/aiWriteIndex'));
  const page = app.top;
  await expect(page.getByRole('heading', { name: 'AI写作' })).toBeVisible();

  const chips = page.getByText(PROMPTS);
  await expect(chips).toHaveCount(3);
  const first = await chips.allInnerTexts();
  expect(new Set(first).size).toBe(3);
  // A new draw may repeat the same three in the same order now and then.
  let next = first;
  for (let i = 0; i < 10 && next.join() === first.join(); i++) {
    await page.getByRole('button', { name: '换一批' }).click();
    next = await chips.allInnerTexts();
  }
  expect(next.join()).not.toBe(first.join());
  expect(new Set(next).size).toBe(3);

  for (const text of [
    '你可以直接与我沟通创作需求，可以使用下面的模版快速开始创作',
    '你好',
    '这是加载样式、加载样式、加载样式、加载样式',
    '全力码字中…',
    '帮我写一篇论文',
    '这是加载完成、加载完成、加载完成、加载完成',
    '辅助写作完成，共计853字',
    '展开',
    '生成word',
    '生成pdf',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeAttached();
  }
  await expect(page.getByText('建筑施工承插盘扣式脚手架 安全技术规范')).toHaveCount(3);
  await expect(page.getByText('4.1分')).toHaveCount(3);
  await expect(page.getByText('3.3w人阅读')).toHaveCount(3);

  // The prompt a sheet row returns goes nowhere; "发送" sends nothing.
  await page.getByRole('button', { name: '示例问题' }).click();
  await app.top.getByRole('button', { name: /翻译助手/ }).click();
  await expect(app.page.getByRole('heading', { name: '示例问题' })).toHaveCount(0);
  await expect(app.top.getByText('今天天气真好用英语怎么说')).toHaveCount(0);
  await app.top.getByRole('textbox').fill('随便写点');
  await app.top.getByRole('button', { name: '发送' }).click();
  await expect(app.top.getByRole('textbox')).toHaveValue('随便写点');
  expect(await app.log({ origin: 'api', path: '/v1/conv/stream/send' })).toHaveLength(0);
});
