// The market-list kit: ticker rows in their looks, the list view over them and the grid of
// recommended pairs with its "Add Optional" button. Contract and spot tickers are shown
// through one row model, so every market list of the app draws the same row.

import './MarketList.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { memo, type RefObject, useLayoutEffect, useRef, useState } from 'react';

import { filterMoneyVol } from '../base/BaseState';
import { WidgetUtil } from '../base/WidgetUtil';
import type { MarketInfoList } from '../bean/MarketInfoList';
import type { SwapMarketInfoList } from '../bean/swapMarket';
import { tr } from '../langs/Messages';
import { ImagesUtil } from '../utils/ImagesUtil';
import { changeOf, type ListTicker, pairOf } from '../utils/marketLists';
import { isNumValue, type Num, numToDouble, numToString, parseDoubleText } from '../utils/num';

/** What a row shows of a ticker, as texts. */
export interface MarketRowModel {
  pairName: string;
  /** The coin whose icon is shown. */
  icon: string;
  /** The last price, as its plain number text. */
  close: string;
  /** The volume, formatted with K and M. */
  vol: string;
  /** The change text of the badge. */
  change: string;
  /** Green badge; a change of 0 (or none) is red. */
  rising: boolean;
}

/** Sizes and the volume label of a row, which differ between the lists. */
export interface RowLook {
  iconSize: number;
  /** A size of the theme's text classes (qor-fs-N). */
  pairSize: 15 | 16;
  /** "vol: " with one space or "vol:  " with two: the lists differ, and both are kept. */
  volLabel: string;
}

export const ROW_LOOKS = {
  /** The contract market (tab and picker). */
  contract: { iconSize: 30, pairSize: 16, volLabel: 'vol: ' },
  /** The spot picker. */
  spot: { iconSize: 30, pairSize: 16, volLabel: 'vol:  ' },
  /** The home page's spot lists. */
  home: { iconSize: 25, pairSize: 16, volLabel: 'vol:  ' },
  /** The search page's contract rows. */
  search: { iconSize: 22, pairSize: 15, volLabel: 'vol:  ' },
} as const satisfies Record<string, RowLook>;

/** The height of one row; the list lays its rows out by it. */
export const MARKET_ROW_HEIGHT = 60;

/** A volume that cannot be read as a number: shown as unknown, never as a made-up 0. */
export const UNKNOWN_VOLUME = '--';

function closeText(close: Num | null): string {
  return numToString(close ?? 0);
}

/**
 * A volume as the rows show it. A number is formatted; a text is read strictly, with the
 * text "null" (the server sent none) counting as 0.
 */
export function volumeText(vol: unknown): string {
  if (vol === null || vol === undefined) return filterMoneyVol(0);
  if (isNumValue(vol)) return filterMoneyVol(numToDouble(vol));
  if (typeof vol === 'string') {
    if (vol === 'null') return filterMoneyVol(0);
    const x = parseDoubleText(vol);
    if (x !== null && Number.isFinite(x)) return filterMoneyVol(x);
  }
  return UNKNOWN_VOLUME;
}

/** What a row shows of a ticker of either market. */
function rowModel(
  t: ListTicker & { close: Num | null; vol: unknown; increaseStr: string | null },
  icon: string | null,
  noChangeText: string,
): MarketRowModel {
  return {
    pairName: pairOf(t),
    icon: icon ?? '',
    close: closeText(t.close),
    vol: volumeText(t.vol),
    change: t.increaseStr ?? noChangeText,
    rising: changeOf(t) > 0,
  };
}

/** A contract ticker's row: the coin's icon, no change text when the server sent none. */
export function contractRow(t: SwapMarketInfoList): MarketRowModel {
  return rowModel(t, t.symbol, '');
}

/** A spot ticker's row: the coin's icon, "0%" when the server sent no change text. */
export function spotRow(t: MarketInfoList): MarketRowModel {
  return rowModel(t, t.coinName, '0%');
}

interface RowProps extends MarketRowModel {
  look: RowLook;
  onPick: (pairName: string) => void;
  testId: string;
}

/** The part of a row a push does not change: drawn once per ticker. */
const RowHead = memo(function RowHead({
  icon,
  pairName,
  look,
  testId,
}: {
  icon: string;
  pairName: string;
  look: RowLook;
  testId: string;
}) {
  return (
    <>
      {ImagesUtil.getAssCion(icon, look.iconSize)}
      <span
        className={`qor-market-row__pair qor-kanit qor-w-500 qor-c-text qor-ellipsis qor-fs-${look.pairSize}`}
        data-testid={`${testId}-pair`}
      >
        {pairName}
      </span>
    </>
  );
});

/** One ticker row; drawn again only when one of its texts changed. */
export const MarketRow = memo(function MarketRow({
  pairName,
  icon,
  close,
  vol,
  change,
  rising,
  look,
  onPick,
  testId,
}: RowProps) {
  return (
    <button
      type="button"
      className="qor-tap qor-market-row"
      data-testid={testId}
      onClick={() => onPick(pairName)}
    >
      <RowHead icon={icon} pairName={pairName} look={look} testId={testId} />
      <span className="qor-market-row__figures">
        <span className="qor-din qor-w-500 qor-fs-16 qor-c-text" data-testid={`${testId}-close`}>
          {close}
        </span>
        <span className="qor-market-row__vol qor-fs-12 qor-c-hint" data-testid={`${testId}-vol`}>
          {look.volLabel}
          {vol}
        </span>
      </span>
      <span
        className={`qor-market-row__badge qor-din qor-fs-13 qor-c-white ${rising ? 'qor-bg-green' : 'qor-bg-red'}`}
        data-testid={`${testId}-change`}
      >
        {change}
      </span>
    </button>
  );
});

const OVERSCAN_ROWS = 3;

/** The rows of a scrolling list that are in view, with a margin on either side. */
function useRowWindow(scroller: RefObject<HTMLDivElement | null>, count: number) {
  const [view, setView] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () =>
      setView((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight
          ? v
          : { top: el.scrollTop, height: el.clientHeight },
      );
    let frame = 0;
    const onScroll = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(el);
    update();
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller]);
  // Not laid out yet (or hidden): as many rows as a screen holds.
  const height = view.height > 0 ? view.height : window.innerHeight;
  const first = Math.max(0, Math.floor(view.top / MARKET_ROW_HEIGHT) - OVERSCAN_ROWS);
  const last = Math.min(count, Math.ceil((view.top + height) / MARKET_ROW_HEIGHT) + OVERSCAN_ROWS);
  return { first, last };
}

export interface MarketListProps<T extends ListTicker> {
  tickers: readonly T[];
  toRow: (t: T) => MarketRowModel;
  look: RowLook;
  /** Only rows whose pair name contains it in upper case are drawn; empty: all. */
  keyword?: string;
  onPick: (pairName: string) => void;
  /** The list's test id; rows are "TESTID-row-INDEX", by their place in `tickers`. */
  testId: string;
  /** What an empty list shows: the no-data picture or nothing. */
  empty: 'noData' | 'nothing';
}

/**
 * A scrolling list of ticker rows. Only the rows in view (and a margin) are drawn, so a
 * push of a few hundred tickers redraws a screenful.
 */
export function MarketListView<T extends ListTicker>({
  tickers,
  toRow,
  look,
  keyword = '',
  onPick,
  testId,
  empty,
}: MarketListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const wanted = keyword.toUpperCase();
  const shown: number[] = [];
  tickers.forEach((t, i) => {
    if (wanted === '' || pairOf(t).includes(wanted)) shown.push(i);
  });
  const { first, last } = useRowWindow(scroller, shown.length);
  return (
    // The sheet's drag-to-close only starts while this list is scrolled to its top.
    <div ref={scroller} className="qor-market-list ion-content-scroll-host" data-testid={testId}>
      {tickers.length === 0 ? (
        empty === 'noData' ? (
          WidgetUtil.noData()
        ) : null
      ) : (
        <div style={{ height: shown.length * MARKET_ROW_HEIGHT }}>
          <div style={{ transform: `translateY(${first * MARKET_ROW_HEIGHT}px)` }}>
            {/* Keyed by place: a keystroke or a new order redraws the rows in view with other
                tickers instead of making new ones, which costs several times as much. */}
            {shown.slice(first, last).map((i, k) => (
              <MarketRow
                key={first + k}
                {...toRow(tickers[i]!)}
                look={look}
                onPick={onPick}
                testId={`${testId}-row-${i}`}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

export interface RecommendGridProps<T extends ListTicker> {
  tickers: readonly T[];
  toRow: (t: T) => MarketRowModel;
  isTicked: (pairName: string) => boolean;
  onFlip: (pairName: string) => void;
  onAdd: () => void;
  /** The "Add Optional" button is there. */
  showButton: boolean;
  /** Cards are "TESTID-card-INDEX", the button "TESTID-add". */
  testId: string;
}

/** The recommended pairs as ticked cards, two a line, and the button adding the ticked ones. */
export function RecommendGrid<T extends ListTicker>({
  tickers,
  toRow,
  isTicked,
  onFlip,
  onAdd,
  showButton,
  testId,
}: RecommendGridProps<T>) {
  return (
    <div className="qor-recommend ion-content-scroll-host" data-testid={testId}>
      <div className="qor-recommend__grid">
        {tickers.map((t, i) => {
          const row = toRow(t);
          const ticked = isTicked(row.pairName);
          return (
            <button
              key={i}
              type="button"
              className="qor-tap qor-recommend__card"
              data-testid={`${testId}-card-${i}`}
              aria-pressed={ticked}
              onClick={() => onFlip(row.pairName)}
            >
              <span className="qor-recommend__text">
                <span className="qor-kanit qor-fs-18 qor-c-text qor-ellipsis">{row.pairName}</span>
                <span className={`qor-din qor-fs-14 ${row.rising ? 'qor-c-green' : 'qor-c-red'}`}>
                  {row.change}
                </span>
              </span>
              {ticked ? (
                <IonIcon
                  icon={checkmarkCircle}
                  className="qor-recommend__tick qor-c-accent"
                  data-testid={`${testId}-tick-${i}`}
                />
              ) : null}
            </button>
          );
        })}
      </div>
      {showButton ? (
        <div className="qor-recommend__button">
          {WidgetUtil.mbgBtn1(tr('z6'), onAdd, `${testId}-add`)}
        </div>
      ) : null}
    </div>
  );
}
