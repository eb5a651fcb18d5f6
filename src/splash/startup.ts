// The timed start-up the splash page runs once per process: balance hiding and package
// information, the chart colours, the server-line figures, then the login restore with the
// feeds and the favourites, and finally the tab frame.

import { eventBus } from '../base/EventBus';
import { LineSetEvent } from '../base/events';
import { MainToken } from '../token/MainToken';
import { applyAppChartStyle } from './appChartStyle';

export const LOGIN_DELAY_MS = 100;
export const LOGIN_DELAY_AFTER_ERROR_MS = 500;
export const FEED_DELAY_MS = 300;
export const TABS_DELAY_MS = 50;
export const LINE_PERIOD_MS = 2000;
const LINE_FIGURES = 3;
const LINE_MIN_MS = 100;
const LINE_SPREAD_MS = 300;

export interface StartupDeps {
  setTimeout(fn: () => void, ms: number): unknown;
  random(): number;
  openTabs(): void;
}

/** The application's chart colours and the two style changes, written once. */
export function setKlneStyle(): void {
  applyAppChartStyle(MainToken.chartColors, MainToken.chartStyle);
}

/**
 * One pass of the latency figures: the same list refilled with three "NNNms" texts from 100
 * to 399, one `LineSetEvent` per figure; the next pass follows after `LINE_PERIOD_MS`. The
 * events are delivered after the pass, so no listener sees a half-filled list.
 */
export function lineSet(deps: Pick<StartupDeps, 'setTimeout' | 'random'>): void {
  const lines = MainToken.lineSet;
  lines.length = 0;
  for (let i = 0; i < LINE_FIGURES; i++) {
    const n = Math.floor(deps.random() * LINE_SPREAD_MS);
    lines.push(`${n + LINE_MIN_MS}ms`);
    eventBus.fire(new LineSetEvent());
  }
  deps.setTimeout(() => lineSet(deps), LINE_PERIOD_MS);
}

/** Starts the feeds, restores the login, loads the favourites and opens the tab frame. */
export function isLogin(deps: StartupDeps): void {
  deps.setTimeout(() => {
    // The feed code and the records it decodes load apart from the first screen's code.
    import('./feeds')
      .then(({ initializeWebSocket }) => initializeWebSocket())
      .catch((error: unknown) => console.debug('WebSocket 初始化失败: ', error));
  }, FEED_DELAY_MS);
  MainToken.getUserInfo().then(
    () => {
      deps.setTimeout(() => {
        if (MainToken.sessionToken !== '') {
          import('../http/Home')
            .then(({ Home }) => Home.getCollect())
            .catch((error: unknown) => console.debug('获取收藏数据失败: ', error));
        }
        deps.openTabs();
      }, TABS_DELAY_MS);
    },
    (error: unknown) => {
      console.debug('获取用户信息失败: ', error);
      deps.openTabs();
    },
  );
}

export async function initializeAsync(deps: StartupDeps): Promise<void> {
  try {
    await Promise.all([MainToken.getEyeUSD(), MainToken.getAppVersion()]);
    setKlneStyle();
    lineSet(deps);
    deps.setTimeout(() => isLogin(deps), LOGIN_DELAY_MS);
  } catch (error) {
    console.debug('初始化失败: ', error);
    deps.setTimeout(() => isLogin(deps), LOGIN_DELAY_AFTER_ERROR_MS);
  }
}

let started = false;

/** Runs the start-up once per process; a second splash mount does not start it again. */
export function startOnce(deps: StartupDeps): void {
  if (started) return;
  started = true;
  void initializeAsync(deps);
}
