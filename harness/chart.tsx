// Chart test page: the candlestick chart on fixed generated bars, posed by URL options,
// for screenshot tests and the paint benchmark. No clock and no animation decide what it
// shows.
//
//   ?secondary=MACD|KDJ|RSI|WR|CCI|NONE  indicator pane (MACD)
//   &scale=0.5..2.2                      zoom (1)
//   &scroll=N                            scroll from the newest end, chart units (0)
//   &press=X                             long press at x = X (none)
//   &tap=X                               tap selection at x = X (none)
//   &w=375&h=440                         size of the chart's box
//   &bars=N                              number of bars (200)
//   &vol=0                               no volume pane
//   &zh=1                                the window's built-in Chinese labels
//   &tapinfo=1                           taps select (as on the detail page)
//   &scroll=max                          scrolled to the oldest bar
//   &pinch=F                             then a pinch by the factor F
//   &live=up|down                        the newest bar ticks once through the live merge,
//                                        closing above (green) or below (red) its open
//   &mount=later                         no chart until remount() (a first, cold mount)
import { createRef, StrictMode, useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { SecondaryState } from '../src/lumbra/chart_enums';
import { ChartColors, ChartStyle } from '../src/lumbra/chart_style';
import { ChartTranslations } from '../src/lumbra/chart_translations';
import { KLineEntity } from '../src/lumbra/entity/k_line_entity';
import { type KChartHandle, KChartWidget } from '../src/lumbra/KChartWidget';
import { DataUtil } from '../src/lumbra/utils/data_util';
import { applyAppChartStyle } from '../src/splash/appChartStyle';

/** The values the app writes into its shared chart settings at start-up. */
function appChartSettings(): { style: ChartStyle; colors: ChartColors } {
  const colors = new ChartColors();
  const style = new ChartStyle();
  applyAppChartStyle(colors, style);
  return { style, colors };
}

/** mulberry32: the same bars at every load. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 2023-11-14 22:00 UTC: a fixed start, one-minute bars. */
const FIRST_BAR_TIME = 1_700_000_000_000 - (1_700_000_000_000 % 3_600_000);
const MINUTE = 60_000;
const cents = (v: number) => Math.round(v * 100) / 100;

/** A random walk around 43 000 with two price decimals, like the sandbox's BTC. */
export function generateBars(count: number, seed = 7): KLineEntity[] {
  const next = rng(seed);
  const bars: KLineEntity[] = [];
  let close = 43012.37;
  for (let i = 0; i < count; i++) {
    const open = close;
    close = cents(open + (next() - 0.5) * 60 + Math.sin(i / 25) * 6);
    const high = cents(Math.max(open, close) + next() * 25);
    const low = cents(Math.min(open, close) - next() * 25);
    const vol = Math.round((5 + next() * 60 + (i % 17 === 0 ? 80 : 0)) * 10000) / 10000;
    bars.push(
      new KLineEntity({
        open,
        high,
        low,
        close,
        vol,
        amount: Math.round(vol * close * 100) / 100,
        time: FIRST_BAR_TIME + i * MINUTE,
      }),
    );
  }
  // The first bar decides the price decimals: make sure it shows both.
  if (bars.length > 0) bars[0].high = 43031.29;
  DataUtil.calculate(bars);
  return bars;
}

const q = new URLSearchParams(location.search);
const num = (name: string, fallback: number) => {
  const v = q.get(name);
  const n = v === null ? NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
};
const secondaryName = (q.get('secondary') ?? 'MACD').toUpperCase();
const secondary =
  (SecondaryState as Record<string, SecondaryState>)[secondaryName] ?? SecondaryState.MACD;
const width = num('w', 375);
const height = num('h', 440);
const bars = generateBars(num('bars', 200));
const liveMove = q.get('live');
if (liveMove === 'up' || liveMove === 'down') {
  const last = bars[bars.length - 1];
  tick(last.open + (liveMove === 'up' ? 18.5 : -18.5), 2.5);
}
const { style, colors } = appChartSettings();
const handle = createRef<KChartHandle>();
const labels = { zh_TW: new ChartTranslations({ dateLabel: 'Time', amountLabel: 'Volume' }) };

const mountLater = q.get('mount') === 'later';

function Page() {
  useEffect(() => {
    // After the chart has mounted and laid out: pose it, then mark the page ready.
    pose();
    window.__chart!.ready = true;
    document.body.dataset.ready = '1';
  }, []);
  return mountLater ? null : <Chart />;
}

function Chart() {
  return (
    <div data-testid="chart-box" style={{ width, height }}>
      <KChartWidget
        ref={handle}
        bars={bars}
        chartStyle={style}
        chartColors={colors}
        tapShowsInfo={q.has('tap') || q.get('tapinfo') === '1'}
        secondaryState={secondary}
        infoDateFormat={['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']}
        labelTranslations={labels}
        hideVolume={q.get('vol') === '0'}
        isChinese={q.get('zh') === '1'}
        locale="en-US"
      />
    </div>
  );
}

/** Puts the chart into the pose the URL asks for and paints it once, at once. */
function pose(): void {
  const h = handle.current;
  if (!h) return;
  const i = h.interaction;
  i.scaleX = i.lastScale = num('scale', 1);
  i.scrollX = q.get('scroll') === 'max' ? Infinity : num('scroll', 0);
  // A first paint brings the scroll within its limit.
  h.paintNow();
  if (q.has('pinch')) {
    i.scaleStart();
    i.scaleUpdate(num('pinch', 1));
    i.scaleEnd();
  }
  if (q.has('press')) i.longPressStart(num('press', 0));
  if (q.has('tap')) {
    i.isOnTap = true;
    i.selectX = num('tap', 0);
  }
  h.paintNow();
}

/**
 * What the feed's merge does with a live bar: it replaces the newest bar when it has the
 * same start, else it is appended; the bar before it takes its open as its close; the
 * indicator step gives both their values.
 */
function mergeBar(bar: KLineEntity): void {
  if (bars[bars.length - 1].time === bar.time) bars[bars.length - 1] = bar;
  else bars.push(bar);
  if (bars.length >= 2) bars[bars.length - 2].close = bar.open;
  DataUtil.calculateLatest(bars);
}

/** The newest bar ticks to `price` and `more` volume, as the feed sends it. */
function tick(price: number, more: number): void {
  const last = bars[bars.length - 1];
  const close = cents(price);
  mergeBar(
    KLineEntity.fromCustom(
      last.time ?? 0,
      close,
      Math.max(last.high, close),
      Math.min(last.low, close),
      last.open,
      last.vol + more,
    ),
  );
}

/** A live bar of a running feed: the newest bar moves up and down. */
function mergeLive(step: number): void {
  tick(bars[bars.length - 1].close + (step % 2 === 0 ? 3.5 : -2.25), 0.5);
}

/**
 * Takes the chart off the page and mounts it again, at once; gives the milliseconds from
 * the mount to its first paint (all of it runs synchronously in the mount).
 */
function remount(): number {
  flushSync(() => root.render(<></>));
  const t0 = performance.now();
  flushSync(() => root.render(<Chart />));
  return performance.now() - t0;
}

declare global {
  interface Window {
    __chart?: {
      ready: boolean;
      handle: () => KChartHandle | null;
      pose: () => void;
      mergeLive: (step: number) => void;
      remount: () => number;
      canvases: () => HTMLCanvasElement[];
    };
  }
}

window.__chart = {
  ready: false,
  handle: () => handle.current,
  pose,
  mergeLive,
  remount,
  canvases: () => [...document.querySelectorAll('canvas')],
};

const root: Root = createRoot(document.getElementById('root')!);
root.render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
