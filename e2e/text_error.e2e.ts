/*
 * Takes the proofreading page from typed text to corrected copy. The text goes to the backend as a
 * query parameter, and the answer replaces the field with fragments, of which the corrected ones
 * are buttons that switch between old and new wording. The main button changes its label at the
 * same moment, from 开始纠错 to 复制该文案, and the tests use that as the sign that an answer has been
 * shown. Other tests cover refusals, failures, a signed-out user, long texts and a page closed
 * while its request is open.
 */
import { type AppDriver, expect, type ScriptedAnswer, test } from './fixtures';

// The proofreading page against the local backend's fixed correction rule.

const PATH = '/v1/correct/word/debug';

/**
 * Signed in unless told otherwise. Without a token the page still opens, and the login check comes
 * only with the button.
 */
async function openPage(app: AppDriver, { signedIn = true } = {}) {
  const token = signedIn ? await app.token() : undefined;
  await app.open({ platform: 'android', token });
  await app.page.getByRole('tab', { name: '小工具' }).click();
  await app.page
    .getByRole('tabpanel', { name: '小工具' })
    .getByRole('button', { name: '文字纠错', exact: true })
    .click();
  await expect(app.top).toHaveAttribute('data-route', '/textErrorPage');
  await expect(app.top.getByRole('heading')).toHaveText('文字纠错');
}

const input = (app: AppDriver) => app.top.getByRole('textbox', { name: '需要纠正的文字' });
const submit = (app: AppDriver, label: string) => app.top.getByRole('button', { name: label, exact: true });
const fragments = (app: AppDriver) => app.top.getByTestId('fragments');
/**
 * Looks for one message among the status elements, so another toast on screen does not get in the
 * way.
 */
const toast = (app: AppDriver, text: string) => app.page.getByRole('status').filter({ hasText: text });

/**
 * Reads computed colours, which the browser reports in rgb() form; a fragment without a background
 * gives rgba(0, 0, 0, 0).
 */
async function style(locator: ReturnType<AppDriver['page']['locator']>) {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.color, background: s.backgroundColor };
  });
}

test('今天天气很号: the marked fragment switches both ways, and the copy takes the shown text', async ({ app }) => {
  await openPage(app);
  await input(app).fill('今天天气很号');
  await submit(app, '开始纠错').click();
  await expect(submit(app, '复制该文案')).toBeVisible();
  const [req] = await app.log({ origin: 'api', path: PATH });
  expect(req.method).toBe('POST');
  expect(req.query).toContainEqual(['words', '今天天气很号']);
  // The text travels in the query alone, and the POST has an empty body.
  expect(req.body).toBe('');

  const plain = fragments(app).getByText('今天天气很', { exact: true });
  const marked = fragments(app).getByRole('button', { name: '号', exact: true });
  expect(await style(plain)).toEqual({ color: 'rgb(0, 0, 0)', background: 'rgba(0, 0, 0, 0)' });
  // Red on pink marks a fragment that still shows the original wording.
  expect(await style(marked)).toEqual({ color: 'rgb(255, 34, 34)', background: 'rgb(255, 220, 220)' });

  // A fragment without a correction is plain text, so tapping it must not lead anywhere.
  await plain.click();
  await expect(app.top).toHaveAttribute('data-route', '/textErrorPage');

  await marked.click();
  const pick = app.top.getByRole('dialog', { name: '选择正确的文字' });
  await expect(pick).toBeVisible();
  await pick.getByRole('button', { name: '好', exact: true }).click();
  const corrected = fragments(app).getByRole('button', { name: '好', exact: true });
  await expect(corrected).toBeVisible();
  // Only the text colour changes, to blue. The pink background stays, since the fragment can still
  // be switched back.
  expect(await style(corrected)).toEqual({ color: 'rgb(59, 126, 255)', background: 'rgb(255, 220, 220)' });

  await submit(app, '复制该文案').click();
  await expect(toast(app, '已复制')).toBeVisible();
  // The copy is joined from the fragments as they now stand: 今天天气很 and 好.
  expect(await app.sim((s) => s.clipboard.text)).toBe('今天天气很好');

  await corrected.click();
  const back = app.top.getByRole('dialog', { name: '纠正前的文字' });
  await expect(back).toBeVisible();
  await back.getByRole('button', { name: '号', exact: true }).click();
  await expect(fragments(app).getByRole('button', { name: '号', exact: true })).toHaveCSS('color', 'rgb(255, 34, 34)');
});

test.describe('outcomes', () => {
  // Two cases share the text 一切都好 and the same toast but end differently: the backend's own answer
  // moves on to the fragments, while a scripted empty list leaves the user at the field.
  const CASES: {
    name: string;
    text: string;
    /**
     * The path is the same for each case and is added in the loop. Without a script the backend
     * applies its own rule.
     */
    script?: Omit<ScriptedAnswer, 'path'>;
    toast: string;
    /**
     * Which side of the page is showing at the end: the editable field or the checked text.
     */
    view: 'input' | 'fragments';
    /**
     * False means that the page itself refused the text, so the log must stay empty.
     */
    sent: boolean;
  }[] = [
    { name: 'an empty field', text: '', toast: '请输入需要纠正的文字', view: 'input', sent: false },
    { name: 'blanks only', text: '   ', toast: '没有发现需要纠正的文字', view: 'fragments', sent: true },
    { name: 'no corrections', text: '一切都好', toast: '没有发现需要纠正的文字', view: 'fragments', sent: true },
    {
      name: 'an empty list',
      text: '一切都好',
      script: { data: [] },
      toast: '没有发现需要纠正的文字',
      view: 'input',
      sent: true,
    },
    {
      name: 'a refusal',
      text: '今天天气很号',
      script: { code: 1004, msg: '文字过长，请分段提交' },
      toast: '文字过长，请分段提交',
      view: 'input',
      sent: true,
    },
    {
      name: 'HTTP 500',
      text: '今天天气很号',
      script: { status: 500, code: 500, msg: 'x' },
      toast: '请求失败',
      view: 'input',
      sent: true,
    },
  ];
  for (const c of CASES) {
    test(`${c.name}: ${c.toast}`, async ({ app }) => {
      if (c.script) await app.script({ path: PATH, ...c.script });
      await openPage(app);
      await input(app).fill(c.text);
      await submit(app, '开始纠错').click();
      await expect(toast(app, c.toast)).toBeVisible();
      // The overlay has to go on each outcome, failures included, or the page would stay blocked.
      await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
      const log = await app.log({ origin: 'api', path: PATH });
      expect(log.length).toBe(c.sent ? 1 : 0);
      // The text is sent as typed, so the case with blanks must find its three blanks here.
      if (c.sent) expect(log[0].query).toContainEqual(['words', c.text]);
      if (c.view === 'input') {
        // After a failure the text is still in the field, ready for another try.
        await expect(input(app)).toHaveValue(c.text);
        await expect(submit(app, '开始纠错')).toBeVisible();
      } else {
        await expect(fragments(app)).toHaveText(c.text);
        // With nothing to correct, the text is shown without a single button in it.
        await expect(fragments(app).getByRole('button')).toHaveCount(0);
        await expect(submit(app, '复制该文案')).toBeVisible();
      }
    });
  }
});

test('signed out: the button opens the login page and sends nothing', async ({ app }) => {
  await openPage(app, { signedIn: false });
  await input(app).fill('今天天气很号');
  await submit(app, '开始纠错').click();
  await expect(app.top).toHaveAttribute('data-route', '/loginPage');
  // The login check comes before the request, so the text does not leave the page.
  expect(await app.log({ origin: 'api', path: PATH })).toEqual([]);
});

test('a 3,000-character text is sent whole; its answer scrolls inside the box and copies whole', async ({ app }) => {
  // The sentence has 15 characters, and 200 copies make 3,000. Each copy contains one 号, hence the
  // 200 buttons expected below.
  const text = '今天天气很号，我们去公园散步。'.repeat(200);
  expect(text.length).toBe(3000);
  await openPage(app);
  await input(app).fill(text);
  await submit(app, '开始纠错').click();
  await expect(submit(app, '复制该文案')).toBeVisible();
  const [req] = await app.log({ origin: 'api', path: PATH });
  // Each of these characters takes nine once encoded for a URL, so the query is about 27,000
  // characters long and the server has to accept it.
  expect(req.status).toBe(200);
  expect(req.query.find(([k]) => k === 'words')?.[1]).toBe(text);
  const box = await fragments(app).evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
  // Content more than twice as high as the box shows that the box scrolls instead of growing with
  // the answer.
  expect(box.scroll).toBeGreaterThan(box.client * 2);
  await expect(fragments(app).getByRole('button')).toHaveCount(200);
  await submit(app, '复制该文案').click();
  await expect(toast(app, '已复制')).toBeVisible();
  // No fragment was switched, so the copy equals the original text, with each 号 still in place.
  expect(await app.sim((s) => s.clipboard.text)).toBe(text);
});

test('a refused clipboard says 复制失败', async ({ app }) => {
  await openPage(app);
  await input(app).fill('今天天气很号');
  await submit(app, '开始纠错').click();
  await expect(submit(app, '复制该文案')).toBeVisible();
  // Replaced in the loaded page, because a fresh load would bring the browser's own function back.
  // The rejection is the one browsers give when clipboard access is denied.
  await app.page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await submit(app, '复制该文案').click();
  await expect(toast(app, '复制失败')).toBeVisible();
  await expect(toast(app, '已复制')).toHaveCount(0);
});

test('the field is at least ten lines high, grows with the text, and a tap beside it drops the focus', async ({
  app,
}) => {
  await openPage(app);
  const field = input(app);
  await expect(field).toHaveAttribute('autocorrect', 'off');
  await expect(field).toHaveAttribute('spellcheck', 'false');
  await expect(field).toHaveAttribute('autocapitalize', 'off');
  const empty = (await field.boundingBox())!.height;
  // Ten lines of 23 pixels are 230; one pixel is allowed for rounding.
  expect(empty).toBeGreaterThanOrEqual(10 * 23 - 1);
  await field.fill(Array.from({ length: 14 }, (_, i) => `第${i + 1}行`).join('\n'));
  const grown = (await field.boundingBox())!.height;
  // Fourteen lines are four more than the minimum. Asking for more than three lines of growth, 69
  // pixels, leaves room for small differences in height.
  expect(grown).toBeGreaterThan(empty + 3 * 23);
  await field.fill(Array.from({ length: 60 }, (_, i) => `第${i + 1}行`).join('\n'));
  const full = await field.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
  // Growth has a limit: at 60 lines the content is higher than the field, which then scrolls.
  expect(full.scroll).toBeGreaterThan(full.client);
  await expect(field).toBeFocused();
  // The hint text lies outside the field and takes no focus itself, so the tap can only remove it.
  await app.top.getByText('点击需要纠正的文字，选择正确的文字').click();
  await expect(field).not.toBeFocused();
});

test('a page closed during the check takes its loading toast along and shows nothing when the answer comes', async ({
  app,
}) => {
  // The answer is held under the name 'check' until the test releases it, which lets the page be
  // closed while the request is surely still open.
  await app.script({ path: PATH, hold: 'check', code: 1004, msg: '文字过长，请分段提交' });
  await openPage(app);
  await input(app).fill('今天天气很号');
  await submit(app, '开始纠错').click();
  await expect(app.page.getByTestId('loading-overlay')).toHaveCount(1);
  await app.back();
  await expect(app.top).toHaveAttribute('data-route', 'home');
  await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
  await app.control('release', { hold: 'check' });
  // The refusal travels as code 1004 in the body, so the HTTP status is 200. Polling for it shows
  // that the held answer has gone out.
  await expect.poll(async () => (await app.log({ origin: 'api', path: PATH }))[0].status).toBe(200);
  // Leaves the app time to react to the answer, so that a message shown by mistake would be on
  // screen for the last check.
  await app.page.waitForTimeout(300);
  await expect(app.page.getByRole('status')).toHaveCount(0);
});
