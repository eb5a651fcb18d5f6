// The cards of the Futures tab's lists: an open position with its action buttons and an
// open contract order with its cancel icon, both made of label-over-value cells. The cards
// keep no state; every tap hands the card's record back through a callback. Each card is
// memoised on its record and callbacks, so a book push (which changes neither) redraws
// none of them.

import './ContractCards.css';

import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';

import { asset } from '../base/assets';
import { Colors, css, Style } from '../base/Style';
import type { CurrPositionData } from '../bean/CurrPositionBean';
import type { PositionData } from '../bean/positionbean';
import { tr, useLocale } from '../langs/Messages';
import { orderCardTexts, positionCardTexts } from './contractCardTexts';

/**
 * The value becomes the suffix of the class `qor-column-text--…`, so a new alignment also needs a
 * style rule of that name to have any effect.
 */
export type Alignment = 'start' | 'center' | 'end';

/**
 * Passed as a bare number in `style`, which React writes out in pixels: 14 becomes `14px`.
 */
const DEFAULT_VALUE_SIZE = 14;
const PNL_SIZE = 18;
/**
 * Applied as the font size of the share button, not as a width: an IonIcon is one em wide by
 * default, so it takes its size from the text around it.
 */
const SHARE_ICON_WIDTH = 20;
const CANCEL_ICON_WIDTH = 16;

/** A grey label over a one-line value. */
export function ColumnText({
  label,
  value,
  alignment,
  fontSize = DEFAULT_VALUE_SIZE,
  numColor = Colors.text,
  testId,
}: {
  label: ReactNode;
  /**
   * Ready-made text: the cell does no rounding and puts in no dash for a missing value, so the
   * caller must have settled both.
   */
  value: string;
  alignment: Alignment;
  fontSize?: number;
  /**
   * A numeric colour as kept in `Colors`; `css` turns it into text for the style attribute, so a
   * CSS string does not belong here.
   */
  numColor?: number;
  testId?: string;
}) {
  return (
    <div className={`qor-column-text qor-column-text--${alignment}`}>
      <span className="qor-fs-12 qor-c-hint qor-ellipsis">{label}</span>
      <span
        className="qor-din qor-w-500 qor-column-text__value"
        data-testid={testId}
        style={{ fontSize, color: css(numColor) }}
      >
        {value}
      </span>
    </div>
  );
}

/** A left-aligned grey label over a large one-line value in `color`. */
export function ColumnText2({
  label,
  value,
  color,
  testId,
}: {
  label: ReactNode;
  value: string;
  color: number;
  testId?: string;
}) {
  // Fixes the size at 18 and the alignment at the left. The profit rate in the position card needs
  // the same size at the right edge, which is why it uses `ColumnText` directly.
  return (
    <ColumnText
      label={label}
      value={value}
      alignment="start"
      fontSize={PNL_SIZE}
      numColor={color}
      testId={testId}
    />
  );
}

/**
 * A plain function called while a card renders, not a component, so `tr` is read in the card's own
 * render and the card's `useLocale` covers it.
 */
function sideTag(long: boolean) {
  return long ? (
    <span className="qor-tag qor-tag--buy">{tr('b5')}</span>
  ) : (
    <span className="qor-tag qor-tag--sell">{tr('b6')}</span>
  );
}

/**
 * `data-long` carries the side as "true" or "false", so it can be read from the page without
 * depending on the translated tag.
 */
function tags(long: boolean, lever: string, testId: string) {
  return (
    <div className="qor-row qor-contract-card__tags" data-testid={`${testId}-tags`}>
      <span data-testid={`${testId}-side`} data-long={long}>
        {sideTag(long)}
      </span>
      <span className="qor-tag qor-tag--lever" data-testid={`${testId}-lever`}>
        {lever}
      </span>
    </div>
  );
}

/**
 * A function rather than a constant: the text is looked up at each render, while a constant would
 * keep the language that was set when the module loaded.
 */
const lots = () => `(${tr('b16')})`;

/**
 * `memo` compares the props by identity. An order changed in place would keep its old drawing, and
 * an `onCancel` created anew in each parent render would make the card redraw every time.
 */
export const CurrPositionCard = memo(function CurrPositionCard({
  order,
  onCancel,
  testId,
}: {
  order: CurrPositionData;
  /**
   * Receives the order as an argument, so a list can give one lasting function to all its cards
   * instead of a closure per card, which would defeat the memo.
   */
  onCancel: (order: CurrPositionData) => void;
  testId: string;
}) {
  // The result is not used; the call is here for its subscription. `memo` holds back a parent's
  // render when the props are unchanged, so without it a language change would leave the old
  // labels standing.
  useLocale();
  // Formatting and fallbacks happen in this call, not in the markup below: a margin of "12.3456"
  // arrives as 12.35, and an order without a side arrives as long.
  const t = orderCardTexts(order);
  return (
    <div className="qor-contract-card" data-testid={testId}>
      <div className="qor-spread qor-row">
        <div className="qor-col">
          <span className="qor-kanit qor-c-text" data-testid={`${testId}-pair`}>
            <span className="qor-fs-18">{t.pair}</span>{' '}
            <span className="qor-fs-14">{tr('c31')}</span>
          </span>
          {tags(t.long, t.lever, testId)}
        </div>
        <button
          type="button"
          className="qor-tap"
          data-testid={`${testId}-cancel`}
          onClick={() => onCancel(order)}
        >
          <img
            src={asset('images/che.png')}
            alt=""
            width={CANCEL_ICON_WIDTH}
            className="qor-contract-card__cancel"
          />
        </button>
      </div>
      <div className="qor-contract-card__cells qor-contract-card__cells--around">
        <ColumnText
          label={`${tr('k13')}${lots()}`}
          value={t.amount}
          alignment="start"
          testId={`${testId}-amount`}
        />
        <ColumnText
          label={tr('k27')}
          value={t.entrustPrice}
          alignment="center"
          testId={`${testId}-price`}
        />
        <ColumnText
          label={`${tr('z9')}${lots()}`}
          value={t.margin}
          alignment="end"
          testId={`${testId}-margin`}
        />
      </div>
      <div className="qor-contract-card__cells qor-contract-card__cells--evenly">
        <ColumnText
          label={`${tr('h8')}${lots()}`}
          value={t.traded}
          alignment="start"
          testId={`${testId}-traded`}
        />
        <ColumnText
          label={`${tr('k14')}(USDT)`}
          value={t.avgPrice}
          alignment="center"
          testId={`${testId}-avg`}
        />
        <div />
      </div>
    </div>
  );
});

export interface HoldPositionCardProps {
  position: PositionData;
  onClose: (position: PositionData) => void;
  /**
   * Hides the card only together with a false `isCurrentPair`: on with another pair gives an empty
   * placeholder, on with the current pair or off with either gives the full card.
   */
  filterOn: boolean;
  /**
   * A yes or no worked out by the caller rather than the name of the selected pair. When the
   * selection changes, the cards whose answer stays the same receive equal props and are not
   * redrawn.
   */
  isCurrentPair: boolean;
  onTitle: (position: PositionData) => void;
  onReverse: (position: PositionData) => void;
  onShare: (position: PositionData) => void;
  onStopLoss: (position: PositionData) => void;
  testId: string;
}

function ActionButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Takes no argument: the card wraps its callbacks in closures that drop the click event and pass
   * the position, so the page's handlers receive the record and nothing else.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="qor-tap qor-contract-card__action qor-fs-12 qor-c-text"
      data-testid={testId}
      onClick={onTap}
      style={Style.dialog3A(4)}
    >
      {label}
    </button>
  );
}

/**
 * All nine props count for the memo, the five callbacks included, so one unstable callback is
 * enough to redraw the card. A new record object with equal contents also redraws it, because the
 * contents are not compared.
 */
export const HoldPositionCard = memo(function HoldPositionCard({
  position,
  onClose,
  filterOn,
  isCurrentPair,
  onTitle,
  onReverse,
  onShare,
  onStopLoss,
  testId,
}: HoldPositionCardProps) {
  // Must stay above the early return below. React needs the same hooks in the same order at each
  // render, and switching the filter would otherwise change their number on a mounted card.
  useLocale();
  // Leaves before the texts are built, so a filtered-out card costs no formatting. The placeholder
  // has its own test id, so a search for `testId` itself finds nothing while the card is hidden.
  if (filterOn && !isCurrentPair) return <div data-testid={`${testId}-hidden`} />;
  const t = positionCardTexts(position);
  // Uses the numeric `profit`, not the formatted `pnl`, and colours both the result and the rate.
  // Zero counts as no gain: 2 gives green, while 0 and -1.5 give red. A NaN would also fall to
  // red, since its comparison is false.
  const color = t.profit > 0 ? Colors.green : Colors.red;
  return (
    <div className="qor-contract-card" data-testid={testId}>
      <div className="qor-spread qor-row">
        <div className="qor-col">
          <button
            type="button"
            className="qor-tap qor-kanit qor-c-text qor-contract-card__title"
            data-testid={`${testId}-title`}
            onClick={() => onTitle(position)}
          >
            <span className="qor-fs-18" data-testid={`${testId}-pair`}>
              {t.pair}
            </span>{' '}
            <span className="qor-fs-14">{`${tr('c31')}  >`}</span>
          </button>
          {tags(t.long, t.lever, testId)}
        </div>
        <button
          type="button"
          className="qor-tap qor-c-text"
          data-testid={`${testId}-share`}
          onClick={() => onShare(position)}
          style={{ fontSize: SHARE_ICON_WIDTH }}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="qor-contract-card__cells qor-contract-card__cells--evenly">
        <ColumnText2 label={tr('z12')} value={t.pnl} color={color} testId={`${testId}-pnl`} />
        <div />
        <ColumnText
          label={tr('m35')}
          value={t.profitRate}
          alignment="end"
          fontSize={PNL_SIZE}
          numColor={color}
          testId={`${testId}-rate`}
        />
      </div>
      <div className="qor-contract-card__cells">
        <ColumnText
          label={tr('z13')}
          value={t.entryPrice}
          alignment="start"
          testId={`${testId}-entry`}
        />
        <ColumnText
          label={tr('z14')}
          value={t.markPrice}
          alignment="center"
          testId={`${testId}-mark`}
        />
        <ColumnText
          label={tr('k15')}
          value={t.margin}
          alignment="end"
          testId={`${testId}-margin`}
        />
      </div>
      <div className="qor-contract-card__cells qor-contract-card__cells--around qor-contract-card__cells--near">
        <ColumnText label={tr('b8')} value={t.tpPrice} alignment="start" testId={`${testId}-tp`} />
        <ColumnText
          label={tr('b10')}
          value={t.slPrice}
          alignment="center"
          testId={`${testId}-sl`}
        />
        <ColumnText
          label={`${tr('z4')}${lots()}`}
          value={t.hold}
          alignment="end"
          testId={`${testId}-hold`}
        />
      </div>
      <div className="qor-contract-card__actions">
        <ActionButton
          label={tr('z15')}
          onTap={() => onStopLoss(position)}
          testId={`${testId}-tpsl`}
        />
        <ActionButton
          label={tr('z16')}
          onTap={() => onReverse(position)}
          testId={`${testId}-reverse`}
        />
        <ActionButton
          label={tr('b12')}
          onTap={() => onClose(position)}
          testId={`${testId}-close`}
        />
      </div>
    </div>
  );
});
