// What the market-list journeys read of the page: a list's pairs, the icons of the tab on
// screen, and the app's debug window (the shared lists, the bus).
import type { Page } from '@playwright/test';

import type { DebugHook } from '../src/base/debugHook';
import { PASSWORD } from './account';
import { expect } from './fixtures';

/** Asks the app to fill its debug window; call before the app's first page loads. */
export async function watchDebug(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __QOR_DEBUG__: object }).__QOR_DEBUG__ = {};
  });
}

export function debugHook(page: Page) {
  return {
    favourites: () =>
      page.evaluate(
        () =>
          (window as unknown as { __QOR_DEBUG__: DebugHook }).__QOR_DEBUG__.markets().favourites,
      ),
    listeners: () =>
      page.evaluate(
        () =>
          (window as unknown as { __QOR_DEBUG__: DebugHook }).__QOR_DEBUG__.eventBus.listenerCount,
      ),
  };
}

/** The pair names of a list's rows, in order. */
export function pairs(page: Page, list: string): Promise<string[]> {
  return page.getByTestId(list).locator('[data-testid$="-pair"]').allInnerTexts();
}

/** The coin icons of the tab on screen have loaded. */
export async function iconsLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('.swiper-slide-active img')].every(
          (i) => i.complete && i.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

/**
 * A finger on the element `testId`, moved left by `fraction` of its width and held; the
 * result lifts it.
 */
export async function dragLeft(page: Page, testId: string, fraction: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = Math.round(box.y + box.height / 3);
  const x0 = Math.round(box.x + box.width - 20);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  const distance = box.width * fraction;
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', Math.round(x0 - (distance * i) / 12));
    await page.waitForTimeout(16);
  }
  return {
    release: async () => {
      await touch('touchEnd');
      await cdp.detach();
    },
  };
}

/** The page transition has run out: a touch during it lands on the outlet, not the page. */
export async function pageTransitionDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && target?.closest('ion-router-outlet');
          }).length,
      ),
    )
    .toBe(0);
}

/** The favourites the sandbox holds for `account`, asked as that user. */
export async function serverFavourites(sandboxUrl: string, account: string): Promise<string[]> {
  const login = (await (
    await fetch(`${sandboxUrl}/api/app/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account, password: PASSWORD, type: '2' }),
    })
  ).json()) as { data: { token: string } };
  const reply = (await (
    await fetch(`${sandboxUrl}/api/app/getCollect`, {
      headers: { authorization: `bearer ${login.data.token}` },
    })
  ).json()) as { data: { pair_name: string }[] };
  return reply.data.map((f) => f.pair_name);
}
