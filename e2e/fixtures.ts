import { expect, type Page, test as base } from '@playwright/test';

import { type Sandbox, startSandbox } from '../sandbox/server';

interface WorkerFixtures {
  sandbox: Sandbox;
}

interface TestFixtures {
  /** Fixture the sandbox is reset to before the test; override with test.use. */
  fixtureName: string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sb = await startSandbox({ port: 0, log: null });
      await use(sb);
      await sb.close();
    },
    { scope: 'worker' },
  ],
  fixtureName: ['funded-user', { option: true }],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  page: async ({ page, sandbox, fixtureName }, use) => {
    const r = await fetch(
      `${sandbox.url}/__sandbox/reset?fixture=${encodeURIComponent(fixtureName)}`,
      {
        method: 'POST',
      },
    );
    if (!r.ok) throw new Error(`sandbox reset failed: ${await r.text()}`);
    // Nothing outside this machine is reachable: answer other hosts with a stub.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
      route.fulfill({ status: 204, body: '' }),
    );
    await use(page);
  },
});

export { expect };

/** Opens the drawer from the home page and waits until it has slid fully in. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-user-center').click();
  const panel = page.getByTestId('drawer-panel');
  await expect(panel).toHaveAttribute('data-open', 'true');
  // Settled once the slide-in has brought the panel back to the left edge.
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
}
