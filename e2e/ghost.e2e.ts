/*
 * Drives the ghost-writing request form in a real page and compares what the user sees with what
 * the backend logged. Tests start with openForm, which goes from the app's start through the
 * landing page to the open dialog and hands back the console lines. The field helpers and submit
 * then fill and send the form, and bodies reads the posted JSON out of the backend log. The app
 * fixture resets the backend before each test, which lets the tests compare whole lists of
 * requests. A scripted answer has to be set before the click it is meant for.
 */
import { type AppDriver, expect, test } from './fixtures';

// The ghost-writing landing page and its request form.

const SAVE = '/ghost/writing/save';
/**
 * Both values are also searched for in the console output, so they must be strings the app would
 * not log by chance.
 */
const NAME = '王小明';
const PHONE = 'wx_wxm_2024';

/**
 * Listening starts before the app opens, so startup lines count too. The listener keeps adding to
 * the returned array, so a test reading it at its end sees everything logged up to then.
 */
async function openForm(app: AppDriver, opts: { stopTime?: boolean } = {}) {
  const messages: string[] = [];
  app.page.on('console', (m) => messages.push(m.text()));
  // The clock has to be in place before the first load. With it stopped, page timers fire only
  // when runFor moves it, hence the extra second after each step that opens something.
  if (opts.stopTime) await app.stopTime();
  await app.open();
  await app.page.waitForFunction(() => typeof (window as any).__sim?.open === 'function');
  await app.page.evaluate(() => (window as any).__sim.open('/ghostIndex'));
  if (opts.stopTime) await app.page.clock.runFor(1000);
  await app.top.getByRole('button', { name: '立即咨询代写' }).click();
  if (opts.stopTime) await app.page.clock.runFor(1000);
  await expect(app.top.getByRole('dialog', { name: '代写需求' })).toBeVisible();
  return messages;
}

/**
 * Searches the top route layer only, so a box on a page beneath cannot match. The locator is
 * resolved again at each use and survives a redraw.
 */
const field = (app: AppDriver, name: string) => app.top.getByRole('textbox', { name });
const nameField = (app: AppDriver) => field(app, '姓名');
const phoneField = (app: AppDriver) => field(app, '联系方式（微信、电话、QQ均可以）');
const contentField = (app: AppDriver) => field(app, '写作内容（选填）');
const submit = (app: AppDriver) => app.top.getByRole('button', { name: '提交' });

async function bodies(app: AppDriver) {
  return (await app.log({ path: SAVE })).map((r) => JSON.parse(r.body));
}

test('the checks: the name first, then the contact; blanks pass and are sent as typed', async ({ app }) => {
  await openForm(app);
  // Row one leaves both boxes empty and expects the name message, which fixes the order of the
  // checks.
  for (const [name, phone, toast] of [
    ['', '', '请输入姓名'],
    ['', PHONE, '请输入姓名'],
    [NAME, '', '请输入联系方式'],
  ]) {
    // fill replaces the whole value, so row three's empty contact clears the one typed in row two.
    await nameField(app).fill(name);
    await phoneField(app).fill(phone);
    await submit(app).click();
    await expect(app.page.getByText(toast, { exact: true }).last()).toBeVisible();
    // Rows one and two expect the same text; a toast left over from the first could satisfy the
    // second.
    await app.page.evaluate(() => (window as any).__sim.ui.dismissAll());
  }
  expect(await bodies(app)).toEqual([]);
  // One blank against two: trimming or swapping the fields would show in the body compared below.
  await nameField(app).fill(' ');
  await phoneField(app).fill('  ');
  await submit(app).click();
  await expect(app.page.getByText('已收到您的需求')).toBeVisible();
  expect(await bodies(app)).toEqual([{ name: ' ', phone: '  ', content: '' }]);
});

test('an accepted request shows the server msg and the success view; 完成 leaves the sheet and the page', async ({
  app,
}) => {
  const messages = await openForm(app);
  await nameField(app).fill(NAME);
  await phoneField(app).fill(PHONE);
  // The check mark comes with the first character and goes with the last.
  const dialog = app.top.getByRole('dialog', { name: '代写需求' });
  // Name and contact are filled, the content is not: two marks. One character of content makes
  // three.
  await expect(dialog.locator('img[src$="ghost/selected_ic.png"]')).toHaveCount(2);
  await contentField(app).fill('x');
  await expect(dialog.locator('img[src$="ghost/selected_ic.png"]')).toHaveCount(3);
  await contentField(app).fill('');
  await expect(dialog.locator('img[src$="ghost/selected_ic.png"]')).toHaveCount(2);
  await submit(app).click();
  await expect(app.page.getByText('已收到您的需求')).toBeVisible();
  await expect(app.top.getByText('提交成功', { exact: true })).toBeVisible();
  const [req] = await app.log({ path: SAVE });
  expect(req.method).toBe('POST');
  expect(req.headers['content-type']).toMatch(/application\/json/);
  expect(JSON.parse(req.body)).toEqual({ name: NAME, phone: PHONE, content: '' });
  // toEqual ignores the order of keys, so the order in the sent JSON is checked on its own.
  expect(Object.keys(JSON.parse(req.body))).toEqual(['name', 'phone', 'content']);
  await app.top.getByRole('button', { name: '完成' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'home');
  expect(messages.filter((m) => m.includes(NAME) || m.includes(PHONE))).toEqual([]);
});

test('a refusal shows its msg and keeps the form; a dropped connection gives 网络错误', async ({ app }) => {
  await openForm(app);
  await nameField(app).fill(NAME);
  await phoneField(app).fill(PHONE);
  await contentField(app).fill('帮我写一份年终总结');
  // Limited to one answer, so the refusal is used up by the first submit.
  await app.script({ path: SAVE, times: 1, code: 1004, msg: '提交过于频繁，请稍后再试' });
  await submit(app).click();
  await expect(app.page.getByText('提交过于频繁，请稍后再试')).toBeVisible();
  await expect(nameField(app)).toHaveValue(NAME);
  await expect(phoneField(app)).toHaveValue(PHONE);
  await expect(contentField(app)).toHaveValue('帮我写一份年终总结');
  await expect(app.top.getByText('提交成功', { exact: true })).toHaveCount(0);
  // The browser sends a request again when a kept-alive connection drops under it, once for each such
  // connection it holds: every attempt is dropped.
  await app.script({ path: SAVE, drop: true });
  await submit(app).click();
  await expect(app.page.getByText('网络错误')).toBeVisible();
  await expect(nameField(app)).toHaveValue(NAME);
});

test('while the answer is out, 提交 sends nothing, even after the loading overlay has gone', async ({ app }) => {
  // The backend holds the answer for 4 seconds of real time. The page's stopped clock has no
  // effect on that, so page time can run far ahead while the request is still out.
  await app.script({ path: SAVE, times: 1, delayMs: 4000 });
  await openForm(app, { stopTime: true });
  await nameField(app).fill(NAME);
  await phoneField(app).fill(PHONE);
  await submit(app).click();
  await expect
    .poll(async () => (await app.log({ path: SAVE })).length + (await app.page.evaluate(() => 0)))
    .toBeLessThan(2);
  // Moves page time 61 seconds on at once, so that timers due within it fire before the second
  // click.
  await app.page.clock.runFor(61_000);
  await submit(app).click();
  // Until the held answer has come, and after it: still the one request.
  await expect.poll(async () => (await app.log({ path: SAVE }))[0]?.status, { timeout: 10_000 }).toBe(200);
  expect(await app.log({ path: SAVE })).toHaveLength(1);
});

test('the content box keeps 1000 characters and offers the done key', async ({ app }) => {
  await openForm(app);
  await contentField(app).focus();
  // The text goes to whichever element has focus. Of 1001 characters the last must be cut.
  await app.page.keyboard.insertText('字'.repeat(1001));
  await expect(contentField(app)).toHaveValue('字'.repeat(1000));
  await expect(contentField(app)).toHaveAttribute('enterkeyhint', 'done');
});

test('a tap into a field keeps its keyboard; a tap elsewhere on the sheet drops it and keeps the text', async ({
  app,
}) => {
  await openForm(app);
  for (const field of [nameField(app), phoneField(app), contentField(app)]) {
    await field.tap();
    await expect(field).toBeFocused();
  }
  // The loop ended on the content box, so the text lands there.
  await app.page.keyboard.insertText('写一份总结');
  await app.top.getByText('留下您的联系方式 稍后会有专业代写联系您').tap();
  await expect(contentField(app)).not.toBeFocused();
  await expect(contentField(app)).toHaveValue('写一份总结');
});
