// Shared view builders: title bar, buttons, dividers, search boxes, tiles, the empty-list
// picture and the order tags. Each returns a new element; interactive ones take a test id.
// The order book and the sliders of the trading screens live in src/widget and are handed
// out here under their builder names.

import './WidgetUtil.css';

import { IonIcon } from '@ionic/react';
import { caretDown, chevronBackOutline, search } from 'ionicons/icons';
import type { CSSProperties, ReactNode, Ref } from 'react';

import type { CurrPositionData } from '../bean/CurrPositionBean';
import type { PositionData } from '../bean/positionbean';
import { tr, useLocale } from '../langs/Messages';
import {
  type Alignment,
  ColumnText,
  ColumnText2,
  CurrPositionCard,
  HoldPositionCard,
} from '../widget/ContractCards';
import { SellBuy } from '../widget/OrderBook';
import { getSeekBar, getSeekBarGan } from '../widget/SeekBar';
import { usePage } from './ActivityUtil';
import { asset } from './assets';
import { w } from './screen';
import { Colors, css } from './Style';

type Tap = (() => void) | null | undefined;

function line(height: number, className: string) {
  return <div className={className} style={height === 1 ? undefined : { height }} />;
}

/** A focusable button; without a tap handler it is disabled. */
function Button({
  text,
  onTap,
  className,
  style,
  testId,
}: {
  text: ReactNode;
  onTap: Tap;
  className: string;
  style?: CSSProperties;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`qor-btn ${className}`}
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={style}
    >
      {text}
    </button>
  );
}

/** The 40-high title bar: back arrow (closes this page), centred title, optional trailing view. */
export function TitleBar({
  title,
  onTap,
  widget,
  testId = 'title-bar',
}: {
  title: ReactNode;
  onTap?: Tap;
  widget?: ReactNode;
  testId?: string;
}) {
  const page = usePage();
  const trailing = widget ?? <div style={{ width: w(35) }} />;
  return (
    <div className="qor-title-bar" data-testid={testId}>
      <div className="qor-title-bar__title">
        <span className="qor-ellipsis">{title}</span>
      </div>
      <button
        type="button"
        className="qor-tap qor-title-bar__back"
        data-testid={`${testId}-back`}
        onClick={() => page.close()}
        style={{ paddingLeft: w(15) }}
      >
        <IonIcon icon={chevronBackOutline} />
      </button>
      {onTap ? (
        <button
          type="button"
          className="qor-tap qor-title-bar__trailing"
          data-testid={`${testId}-trailing`}
          onClick={onTap}
          style={{ marginRight: widget ? 10 : 0 }}
        >
          {trailing}
        </button>
      ) : (
        <div
          className="qor-title-bar__trailing"
          data-testid={`${testId}-trailing`}
          style={{ marginRight: widget ? 10 : 0 }}
        >
          {trailing}
        </div>
      )}
    </div>
  );
}

function SearchEdit({
  value,
  hint,
  onChanged,
  onClose,
  inputRef,
  testId,
}: {
  value: string;
  hint: string;
  onChanged: (text: string) => void;
  onClose?: Tap;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
}) {
  useLocale();
  return (
    <div className="qor-search-edit">
      <IonIcon icon={search} className="qor-c-text qor-fs-18" aria-hidden="true" />
      <input
        ref={inputRef}
        data-testid={testId}
        value={value}
        placeholder={hint}
        onChange={(e) => onChanged(e.target.value)}
      />
      <button
        type="button"
        className="qor-tap qor-c-text-secondary"
        data-testid={`${testId}-cancel`}
        disabled={!onClose}
        onClick={onClose ?? undefined}
        style={{ marginLeft: 8 }}
      >
        {tr('b2')}
      </button>
    </div>
  );
}

function tag(text: ReactNode, kind: 'lever' | 'sell' | 'buy') {
  return <span className={`qor-tag qor-tag--${kind}`}>{text}</span>;
}

/** Contract order labels by "side-type". */
const ORDER_LABELS: Record<string, string> = {
  '1-1': 'c2',
  '1-2': 'z10',
  '2-1': 'c3',
  '2-2': 'z11',
};

/** The search field of the market and home headers: a tap target, not an input. */
function searchBox(hint: ReactNode, onTap: Tap, testId: string, height: number, iconColor: string) {
  return (
    <button
      type="button"
      className="qor-tap qor-search-box"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{ height }}
    >
      <IonIcon icon={search} className={iconColor} aria-hidden="true" />
      <span>{hint}</span>
    </button>
  );
}

export const WidgetUtil = {
  lineColor: () => line(1, 'qor-line'),
  line: (h: number) => line(h, 'qor-line'),
  line808: () => line(1, 'qor-line-808'),

  btn: (text: ReactNode, onTap: Tap, testId = 'btn') => (
    <Button text={text} onTap={onTap} testId={testId} className="qor-btn--pill" />
  ),

  mainBtn1: (
    text: ReactNode,
    onTap: Tap,
    { bgColor = Colors.accent, testId = 'main-btn1' }: { bgColor?: number; testId?: string } = {},
  ) => (
    <Button
      text={text}
      onTap={onTap}
      testId={testId}
      className="qor-btn--pill qor-fs-12"
      style={bgColor === Colors.accent ? undefined : { background: css(bgColor) }}
    />
  ),

  mainBtn2: (
    text: ReactNode,
    onTap: Tap,
    { color = Colors.text, testId = 'main-btn2' }: { color?: number; testId?: string } = {},
  ) => (
    <Button
      text={text}
      onTap={onTap}
      testId={testId}
      className="qor-btn--pill"
      style={{ background: css(color), fontWeight: 'inherit' }}
    />
  ),

  mainBtn11: (text: ReactNode, onTap: Tap, testId = 'main-btn11') => (
    <Button text={text} onTap={onTap} testId={testId} className="qor-btn--card" />
  ),

  mbgBtn1: (text: ReactNode, onTap: Tap, testId = 'mbg-btn1') => (
    <Button text={text} onTap={onTap} testId={testId} className="qor-btn--gradient" />
  ),

  mbgBtn2: (text: ReactNode, onTap: Tap, testId = 'mbg-btn2') => (
    <Button text={text} onTap={onTap} testId={testId} className="qor-btn--grey" />
  ),

  loginBtn: (text: ReactNode, onTap: Tap, testId = 'login-btn') => (
    <Button text={text} onTap={onTap} testId={testId} className="qor-btn--outline" />
  ),

  /** A grey chip with a drop-down arrow; `ref` lets a pop-up hang from it. */
  getSelBtn: (
    ref: Ref<HTMLButtonElement> | undefined,
    text: ReactNode,
    onTap: Tap,
    { fontSize = 10, testId = 'sel-btn' }: { fontSize?: number; testId?: string } = {},
  ) => (
    <button
      ref={ref}
      type="button"
      className="qor-tap qor-sel-btn"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{ fontSize }}
    >
      <span>{text}</span>
      <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: fontSize + 4 }} />
    </button>
  ),

  getTitle: (
    title: ReactNode,
    { onTap, widget, testId }: { onTap?: Tap; widget?: ReactNode; testId?: string } = {},
  ) => <TitleBar title={title} onTap={onTap} widget={widget} testId={testId} />,

  getSearch: (hint: ReactNode, onTap: Tap, testId = 'search-box') =>
    searchBox(hint, onTap, testId, 40, 'qor-c-text'),

  getSearchHome: (onTap: Tap, testId = 'search-home') =>
    searchBox('BTC', onTap, testId, 35, 'qor-c-text-secondary'),

  getSearchEidt: (props: {
    value: string;
    hint: string;
    onChanged: (text: string) => void;
    onClose?: Tap;
    inputRef?: Ref<HTMLInputElement>;
    testId?: string;
  }) => <SearchEdit {...props} testId={props.testId ?? 'search-edit'} />,

  getIconHome: (svgPath: string, label: ReactNode, onTap: Tap, testId = 'icon-home') => (
    <button
      type="button"
      className="qor-tap qor-icon-tile"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
    >
      <img src={svgPath} alt="" style={{ height: w(40) }} />
      <span>{label}</span>
    </button>
  ),

  noData: () => (
    <div className="qor-no-data" data-testid="no-data">
      <img src={asset('images/nodata_icon.png')} alt="" style={{ width: w(140) }} />
    </div>
  ),

  beibg: (text: ReactNode) => tag(text, 'lever'),
  sellbg: (text: ReactNode) => tag(text, 'sell'),
  buybg: (text: ReactNode) => tag(text, 'buy'),

  /** The order book: asks, the caller's middle box, bids (src/widget/OrderBook.tsx). */
  SellBuy,
  /** The 0-100 amount slider (src/widget/SeekBar.tsx). */
  getSeekBar,
  /** The 0-200 leverage slider with nine marks (src/widget/SeekBar.tsx). */
  getSeekBarGan,

  /** A grey label over a one-line value (src/widget/ContractCards.tsx). */
  ColumnText: (
    label: ReactNode,
    value: string,
    alignment: Alignment,
    { fontSize, numColor, testId }: { fontSize?: number; numColor?: number; testId?: string } = {},
  ) => (
    <ColumnText
      label={label}
      value={value}
      alignment={alignment}
      fontSize={fontSize}
      numColor={numColor}
      testId={testId}
    />
  ),
  /** A grey label over a large value in `color`. */
  ColumnText2: (label: ReactNode, value: string, color: number, testId?: string) => (
    <ColumnText2 label={label} value={value} color={color} testId={testId} />
  ),
  /** One open contract order with its cancel icon; redrawn only when its record changes. */
  currPosition: (
    order: CurrPositionData,
    onCancel: (order: CurrPositionData) => void,
    testId = 'order',
  ) => <CurrPositionCard order={order} onCancel={onCancel} testId={testId} />,
  /**
   * One open position with its buttons; an empty box when `filterOn` hides other pairs.
   * Redrawn only when its record or a callback changes: pass stable callbacks.
   */
  holdPosition: (
    position: PositionData,
    onClose: (position: PositionData) => void,
    filterOn: boolean,
    isCurrentPair: boolean,
    onTitle: (position: PositionData) => void,
    onReverse: (position: PositionData) => void,
    onShare: (position: PositionData) => void,
    onStopLoss: (position: PositionData) => void,
    testId = 'position',
  ) => (
    <HoldPositionCard
      position={position}
      onClose={onClose}
      filterOn={filterOn}
      isCurrentPair={isCurrentPair}
      onTitle={onTitle}
      onReverse={onReverse}
      onShare={onShare}
      onStopLoss={onStopLoss}
      testId={testId}
    />
  ),

  /** The label of a contract order's side and type; the empty text for other pairs. */
  cals(side: unknown, type: unknown): string {
    const key = ORDER_LABELS[`${textOf(side)}-${textOf(type)}`];
    return key ? tr(key) : '';
  },
};

function textOf(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}
