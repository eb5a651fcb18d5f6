// The three lower tabs of the symbol detail page: the book depth, the latest trades and
// the coin's facts. They only draw what the page hands them.

import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';

import { ActivityUtil } from '../../base/ActivityUtil';
import type { CoinInfoData } from '../../bean/coin_info_entity';
import type { SwapBuyList, SwapTradeList } from '../../bean/ContractMarketBean';
import { tr } from '../../langs/Messages';
import { DateUtil } from '../../utils/DateUtil';
import { ImagesUtil } from '../../utils/ImagesUtil';
import { isNumValue, type Num, numToDouble, numToString } from '../../utils/num';
import {
  DEPTH_BAR_WIDTH,
  depthWidths,
  isBuy,
  levelText,
  tradeAmount,
  tradePrice,
} from './exDetModel';

/** One side of the book; `bid` puts the amount first and anchors the bars at the left. */
export function SellBuyList({
  levels,
  bid,
  testId,
}: {
  levels: readonly SwapBuyList[];
  bid: boolean;
  testId: string;
}) {
  // Each side is scaled from its own levels, so a bid bar and an ask bar of equal length need not
  // mean equal amounts. Amounts 2, 4 and 1 give 82.5, 165 and 41.25 units: the largest fills the
  // bar and the rest are in proportion. The rows read this array by index, so it has to hold one
  // width per level, in the order of the levels. Dividing by DEPTH_BAR_WIDTH then turns the units
  // into a share of the stylesheet's bar length.
  const widths = depthWidths(levels);
  return (
    <div className="qor-depth__side" data-testid={testId}>
      <div className="qor-depth__head qor-fs-12 qor-c-hint">
        <span>{bid ? tr('c26') : tr('l15')}</span>
        <span>{bid ? tr('l7') : tr('c26')}</span>
      </div>
      {levels.map((level, i) => {
        // An absent price comes back as "0.00" rather than an empty cell, so the line keeps both
        // of its columns. Both texts are made before the branch because the two sides show the
        // same pair in opposite order.
        const price = levelText(level.price);
        const amount = levelText(level.amount);
        return (
          <div className="qor-depth__line" key={i} data-testid={`${testId}-row-${i}`}>
            <div
              className={`qor-depth__bar ${bid ? 'qor-depth__bar--bid' : 'qor-depth__bar--ask'}`}
              data-testid={`${testId}-bar-${i}`}
              data-units={widths[i]}
              style={{ width: `calc(${widths[i] / DEPTH_BAR_WIDTH} * var(--qor-depth-bar))` }}
            />
            <div className="qor-depth__text qor-din qor-fs-12">
              {bid ? (
                <>
                  <span className="qor-c-hint">{amount}</span>
                  <span className="qor-c-green" data-testid={`${testId}-price-${i}`}>
                    {price}
                  </span>
                </>
              ) : (
                <>
                  <span className="qor-c-red" data-testid={`${testId}-price-${i}`}>
                    {price}
                  </span>
                  <span className="qor-c-hint">{amount}</span>
                </>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws both sides from the same component and hands each list on in the order it came, without
 * sorting or trimming. The testId given here becomes the prefix of the row, bar and price ids,
 * such as ExDetPage-bids-row-0.
 */
export function DepthView({
  buyList,
  sellList,
}: {
  buyList: readonly SwapBuyList[];
  sellList: readonly SwapBuyList[];
}) {
  return (
    <div className="qor-depth" data-testid="ExDetPage-depth">
      <SellBuyList levels={buyList} bid testId="ExDetPage-bids" />
      <SellBuyList levels={sellList} bid={false} testId="ExDetPage-asks" />
    </div>
  );
}

/** The time of a trade, local "HH:mm:ss". */
export function tradeTime(ts: Num | null): string {
  // The number is read as epoch milliseconds. A null time falls back to 0, so it shows the local
  // clock time of the epoch, for example 08:00:00 in a UTC+8 zone, and not a blank.
  return DateUtil.formatDate(new Date(ts === null ? 0 : numToDouble(ts)), 'HH:mm:ss');
}

/**
 * Rows appear in the order of the array, so newest first and the limit on length both depend on
 * how the list was built by withTrade. The key is the index: when a trade is put in front,
 * existing rows are refilled rather than moved, which works because a row keeps no state of its
 * own.
 */
export function TradesView({ trades }: { trades: readonly SwapTradeList[] }) {
  return (
    <div className="qor-trades" data-testid="ExDetPage-trades">
      <div className="qor-trades__line qor-fs-12 qor-c-hint">
        <span>{tr('h1')}</span>
        <span>{tr('k26')}</span>
        <span>{tr('b19')}</span>
        <span className="qor-trades__end">{tr('c26')}</span>
      </div>
      {trades.map((t, i) => {
        // One test decides both the colour and the word, so they cannot disagree. There is no
        // third case: a direction that isBuy does not accept is drawn as a sell.
        const buy = isBuy(t.direction);
        return (
          <div
            className="qor-trades__line qor-din qor-fs-12"
            key={i}
            data-testid={`ExDetPage-trades-row-${i}`}
          >
            <span className="qor-c-text">{tradeTime(t.ts)}</span>
            <span className={buy ? 'qor-c-green' : 'qor-c-red'}>{buy ? tr('k2') : tr('k3')}</span>
            <span className="qor-c-text" data-testid={`ExDetPage-trades-row-${i}-price`}>
              {tradePrice(t.price)}
            </span>
            <span className="qor-c-text qor-trades__end">{tradeAmount(t.amount)}</span>
          </div>
        );
      })}
    </div>
  );
}

/** A coin fact the server left out. */
export const ABSENT_FACT = '--';

/**
 * Null and the empty string become the placeholder, while a zero is neither and goes on to the
 * number check. That last check works at run time, so a value that is not a number despite its
 * declared type also ends as the placeholder instead of reaching numToString.
 */
function factText(v: string | Num | null): string {
  if (v === null || v === '') return ABSENT_FACT;
  if (typeof v === 'string') return v;
  return isNumValue(v) ? numToString(v) : ABSENT_FACT;
}

export function RowView({
  label,
  value,
  copy = false,
  testId,
}: {
  label: string;
  value: string | Num | null;
  copy?: boolean;
  testId: string;
}) {
  // The copy button tests this finished text, not the raw value, so an absent fact never offers
  // the placeholder for copying. What is copied is the whole text, even where the ellipsis style
  // cuts it on screen.
  const text = factText(value);
  return (
    <div className="qor-coin__row qor-fs-14" data-testid={testId}>
      <span className="qor-c-text-secondary">{label}</span>
      <span className="qor-coin__value qor-ellipsis qor-c-text" data-testid={`${testId}-value`}>
        {text}
      </span>
      {copy && text !== ABSENT_FACT ? (
        <button
          type="button"
          className="qor-tap qor-coin__copy"
          data-testid={`${testId}-copy`}
          aria-label={tr('l12')}
          onClick={() => void ActivityUtil.copy(text)}
        >
          <IonIcon icon={copyOutline} />
        </button>
      ) : null}
    </div>
  );
}

export function CoinInfoView({ info, coin }: { info: CoinInfoData | null; coin: string }) {
  // Without a record nothing is drawn but an empty element under its own test id. A record with
  // gaps takes the other path: its rows stay and show the placeholder, while a missing name or
  // description becomes empty text.
  if (!info) return <div data-testid="ExDetPage-coin-empty" />;
  return (
    <div className="qor-coin" data-testid="ExDetPage-coin">
      <div className="qor-coin__name qor-row">
        {ImagesUtil.getAssCion(coin, 20)}
        <span className="qor-fs-18 qor-w-500 qor-c-text" data-testid="ExDetPage-coin-name">
          {info.coinName ?? ''}
        </span>
      </div>
      <RowView label={tr('l8')} value={info.totalIssuance} testId="ExDetPage-coin-issued" />
      <RowView label={tr('l9')} value={info.totalCirculation} testId="ExDetPage-coin-circulation" />
      <RowView label={tr('l10')} value={info.crowdfundingPrice} testId="ExDetPage-coin-price" />
      <RowView label={tr('l11')} value={info.publishTime} testId="ExDetPage-coin-time" />
      <RowView label={tr('l12')} value={info.whitePaperLink} copy testId="ExDetPage-coin-paper" />
      <RowView
        label={tr('l13')}
        value={info.officialWebsiteLink}
        copy
        testId="ExDetPage-coin-site"
      />
      <div className="qor-coin__heading qor-fs-18 qor-w-500 qor-c-text">{tr('l14')}</div>
      <div
        className="qor-coin__content qor-fs-12 qor-c-text-secondary"
        data-testid="ExDetPage-coin-content"
      >
        {'   '}
        {info.coinContent ?? ''}
      </div>
    </div>
  );
}
