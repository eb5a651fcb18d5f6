// The rows of the paged record list: one builder per record kind (open and past orders of
// both markets, transfers, notices, messages), the label-and-value line they share, the
// fill state of a contract order, the amount format and the account names. Rows hold no
// state; each takes its record and, where it offers an action, a callback, and returns a
// finished card. The deposit and withdrawal lines belong to the list page itself.

import './Adapter.css';

import { IonIcon } from '@ionic/react';
import { chevronForwardOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { ActivityUtil } from '../base/ActivityUtil';
import { omitTo } from '../base/BaseState';
import { WidgetUtil } from '../base/WidgetUtil';
import type { CurrPositionData } from '../bean/CurrPositionBean';
import type { EntrustData } from '../bean/EntrustBean';
import type { ExOrderData } from '../bean/ExOrderBean';
import type { MsgData } from '../bean/MsgBean';
import type { OrderHisData } from '../bean/OrderHisBean';
import type { TransferData } from '../bean/TransferBean';
import { joinCount, tr } from '../langs/Messages';
import { Pages } from '../pages/catalogue';
import { DateUtil } from '../utils/DateUtil';
import { valueToText } from '../utils/json';
import { doubleToString, isNumValue, numToDouble, parseDoubleText } from '../utils/num';

/** The server's account names and the keys of their texts. */
const ACCOUNT_KEYS: Readonly<Record<string, string>> = {
  UserWallet: 'z1',
  ContractAccount: 'z2',
  OtcAccount: 'z3',
};

/** Fill states of a contract order and the keys of their texts. */
const ORDER_STATUS_KEYS: Readonly<Record<number, string>> = {
  0: 'k20',
  1: 'k21',
  2: 'k22',
  3: 'k22',
};

/** The text of a record value as the row shows it; an absent value shows nothing. */
export function shown(v: unknown): string {
  return v === null || v === undefined ? '' : valueToText(v);
}

/** A field's number, or null when it is absent or holds no number. */
function numberOf(v: unknown): number | null {
  if (isNumValue(v)) return numToDouble(v);
  if (typeof v === 'string') return parseDoubleText(v.trim());
  return null;
}

/** True when `v` holds the number `n` (the server sends 1 and 1.0 alike). */
function is(v: unknown, n: number): boolean {
  return numberOf(v) === n;
}

/**
 * A decimal text shown in its shortest form with at least one decimal ("12.30" gives
 * 12.3, "0" gives 0.0); `absent` stands in for a missing one. A text that holds no number
 * is shown as it came, never as "NaN".
 */
export function parsedText(text: string | null, absent: string): string {
  const t = text ?? absent;
  const x = parseDoubleText(t.trim());
  return x === null ? t : doubleToString(x);
}

/** An account name in the current language; a name without a text of its own as sent. */
function accountName(name: string | null): string {
  if (name === null) return '';
  const key = ACCOUNT_KEYS[name];
  return key ? tr(key) : name;
}

/**
 * A label at the left and its value at the right: one line of a card's grid of lines
 * (`qor-record__lines`), two cells and no box of its own, so a card stays small.
 */
function RowText({
  label,
  value,
  valueClass,
  testId,
}: {
  label: ReactNode;
  value: ReactNode;
  valueClass?: string;
  testId?: string;
}) {
  // The grid styles its cells by place (labels first, values second), so a card of many
  // lines sets no class on them unless a value has a look of its own.
  return (
    <>
      <span>{label}</span>
      <span className={valueClass} data-testid={testId}>
        {value}
      </span>
    </>
  );
}

/** The last line of a card with an action: "Operation" and the button. */
function operation(button: ReactNode) {
  return (
    <>
      <span>{tr('k18')}</span>
      {button}
    </>
  );
}

/** The head the two contract cards share: pair, side and leverage tags, divider. */
function contractHead(record: CurrPositionData | OrderHisData, side: unknown) {
  const label = WidgetUtil.cals(side, record.orderType);
  return (
    <>
      <div className="qor-fs-18 qor-w-500 qor-c-text qor-kanit">
        {joinCount(`${shown(record.symbol)}/USDT`, tr('c31'))}
      </div>
      <div className="qor-record__tags">
        {is(side, 1) ? WidgetUtil.buybg(label) : WidgetUtil.sellbg(label)}
        {WidgetUtil.beibg(`${shown(record.leverRate)}X `)}
      </div>
      <div className="qor-record__divider" />
    </>
  );
}

/** The profit of a past contract order: the settled one for a liquidation. */
function profitOf(record: OrderHisData): { text: string; gain: boolean } {
  const wear = is(record.isWear, 1);
  const field = wear ? record.settleProfit : record.profit;
  const text = field === null || field === undefined ? (wear ? '0' : '--') : shown(field);
  return { text: `${text} USDT`, gain: (numberOf(field) ?? 0) > 0 };
}

function direction(entrustType: unknown) {
  return is(entrustType, 1) ? (
    <span className="qor-fs-18 qor-c-green">{tr('k2')}</span>
  ) : (
    <span className="qor-fs-18 qor-c-red">{tr('k3')}</span>
  );
}

/** The head the two spot cards share: direction, pair over time, status. */
function spotHead(record: EntrustData | ExOrderData) {
  return (
    <div className="qor-row qor-record__spot-head">
      {direction(record.entrustType)}
      <div className="qor-col qor-grow qor-record__spot-pair">
        <span className="qor-fs-16 qor-c-text qor-kanit">{shown(record.symbol)}</span>
        <span className="qor-fs-12 qor-c-hint qor-din">{shown(record.createdAt)}</span>
      </div>
      <span className="qor-fs-14 qor-c-text">{shown(record.statusText)}</span>
    </div>
  );
}

function spotLines(record: EntrustData | ExOrderData) {
  return (
    <>
      <RowText label={tr('k27')} value={shown(record.entrustPrice)} />
      <RowText label={tr('k28')} value={is(record.type, 1) ? tr('k24') : tr('k25')} />
      <RowText
        label={tr('k12')}
        value={shown(record.tradedAmount)}
        valueClass="qor-c-green qor-fs-16"
      />
    </>
  );
}

function messageCard(record: MsgData, title: string, cut: boolean, testId: string) {
  return (
    <button
      type="button"
      className="qor-tap qor-record qor-record--message"
      data-testid={testId}
      onClick={() => ActivityUtil.openPage(<Pages.MsgDetPage msgData={record} />)}
    >
      <div className="qor-col qor-grow">
        <span
          className={`qor-fs-15 qor-c-text ${cut ? 'qor-ellipsis' : ''}`}
          data-testid={`${testId}-title`}
        >
          {title}
        </span>
        <span className="qor-fs-12 qor-c-hint qor-din">{shown(record.createdAt)}</span>
      </div>
      <IonIcon icon={chevronForwardOutline} className="qor-c-hint" aria-hidden="true" />
    </button>
  );
}

export const Adapter = {
  /** Account texts by server account name, in the language current when it is read. */
  get accountMap(): Record<string, string> {
    return Object.fromEntries(Object.entries(ACCOUNT_KEYS).map(([name, key]) => [name, tr(key)]));
  },

  /** The amount format shared with the volume display: 2 decimals above 1000, else 4. */
  omitTo,

  /** The fill state of a contract order: revoked, unsold, all sold, or nothing. */
  status(status: unknown): string {
    const n = numberOf(status);
    const key = n === null ? undefined : ORDER_STATUS_KEYS[n];
    return key ? tr(key) : '';
  },

  RowText: (label: ReactNode, value: ReactNode) => (
    <div className="qor-record__lines">
      <RowText label={label} value={value} />
    </div>
  ),

  /** An open contract order, with its cancel button. */
  entrustment(record: CurrPositionData, onCancel: () => void, testId = 'entrustment') {
    // An open order without a side is shown as a long one.
    const side = record.side ?? 1;
    return (
      <div className="qor-record" data-testid={testId}>
        {contractHead(record, side)}
        <div className="qor-record__lines">
          <RowText
            label={`${tr('k12')}/${tr('k13')}`}
            value={joinCount(`${shown(record.tradedAmount)}/${shown(record.amount)}`, tr('b16'))}
          />
          <RowText
            label={`${tr('k14')}/${tr('k9')}`}
            value={`${shown(record.avgPrice) || '--'}/${shown(record.entrustPrice) || '--'} USDT`}
          />
          <RowText label={tr('k15')} value={`${parsedText(record.margin, '0.0')} USDT`} />
          <RowText label={tr('k16')} value={`${parsedText(record.fee, '0')} USDT`} />
          <RowText label={tr('k17')} value={Adapter.status(record.status)} />
          {operation(
            <button
              type="button"
              className="qor-tap qor-record__outline-btn"
              data-testid={`${testId}-cancel`}
              onClick={onCancel}
            >
              {tr('k19')}
            </button>,
          )}
        </div>
      </div>
    );
  },

  /** A past contract order with its profit. */
  getHistory(record: OrderHisData, testId = 'history') {
    const profit = profitOf(record);
    return (
      <div className="qor-record" data-testid={testId}>
        {contractHead(record, record.side)}
        <div className="qor-record__lines">
          <RowText
            label={tr('k23')}
            value={profit.text}
            valueClass={`qor-fs-16 qor-w-500 ${profit.gain ? 'qor-c-green' : 'qor-c-red'}`}
            testId={`${testId}-profit`}
          />
          <RowText label={tr('k12')} value={joinCount(shown(record.tradedAmount), tr('b16'))} />
          <RowText label={tr('k13')} value={joinCount(shown(record.amount), tr('b16'))} />
          <RowText
            label={tr('k17')}
            value={Adapter.status(record.status)}
            testId={`${testId}-status`}
          />
          <RowText label={tr('k15')} value={`${parsedText(record.margin, '0')} USDT`} />
          <RowText label={tr('k16')} value={`${parsedText(record.fee, '0')} USDT`} />
          <RowText label={tr('k14')} value={`${shown(record.avgPrice) || '--'} USDT`} />
          <RowText label={tr('k9')} value={`${shown(record.entrustPrice) || '--'} USDT`} />
          <RowText label={tr('z17')} value={shown(record.createdAt)} />
        </div>
      </div>
    );
  },

  /** An open spot order, with its cancel button. */
  getCurrentEntrust(
    record: EntrustData,
    onCancel: (record: EntrustData) => void,
    testId = 'getCurrentEntrust',
  ) {
    return (
      <div className="qor-record" data-testid={testId}>
        {spotHead(record)}
        <div className="qor-record__lines">
          {spotLines(record)}
          <RowText label={tr('k30')} value={shown(record.amount)} />
          {operation(
            <button
              type="button"
              className="qor-tap qor-record__fill-btn"
              data-testid={`${testId}-cancel`}
              onClick={() => onCancel(record)}
            >
              {tr('b11')}
            </button>,
          )}
        </div>
      </div>
    );
  },

  /** A past spot order. */
  getHistoryEntrust(record: ExOrderData, testId = 'getHistoryEntrust') {
    return (
      <div className="qor-record" data-testid={testId}>
        {spotHead(record)}
        <div className="qor-record__lines">
          {spotLines(record)}
          <RowText label={tr('k29')} value={shown(record.avgPrice)} />
          <RowText label={tr('k30')} value={shown(record.amount)} />
        </div>
      </div>
    );
  },

  /** A transfer between two of the user's accounts. */
  getTransfer(record: TransferData, testId = 'transfer') {
    const state = is(record.orderStatus, 0)
      ? { key: 'e1', color: 'qor-c-body-text' }
      : is(record.orderStatus, 1)
        ? { key: 'e2', color: 'qor-c-green' }
        : { key: 'e3', color: 'qor-c-red' };
    const time = record.datetime === null ? 0 : Number(record.datetime);
    return (
      <div className="qor-record" data-testid={testId}>
        <div className="qor-row qor-spread">
          <div className="qor-col">
            <span className="qor-fs-20 qor-c-text qor-kanit">{shown(record.coinName)}</span>
            <span className="qor-fs-12 qor-c-hint qor-din">
              {DateUtil.getActionSendTime2(time)}
            </span>
          </div>
          <span className={`qor-fs-16 ${state.color}`} data-testid={`${testId}-state`}>
            {tr(state.key)}
          </span>
        </div>
        <div className="qor-record__thin-divider" />
        <div className="qor-record__lines">
          <RowText label={tr('c26')} value={shown(record.amount)} />
          <RowText
            label={tr('k26')}
            value={`${accountName(record.drawOutDirection)}>>${accountName(record.intoDirection)}`}
            testId={`${testId}-direction`}
          />
        </div>
      </div>
    );
  },

  /** A notice; a tap opens it. */
  getNotice(record: MsgData, testId = 'notice') {
    return messageCard(record, shown(record.title), true, testId);
  },

  /** A message to the user; a tap opens it. */
  getMsg(record: MsgData, testId = 'msg') {
    return messageCard(record, shown(record.data.title), false, testId);
  },
};
