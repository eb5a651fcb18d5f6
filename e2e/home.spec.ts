// The Home tab in the built app against the sandbox: the loading view and its retry, the
// offer or the asset overview, the notices and banners in turn, the shortcuts behind the
// login gate, the live spot lists with favourites and "Add Optional", a new language, an
// older tab frame that asks for nothing more, and the reference screenshots.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { FAILURE_MESSAGE, fault, hook, requestsTo, TRADER } from './accountJourney';
import { expect, openDrawer, test } from './fixtures';
import { keepLogin } from './login';
import { debugHook, iconsLoaded, pairs, serverFavourites, watchDebug } from './marketLists';

const PASSWORD = 'Sandbox#2026';
const FRIEND = 'friend@qor.test';
/** A fixed instant of the sandbox world, so prices and screenshots repeat. */
const FIXED_AT = '2026-12-21T12:00:00Z';
/**
 * In the order the marquee shows them: the turn test compares the recorded texts with this list
 * and then expects the first again, and the marquee tests expect index 0 at the start.
 */
const NOTICES = [
  'SOL/USDT perpetual contract now live',
  'Scheduled maintenance on 28 December',
  'Lower TRC20 withdrawal fees',
  'Holiday trading hours',
];
/**
 * The order counts. It is the row order of the Hot Picks list, so row 1 there is ETH/USDT, and its
 * first three entries are the trader's favourites.
 */
const SPOT = ['BTC/USDT', 'ETH/USDT', 'SOL/USDT', 'XRP/USDT', 'DOGE/USDT', 'LTC/USDT'];

/**
 * Without `account` the page opens as a guest. The debug watch and the login come before `goto`,
 * so both are in place when the app starts. It returns only once the page body shows, so a test
 * that delays or drops the first index request calls `goto` itself.
 */
async function openHome(page: Page, account?: string): Promise<void> {
  await watchDebug(page);
  if (account) await keepLogin(page, { account, password: PASSWORD });
  await page.goto('/');
  await expect(page.getByTestId('HomePage-body')).toBeVisible();
}

/** The carousel's element, which carries its Swiper. */
type Carousel = Element & {
  /**
   * Swiper puts its instance on the container element; only the two calls the screenshots need are
   * typed here. A `speed` of 0 jumps without a transition.
   */
  swiper: { autoplay: { stop(): void }; slideToLoop(index: number, speed: number): void };
};

/**
 * The pattern is anchored and ends in one digit, so test ids of parts inside a card, or of the add
 * button, would not be counted as cards.
 */
const cards = (page: Page) => page.getByTestId(/^HomePage-recommend-card-\d$/);

interface UsageEvent {
  eventType: string;
  pagePath: string;
  userId: string;
}

/**
 * The list grows over a test, so callers compare its length with an earlier count or look at its
 * last entry.
 */
async function events(sb: Sandbox): Promise<UsageEvent[]> {
  return ((await hook(sb, 'events', {}, 'GET')) as { events: UsageEvent[] }).events;
}

/** Deutsch from the drawer's language wheel; the drawer is closed again. */
async function pickDeutsch(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-row-language').click();
  await page.getByTestId('list-popup-item-3').click();
  await page.getByTestId('list-popup-confirm').click();
  // The popup has to be gone before the drawer underneath is read and closed.
  await expect(page.getByTestId('list-popup')).toHaveCount(0);
  await expect(page.getByTestId('drawer-row-language-subtitle')).toHaveText('Deutsch');
  await page.getByTestId('drawer-close').click();
  // The closed panel stays in the document, so its state is read from the attribute and not from
  // its absence.
  await expect(page.getByTestId('drawer-panel')).toHaveAttribute('data-open', 'false');
}

/**
 * From now on, every change of the marquee's text and of the banner in view, with the
 * page's time of the change.
 */
async function recordTurns(page: Page): Promise<void> {
  // The log lives on the page's `window`, so a full page load would lose it: call this after the
  // page is open. The timer is never cleared and ends with the page.
  await page.evaluate(() => {
    const log: { what: string; value: string; at: number }[] = [];
    (window as unknown as { __turns: typeof log }).__turns = log;
    const seen: Record<string, string> = {};
    const read = () => {
      const values = {
        notice: document.querySelector('[data-testid="HomePage-marquee-text"]')?.textContent ?? '',
        banner:
          document
            .querySelector('[data-testid="HomePage-banners"] .swiper-slide-active')
            ?.getAttribute('data-testid') ?? '',
      };
      // `seen` starts empty, so the first read logs both values, even an empty string. After that
      // only a change is logged, so an entry's time is the start of that text or banner.
      for (const [what, value] of Object.entries(values)) {
        if (seen[what] !== value) {
          seen[what] = value;
          log.push({ what, value, at: performance.now() });
        }
      }
    };
    read();
    // Reading every 20 ms means a change is logged up to about 20 ms late, or later on a busy
    // page, so gaps between entries are approximate.
    setInterval(read, 20);
  });
}

async function turns(page: Page, what: 'notice' | 'banner') {
  const all = await page.evaluate(
    () => (window as unknown as { __turns: { what: string; value: string; at: number }[] }).__turns,
  );
  return all.filter((t) => t.what === what);
}

/** The gaps between the turns, in ms. */
function gaps(list: { at: number }[]): number[] {
  // After `slice(1)`, index `i` points at the entry before `t`. Times 0, 3000 and 6010 give 3000
  // and 3010; a list of one entry or none gives no gaps.
  return list.slice(1).map((t, i) => t.at - list[i]!.at);
}

test.describe('logged out', () => {
  test('the loading view, then the offer and six ticked cards; gated tiles and Add Optional open the login page, Support the chat as a guest', async ({
    page,
    sandbox,
  }) => {
    // Set before the page loads, as the index is requested at the start. The 1.5 s delay keeps the
    // loading view up long enough to be seen.
    await fault(sandbox, '/indexList', { mode: 'slow', ms: 1500 });
    await page.goto('/');
    await expect(page.getByTestId('HomePage-gate-loading')).toBeVisible();
    await expect(page.getByTestId('HomePage-login')).toHaveText('Login / Register');
    await expect(page.getByTestId('HomePage-gate-loading')).toHaveCount(0);
    // The cards come with the first push.
    await expect(cards(page)).toHaveCount(6);
    for (let i = 0; i < 6; i++)
      await expect(cards(page).nth(i)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).first()).toContainText('BTC/USDT');

    // The login page must be gone before the next tile is tapped, or the visibility check could
    // pass on the page left from the tile before.
    for (const tile of ['deposit', 'withdraw', 'referral', 'earn']) {
      await page.getByTestId(`HomePage-tile-${tile}`).click();
      await expect(page.getByTestId('page-LoginPage')).toBeVisible();
      await page.getByTestId('LoginPage-title-back').click();
      await expect(page.getByTestId('page-LoginPage')).toHaveCount(0);
    }

    // The wait for the new browser page starts together with the tap; started after it, it could
    // miss a page that opens at once.
    const [chat] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('HomePage-tile-support').click(),
    ]);
    expect(new URL(chat.url()).pathname).toBe('/chat/layer');
    // Both visitor fields are empty because nobody is logged in.
    expect(chat.url()).toContain('visiter_id=&visiter_name=&');
    await chat.close();

    await page.getByTestId('HomePage-recommend-add').click();
    await expect(page.getByTestId('page-LoginPage')).toBeVisible();
    // A request that must not happen cannot be polled for, so a stray one gets half a second to
    // reach the log before the lists are checked for emptiness.
    await page.waitForTimeout(500);
    expect(await requestsTo(sandbox, '/option')).toEqual([]);
    expect(await requestsTo(sandbox, '/getCollect')).toEqual([]);
    expect(await events(sandbox)).toEqual([]);
  });

  test('the four notices in turn and the three banners wrapping, every 3 s; the first banner opens its article', async ({
    page,
  }) => {
    // The two polls below may take up to 20 s each, on top of loading the page and opening the
    // article.
    test.setTimeout(60_000);
    await openHome(page);
    await recordTurns(page);
    // Four entries are the three banners plus the wrap to the first. The first entry is logged at
    // once, so three turns of 3 s, about 9 s, are enough; the five notices need four turns, about
    // 12 s.
    await expect
      .poll(async () => (await turns(page, 'banner')).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(4);
    await expect
      .poll(async () => (await turns(page, 'notice')).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(5);
    // Recording goes on while the polls wait, so there may be more entries than needed; only the
    // first full round and its wrap are compared.
    const notices = (await turns(page, 'notice')).slice(0, 5);
    const banners = (await turns(page, 'banner')).slice(0, 4);
    expect(notices.map((t) => t.value)).toEqual([...NOTICES, NOTICES[0]]);
    expect(banners.map((t) => t.value)).toEqual([
      'HomePage-banner-0',
      'HomePage-banner-1',
      'HomePage-banner-2',
      'HomePage-banner-0',
    ]);
    // Each stands its 3 s at least (a busy machine only makes them longer); the first turn
    // of each was seen when the recording started, so its gap is left out.
    for (const gap of [...gaps(notices).slice(1), ...gaps(banners).slice(1)]) {
      // The bound is 100 ms under the 3 s turn to allow for the 20 ms sampling. With the first gap
      // dropped, five notices leave three gaps to check and four banners leave two.
      expect(gap).toBeGreaterThan(2900);
    }

    await page.getByTestId('HomePage-banner-0-tap').click();
    await expect(page.getByTestId('page-DataPage')).toBeVisible();
    await expect(page.getByTestId('DataPage-title')).toContainText(
      'How to open your first contract position',
    );
  });
});

test('the trader: asset overview and its eye, the favourites, Hot Picks at the pushed prices; a row opens the spot detail page', async ({
  page,
  sandbox,
}) => {
  await openHome(page, TRADER.email);
  await expect(page.getByTestId('HomePage-overview')).toHaveText('Asset Overview(USD)');
  // The Funds tab's poll stores the total the home page shows, at the next push.
  const total = /^[1-9]\d*\.\d{3,4}$/;
  // The pattern wants a first digit from 1 to 9 and three or four decimals: 1234.567 passes, while
  // 0.000 does not. The check therefore waits until a real total has arrived.
  await expect(page.getByTestId('HomePage-total')).toHaveText(total);
  await page.getByTestId('HomePage-eye').click();
  await expect(page.getByTestId('HomePage-total')).toHaveText('✽✽✽✽✽✽');
  await page.getByTestId('HomePage-eye').click();
  await expect(page.getByTestId('HomePage-total')).toHaveText(total);

  await expect.poll(() => pairs(page, 'HomePage-fav')).toEqual(SPOT.slice(0, 3));

  await page.getByTestId('HomePage-tabs-1').click();
  await expect(page.getByTestId('HomePage-tabs-1')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pairs(page, 'HomePage-hot')).toEqual(SPOT);
  // BTC is row 0 of the list. Two prices are pushed in turn, so the second check proves that a row
  // already drawn follows a later push. Both show one decimal: 30000 becomes 30000.0.
  await hook(sandbox, 'price', { coin: 'BTC', price: 30000 });
  await expect(page.getByTestId('HomePage-hot-row-0-close')).toHaveText('30000.0');
  await hook(sandbox, 'price', { coin: 'BTC', price: 30100.5 });
  await expect(page.getByTestId('HomePage-hot-row-0-close')).toHaveText('30100.5');

  await page.getByTestId('HomePage-hot-row-1').click();
  await expect(page.getByTestId('page-ExDetPage')).toBeVisible();
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('ETH/USDT');
});

test('the trader: each opener of the page opens its page', async ({ page }) => {
  test.setTimeout(60_000);
  await openHome(page, TRADER.email);
  // Pairs of the opener's test id and the name of the page it opens. The trader is logged in, as
  // the gated tiles would open the login page for a guest.
  const openers: [string, string][] = [
    ['home-search', 'SearchPage'],
    ['home-scan', 'MobileScannerSimple'],
    ['home-bell', 'MsgPage'],
    ['HomePage-notices-more', 'MsgPage'],
    ['HomePage-deposit', 'RechargePage'],
    ['HomePage-p2p', 'P2PPage'],
    ['HomePage-tile-deposit', 'RechargePage'],
    ['HomePage-tile-withdraw', 'DrawPage'],
    ['HomePage-tile-referral', 'InvitePage'],
    ['HomePage-tile-earn', 'PurchasePage'],
  ];
  for (const [opener, name] of openers) {
    await page.getByTestId(opener).click();
    const shown = page.getByTestId(`page-${name}`);
    await expect(shown).toBeVisible();
    await page.goBack();
    // Some neighbours in the table open the same page, such as the bell and the notices link.
    // Without this wait the second could pass on the first one's page while it is still leaving.
    await expect(shown).toHaveCount(0);
    await expect(page.getByTestId('HomePage-body')).toBeVisible();
  }
});

test.describe('friend, without favourites', () => {
  test('three of six unticked: Add Optional toggles the three others, reloads 4 s later and lists them; a second tap adds nothing', async ({
    page,
    sandbox,
  }) => {
    await openHome(page, FRIEND);
    await expect(cards(page)).toHaveCount(6);
    // All six cards start ticked, so unticking 1, 3 and 5 leaves 0, 2 and 4: BTC, SOL and DOGE.
    for (const i of [1, 3, 5]) await cards(page).nth(i).click();
    // A push in between keeps the ticks.
    await page.waitForTimeout(1500);
    for (let i = 0; i < 6; i++) {
      await expect(cards(page).nth(i)).toHaveAttribute('aria-pressed', String(i % 2 === 0));
    }

    // The splash page has loaded the (empty) favourites once at the start.
    const collectsBefore = (await requestsTo(sandbox, '/getCollect')).length;
    // The delay is measured against the sandbox's clock, read before the tap, so the time up to
    // the reload request can only come out longer than the wait itself, never shorter.
    const clock = (await hook(sandbox, 'clock', {}, 'GET')) as { now: number };
    const add = page.getByTestId('HomePage-recommend-add');
    await add.click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // `dispatchEvent` skips the checks of a normal click, which would wait for the overlay to
    // leave the button. The second tap thus reaches the button while the first is still being
    // worked on.
    await add.dispatchEvent('click');
    await expect
      .poll(() => pairs(page, 'HomePage-fav'), { timeout: 10_000 })
      .toEqual(['BTC/USDT', 'SOL/USDT', 'DOGE/USDT']);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    const options = await requestsTo(sandbox, '/option');
    // One request per ticked card, in card order. Had the second tap counted, each pair would have
    // been sent twice.
    expect(options.map((r) => `${r.method} ${r.form?.pair_name}`)).toEqual([
      'POST BTC/USDT',
      'POST SOL/USDT',
      'POST DOGE/USDT',
    ]);
    // The load from the start is cut off, which leaves the reload after the toggles, and there
    // must be exactly one.
    const collects = (await requestsTo(sandbox, '/getCollect')).slice(collectsBefore);
    expect(collects).toHaveLength(1);
    expect(collects[0]!.at - clock.now).toBeGreaterThanOrEqual(4000);
    // The list on the page has been checked above; this reads the app's own favourites, and the
    // next check asks the server, so all three must agree.
    expect(await debugHook(page).favourites()).toEqual(['BTC/USDT', 'SOL/USDT', 'DOGE/USDT']);
    expect(await serverFavourites(sandbox.url, FRIEND)).toEqual([
      'BTC/USDT',
      'SOL/USDT',
      'DOGE/USDT',
    ]);
  });

  test('every toggle dropped: the failure toast, the cards stay, no favourite here or on the server', async ({
    page,
    sandbox,
  }) => {
    await openHome(page, FRIEND);
    await expect(cards(page)).toHaveCount(6);
    // One drop for each of the six ticked cards, so no toggle gets through.
    await fault(sandbox, '/option', { mode: 'drop', count: 6 });
    await page.getByTestId('HomePage-recommend-add').click();
    await expect(page.getByTestId('toast')).toHaveText(FAILURE_MESSAGE, { timeout: 10_000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(6);
    expect(await debugHook(page).favourites()).toEqual([]);
    expect(await serverFavourites(sandbox.url, FRIEND)).toEqual([]);
    const options = await requestsTo(sandbox, '/option');
    // Six dropped entries and no more: every card was tried once, and none was sent again after
    // its failure.
    expect(options.map((r) => r.fault)).toEqual(Array(6).fill('drop'));
  });
});

test('Deutsch from the drawer asks for the index once more, reports one more visit and retitles the tabs', async ({
  page,
  sandbox,
}) => {
  await openHome(page, TRADER.email);
  // The first index request and the first usage event must be in before the language changes;
  // otherwise a late one from the start would be counted as an effect of the change.
  await expect.poll(async () => (await requestsTo(sandbox, '/indexList')).length).toBe(1);
  await expect.poll(async () => (await events(sandbox)).length).toBeGreaterThan(0);
  const visits = (await events(sandbox)).length;
  await expect(page.getByTestId('HomePage-tabs-0')).toHaveText('Favorites');

  await pickDeutsch(page);
  await expect(page.getByTestId('HomePage-tabs-0')).toHaveText('Favoriten');
  await expect.poll(async () => (await requestsTo(sandbox, '/indexList')).length).toBe(2);
  const index = await requestsTo(sandbox, '/indexList');
  // The query is the same before and after the change: picking Deutsch does not alter the `lang`
  // sent with the index request.
  expect(index.map((r) => r.query)).toEqual([{ lang: 'zh-TW' }, { lang: 'zh-TW' }]);
  await expect.poll(async () => (await events(sandbox)).length).toBe(visits + 1);
  expect((await events(sandbox)).at(-1)).toMatchObject({
    eventType: 'click',
    pagePath: 'home',
    userId: TRADER.email,
  });
});

test('a login opens a new tab frame: the older home page asks for nothing more', async ({
  page,
  sandbox,
}) => {
  await openHome(page);
  await page.getByTestId('HomePage-login').click();
  await page.getByTestId('LoginPage-email').fill(TRADER.email);
  await page.getByTestId('LoginPage-password').fill(PASSWORD);
  await page.getByTestId('LoginPage-submit').click();
  await expect(page.getByTestId('HomePage-overview')).toBeVisible();
  // One request came from the guest's home page and the second from the home page of the frame
  // opened by the login.
  await expect.poll(async () => (await requestsTo(sandbox, '/indexList')).length).toBe(2);

  await pickDeutsch(page);
  await expect.poll(async () => (await requestsTo(sandbox, '/indexList')).length).toBe(3);
  // The poll passes as soon as the count reaches 3. If the older home page also reacted to the
  // language, a fourth request would follow, so the count is read again a second later.
  await page.waitForTimeout(1000);
  expect(await requestsTo(sandbox, '/indexList')).toHaveLength(3);
});

test.describe('the index', () => {
  test('a dropped first request: the failure toast and a retry, which shows the page', async ({
    page,
    sandbox,
  }) => {
    // `openHome` is not used here, because it waits for the page body, which does not show until
    // the retry has been tapped.
    await fault(sandbox, '/indexList', { mode: 'drop' });
    await page.goto('/');
    await expect(page.getByTestId('toast')).toHaveText(FAILURE_MESSAGE);
    await expect(page.getByTestId('HomePage-gate-retry')).toContainText(FAILURE_MESSAGE);
    await page.getByTestId('HomePage-gate-retry').click();
    await expect(page.getByTestId('HomePage-body')).toBeVisible();
    await expect(page.getByTestId('HomePage-banners')).toBeVisible();
    // The dropped request and the one from the tap: the page does not ask again by itself.
    expect(await requestsTo(sandbox, '/indexList')).toHaveLength(2);
  });

  test('no banners: the page without the carousel; no notices: an empty marquee that opens nothing', async ({
    page,
    sandbox,
  }) => {
    await hook(sandbox, 'home', { banners: 0, notices: 0 });
    await openHome(page);
    await expect(page.getByTestId('HomePage-banners')).toHaveCount(0);
    await expect(page.getByTestId('HomePage-tiles')).toBeVisible();
    await expect(page.getByTestId('HomePage-marquee-text')).toHaveText('');
    await page.getByTestId('HomePage-marquee').click();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('page-MsgDetPage')).toHaveCount(0);
  });

  test('one banner stands still', async ({ page, sandbox }) => {
    await hook(sandbox, 'home', { banners: 1 });
    await openHome(page);
    const banners = page.getByTestId('HomePage-banners');
    await expect(banners).toHaveAttribute('data-playing', 'false');
    await expect(banners.locator('.swiper-slide')).toHaveCount(1);
    const x = async () => (await page.getByTestId('HomePage-banner-0').boundingBox())?.x;
    const before = await x();
    // Longer than the 3 s a banner stands, so a running carousel would have moved the banner by
    // now.
    await page.waitForTimeout(4000);
    expect(await x()).toBe(before);
  });

  test('a notice opens in full from the marquee', async ({ page }) => {
    await openHome(page);
    // The first notice stands for about 3 s, and the tap has to fall within that time for the
    // opened page to show the same text.
    await expect(page.getByTestId('HomePage-marquee-text')).toHaveText(NOTICES[0]!);
    await page.getByTestId('HomePage-marquee').click();
    await expect(page.getByTestId('page-MsgDetPage')).toBeVisible();
    await expect(page.getByTestId('page-MsgDetPage')).toContainText(NOTICES[0]!);
  });
});

test.describe('reference screenshots', () => {
  for (const who of ['logged-out', 'trader'] as const) {
    test(`the home page, ${who}`, async ({ page, sandbox }) => {
      // The sandbox and the page's clock are set to the same instant, so times from the server and
      // times worked out in the page agree.
      await hook(sandbox, 'reset', { fixture: 'funded-user', at: FIXED_AT });
      // Installed before the page loads, so the app's timers run on this clock. It keeps ticking
      // from the fixed instant until it is paused below.
      await page.clock.install({ time: new Date(FIXED_AT) });
      await openHome(page, who === 'trader' ? TRADER.email : undefined);
      if (who === 'trader') {
        await expect.poll(() => pairs(page, 'HomePage-fav')).toHaveLength(3);
        // The total the Funds tab's first poll stored, shown from the next push on.
        await expect(page.getByTestId('HomePage-total')).toHaveText(/^[1-9]/);
      } else await expect(cards(page)).toHaveCount(6);
      await iconsLoaded(page);
      // The carousel stops on its first banner, then the page's clock stops. The notice's
      // text is drawn a shade differently from run to run (its layer was last rasterised in
      // motion): masked; the journeys above read it.
      await page
        .getByTestId('HomePage-banners')
        .evaluate((el) => (el as unknown as Carousel).swiper.autoplay.stop());
      // A jump made during a running transition may not hold, so it is repeated until banner 0 is
      // the active slide. Autoplay is stopped first, or it could move on again between the jump
      // and the picture.
      await expect
        .poll(async () => {
          await page
            .getByTestId('HomePage-banners')
            .evaluate((el) => (el as unknown as Carousel).swiper.slideToLoop(0, 0));
          return page.getByTestId('HomePage-banner-0').getAttribute('class');
        })
        .toContain('swiper-slide-active');
      // `Date.now()` gives the page's installed clock, not the real time. `pauseAt` can only go
      // forward, so the 2 s margin covers what passes between reading the clock and stopping it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
      // This wait runs on real time, so it ends even though the page's clock stands still, and
      // gives the last changes time to be drawn.
      await page.waitForTimeout(300);
      await expect(page).toHaveScreenshot(`home-${who}.png`, {
        mask: [page.getByTestId('HomePage-marquee')],
      });
    });
  }
});
