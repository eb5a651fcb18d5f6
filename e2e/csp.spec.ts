// The shipped page runs under its Content-Security-Policy: scripts only from the app, no
// string ever evaluated as code, connections and images only to the configured hosts (all
// the sandbox here). The app and the harness pages built with the same policy work under
// it without a single refusal.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Records every refusal of the policy, as the page sees it and as the console reports it. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const consoleRefusals: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|unsafe-eval/i.test(m.text())) consoleRefusals.push(m.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: string[] };
    w.__refused = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)),
    ...consoleRefusals,
  ];
}

test('the app carries a strict policy and runs under it: start-up, feeds, drawer', async ({
  page,
  sandbox,
}) => {
  const refusals = await watchPolicy(page);
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain("'unsafe-eval'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  await expect(page.getByTestId('tabs-frame')).toBeVisible();

  // The feeds connect (ws: on the page's own origin) and their pushes are decoded.
  await expect
    .poll(async () => {
      const { connections } = (await (await fetch(`${sandbox.url}/__sandbox/feeds`)).json()) as {
        connections: { path: string; received: string[] }[];
      };
      return connections.filter((c) => c.received.some((f) => f.includes('"sub"'))).length;
    })
    .toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(2_500);
  await page.getByTestId('home-user-center').click();
  await expect(page.getByTestId('drawer-panel')).toHaveAttribute('data-open', 'true');
  expect(await refusals()).toEqual([]);
});

for (const harness of ['chart.html?secondary=MACD', 'shell.html', 'capture.html']) {
  test(`the harness page ${harness} runs under the same policy`, async ({ page }) => {
    const refusals = await watchPolicy(page);
    await page.goto(`/__harness/${harness}`);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    await expect(page.locator('#root > *').first()).toBeVisible();
    if (harness === 'capture.html') {
      await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
      await page.getByTestId('capture').click();
      await page.waitForFunction(
        () => typeof (window as unknown as { __capture?: unknown }).__capture === 'string',
      );
    }
    await page.waitForTimeout(500);
    expect(await refusals()).toEqual([]);
  });
}
