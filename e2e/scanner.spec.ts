// The QR scanner in the built app against the sandbox, with a fake camera playing QR codes:
// Chromium is launched once the sandbox is up, since the invitation link the camera shows
// carries the sandbox's own address. The bottom line before any code and for plain text,
// one registration page with only the link's code however long the link stays in view, and
// a camera the user refused.
import { type Browser, chromium, type Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { fakeCameraArgs, writeFakeCamera } from './fakeCamera';
import { expect, test } from './fixtures';

test.use({ actionTimeout: 10_000 });

async function launch(file: string, grant = true): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...fakeCameraArgs(file, grant)],
  });
}

async function openScanner(browser: Browser, sandbox: Sandbox): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/__harness/pages.html?scanner`);
  await page.getByTestId('open').tap();
  await expect(page.getByTestId('page-MobileScannerSimple')).toBeVisible();
  return page;
}

const line = (page: Page) => page.getByTestId('MobileScannerSimple-line');

test('nothing yet, then "hello", then an invitation: one registration page with its code', async ({
  sandbox,
}) => {
  test.setTimeout(60_000);
  const link = `${sandbox.url}/invite?invite_code=AB12&utm=x`;
  const file = writeFakeCamera([
    { text: null, seconds: 2 },
    { text: 'hello', seconds: 3 },
    { text: link, seconds: 3 },
    { text: null, seconds: 4 },
  ]);
  const browser = await launch(file);
  try {
    const page = await openScanner(browser, sandbox);
    await expect(line(page)).toHaveText('Scan something!');
    await expect(line(page)).toHaveText('hello', { timeout: 15_000 });
    await expect(page.getByTestId('page-RegisterPage')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('RegisterPage-referral')).toHaveValue('AB12');
    await expect(page.getByTestId('page-MobileScannerSimple')).toHaveCount(0);
    // The link stays in view a while longer: still one registration page.
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('page-RegisterPage')).toHaveCount(1);
    // The camera is off once the scanner has gone.
    expect(
      await page.evaluate(
        () => [...document.querySelectorAll('video')].filter((v) => v.srcObject).length,
      ),
    ).toBe(0);
  } finally {
    await browser.close();
  }
});

test('a camera the user refused says so on the bottom line', async ({ sandbox }) => {
  const file = writeFakeCamera([{ text: 'hello', seconds: 1 }]);
  const browser = await launch(file, false);
  try {
    const page = await openScanner(browser, sandbox);
    await expect(line(page)).toHaveText('Camera permission denied');
  } finally {
    await browser.close();
  }
});

test('how the scanner looks before a code', async ({ sandbox }) => {
  const file = writeFakeCamera([{ text: null, seconds: 2 }]);
  const browser = await launch(file);
  try {
    const page = await openScanner(browser, sandbox);
    await expect(line(page)).toHaveText('Scan something!');
    await page.waitForTimeout(500);
    // The camera shows a plain white picture: nothing on screen moves.
    await expect(page).toHaveScreenshot('scanner.png');
  } finally {
    await browser.close();
  }
});
