import { expect, test } from './fixtures';

// The built app carries a content security policy: scripts from the app itself only.

test('the page carries the policy and an injected inline script does not run', async ({ app }) => {
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(e.message));
  await app.open({ token: await app.token() });
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible();
  const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  // Profile pictures from WeChat and pictures inside library documents come from other https hosts.
  expect(directives.get('img-src')).toContain('https:');
  expect(directives.get('connect-src')).toContain(app.urls.apiBaseUrl.replace(/\/+$/, '').replace(/:\d+$/, ':*'));

  const outcome = await app.page.evaluate(
    () =>
      new Promise<{ ran: boolean; violated: string }>((resolve) => {
        let ran = false;
        document.addEventListener('securitypolicyviolation', (e) => resolve({ ran, violated: e.violatedDirective }), {
          once: true,
        });
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true;';
        // An inline script that is allowed runs during this call.
        document.body.appendChild(script);
        ran = (window as { __inlineRan?: boolean }).__inlineRan === true;
      }),
  );
  expect(outcome.ran).toBe(false);
  expect(outcome.violated).toMatch(/^script-src/);
  expect(errors).toEqual([]);
});
