// The five views of the assets page: the overview and the Funds, Futures, Earn and Fiat
// account tabs. They hold nothing of their own and send no request: each redraw of the
// page rebuilds them from what its poll stored, and the eye on any of them masks all.

import './funds.css';

import { memo, type ReactNode, useCallback, useSyncExternalStore } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { filterMoney, isLoginGo } from '../../base/BaseState';
import { eventBus } from '../../base/EventBus';
import { TabsEvent } from '../../base/events';
import type { AccountData } from '../../bean/account_entity';
import type { PersonalData } from '../../bean/personal_entity';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { ImagesUtil } from '../../utils/ImagesUtil';
import type { LiveValue } from '../../utils/liveValue';
import { useLive } from '../../widget/useMarketLists';
import { Pages } from '../catalogue';
import { type FundView, futuresFigures, isProfit, USDT } from './assetsModel';

/** What the views read of the page: each follows the live values it shows. */
export interface AssetsState {
  personal: LiveValue<PersonalData | null>;
  contract: LiveValue<AccountData | null>;
  funds: LiveValue<FundView>;
  /** Follows the eye, so a flip redraws every view. */
  hidden: LiveValue<boolean>;
  flipEye(): void;
  showTab(index: number): void;
}

/** The eye as the views follow it; `filterMoney` reads the store itself. */
function useMask(state: AssetsState): void {
  useLocale();
  useLive(state.hidden);
}

const FUTURES_TAB = 2;
/** The fixed zero the Earn and Fiat amounts show (its blank is the server's). */
const FIXED_ZERO = '0.0000 ';

function openTransfer() {
  if (isLoginGo()) ActivityUtil.openPage(<Pages.TransferPage value={0} />);
}
const openRecharge = () => ActivityUtil.openPage(<Pages.RechargePage value={0} />);
const openDraw = () => ActivityUtil.openPage(<Pages.DrawPage value={0} />);
const openP2P = () => ActivityUtil.openPage(<Pages.P2PPage value={0} />);

function Eye({ state, testId }: { state: AssetsState; testId: string }) {
  return (
    <button
      type="button"
      className="qor-tap qor-assets__eye"
      data-testid={testId}
      onClick={state.flipEye}
    >
      <img
        src={asset(MainToken.balancesHidden ? 'images/img/neye.png' : 'images/img/eye.png')}
        alt=""
        width={20}
        height={20}
      />
    </button>
  );
}

/** A tab's scrolling column. */
function View({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="qor-assets__view" data-testid={testId}>
      {children}
    </div>
  );
}

/** The header of an account tab: "Asset Overview(USDT)", the eye, and the tab's total. */
/** A tab's total: fixed, or read from the asset totals (then it follows their replies alone). */
type Total = string | ((personal: PersonalData | null) => string);

/** A text of the asset totals: it redraws when that text changes, and with its view. */
function PersonalTotal({
  state,
  total,
}: {
  state: AssetsState;
  total: (p: PersonalData | null) => string;
}) {
  return <>{useLiveFigure(state.personal, total)}</>;
}

function AccountHeader({ state, tab, total }: { state: AssetsState; tab: string; total: Total }) {
  return (
    <>
      <div className="qor-row qor-assets__account-head">
        <span className="qor-fs-16 qor-c-text-secondary">{`${tr('zichanzonglan')}(USDT)`}</span>
        <Eye state={state} testId={`AssetsPage-${tab}-eye`} />
      </div>
      <div
        className="qor-din qor-fs-22 qor-w-500 qor-c-text"
        data-testid={`AssetsPage-${tab}-total`}
      >
        {typeof total === 'string' ? total : <PersonalTotal state={state} total={total} />}
      </div>
    </>
  );
}

function Heading() {
  return (
    <div className="qor-fs-16 qor-w-600 qor-c-text qor-assets__heading">{tr('zichanzuhe')}</div>
  );
}

function ActionButton({
  text,
  tone,
  onTap,
  testId,
}: {
  text: string;
  tone: 'green' | 'red' | 'accent';
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`qor-tap qor-assets__action qor-bg-${tone}`}
      data-testid={testId}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

// Overview ----------------------------------------------------------------------------------

function OverviewCard({
  icon,
  title,
  text,
  tone,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  text: string;
  tone: 'deposit' | 'buy';
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`qor-tap qor-row qor-assets__card qor-assets__card--${tone}`}
      data-testid={testId}
      onClick={onTap}
    >
      <img src={asset(icon)} alt="" width={40} height={40} />
      <span className="qor-grow qor-col qor-assets__card-text">
        <span className="qor-fs-16 qor-w-600 qor-c-text">{title}</span>
        <span className="qor-fs-12 qor-c-text-secondary">{text}</span>
      </span>
      <span className="qor-funds-arrow" aria-hidden="true" />
    </button>
  );
}

interface AccountRowSpec {
  label: string;
  icon: string;
  amount: (p: PersonalData | null) => string;
  tab: number;
}

const overviewRows: AccountRowSpec[] = [
  {
    label: 'zijizhanghu',
    icon: 'images/assets/icon_xianhuo.png',
    amount: (p) => `${filterMoney(p?.fundsAccountUsd)} USDT`,
    tab: 1,
  },
  {
    label: 'heyuezhanghu',
    icon: 'images/assets/icon_heyue.png',
    amount: (p) => `${filterMoney(p?.contractAccountUsd ?? '0')} USDT`,
    tab: 2,
  },
  {
    label: 'licaizhanghu',
    icon: 'images/assets/follow_account.png',
    amount: () => `${filterMoney(FIXED_ZERO)}USDT`,
    tab: 3,
  },
  {
    label: 'fabizhanghu',
    icon: 'images/assets/otc_icon.png',
    amount: () => `${filterMoney(FIXED_ZERO)} USDT`,
    tab: 4,
  },
];

const totalBtc = (p: PersonalData | null) => filterMoney(p?.totalAssetsBtc ?? '00.0000');
const totalUsd = (p: PersonalData | null) => `≈${filterMoney(p?.totalAssetsUsd ?? '00.0000')} USD`;

function OverviewRow({
  state,
  row,
  index,
}: {
  state: AssetsState;
  row: AccountRowSpec;
  index: number;
}) {
  return (
    <button
      type="button"
      className="qor-tap qor-row qor-assets__account"
      data-testid={`AssetsPage-row-${index}`}
      onClick={() => state.showTab(row.tab)}
    >
      <img src={asset(row.icon)} alt="" width={28} height={28} />
      <span className="qor-grow qor-fs-15 qor-c-text">{tr(row.label)}</span>
      <span className="qor-din qor-fs-15 qor-c-text" data-testid={`AssetsPage-row-${index}-amount`}>
        <PersonalTotal state={state} total={row.amount} />
      </span>
      <span className="qor-funds-arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * The overview. It follows the eye and the language; its figures follow the asset totals
 * on their own, so a reply redraws those texts, not the view around them.
 */
export const OverviewView = memo(function OverviewView({ state }: { state: AssetsState }) {
  useMask(state);
  return (
    <View testId="AssetsPage-overview">
      <div className="qor-assets__summary">
        <div className="qor-row">
          <span className="qor-fs-14 qor-c-text-secondary">{`${tr('zichanzonglan')}(BTC)`}</span>
          <span className="qor-grow" />
          <Eye state={state} testId="AssetsPage-overview-eye" />
        </div>
        <div className="qor-din qor-fs-28 qor-w-600 qor-c-text" data-testid="AssetsPage-total-btc">
          <PersonalTotal state={state} total={totalBtc} />
        </div>
        <div className="qor-din qor-fs-14 qor-c-text-secondary" data-testid="AssetsPage-total-usd">
          <PersonalTotal state={state} total={totalUsd} />
        </div>
      </div>
      <Heading />
      <OverviewCard
        icon="images/assets/asset_to_recharge.png"
        title={tr('chongzhi')}
        text={tr('chongzhi_txt')}
        tone="deposit"
        onTap={openRecharge}
        testId="AssetsPage-deposit"
      />
      <OverviewCard
        icon="images/assets/asset_coin_buy.png"
        title={tr('yijianmaibi')}
        text={tr('yijianmaibi_txt')}
        tone="buy"
        onTap={openP2P}
        testId="AssetsPage-buy"
      />
      {overviewRows.map((row, i) => (
        <OverviewRow key={row.label} state={state} row={row} index={i} />
      ))}
      <div className="qor-assets__end" />
    </View>
  );
});

// Funds -------------------------------------------------------------------------------------

/** A labelled figure, redrawn only when its text changes (a card redraws for its other texts). */
const Line = memo(function Line({
  label,
  value,
  testId,
}: {
  label: string;
  value: string;
  testId: string;
}) {
  return (
    <div className="qor-row qor-spread qor-fs-13">
      <span className="qor-c-text-secondary">{label}</span>
      <span className="qor-din qor-c-text" data-testid={testId}>
        {value}
      </span>
    </div>
  );
});

interface CoinTexts {
  name: string;
  valuation: string;
  usable: string;
  freeze: string;
}

/** A coin's icon, redrawn only with its name. */
const CoinIcon = memo(function CoinIcon({ name }: { name: string }) {
  return (
    <span className="qor-center qor-assets__coin-icon">{ImagesUtil.getAssCion(name, 18)}</span>
  );
});

/** One coin, redrawn only when a text it shows changes (most coins stand still between polls). */
const CoinCard = memo(
  function CoinCard({ texts, index }: { texts: CoinTexts; index: number }) {
    useLocale();
    const id = `AssetsPage-coin-${index}`;
    return (
      <div className="qor-funds-card qor-assets__coin" data-testid={id}>
        <div className="qor-row">
          <CoinIcon name={texts.name} />
          <span className="qor-grow qor-fs-16 qor-w-600 qor-c-text" data-testid={`${id}-name`}>
            {texts.name}
          </span>
          <span className="qor-din qor-fs-16 qor-w-600 qor-c-text" data-testid={`${id}-valuation`}>
            {texts.valuation}
          </span>
        </div>
        <Line label={tr('keyong')} value={texts.usable} testId={`${id}-usable`} />
        <Line label={tr('z8')} value={texts.freeze} testId={`${id}-freeze`} />
      </div>
    );
  },
  (a, b) => a.index === b.index && sameTexts(a.texts, b.texts),
);

function sameTexts(a: CoinTexts, b: CoinTexts): boolean {
  return (
    a.name === b.name &&
    a.valuation === b.valuation &&
    a.usable === b.usable &&
    a.freeze === b.freeze
  );
}

/** The coin cards, redrawn by the fund replies alone. */
function CoinList({ state }: { state: AssetsState }) {
  const funds = useLive(state.funds);
  return (
    <>
      {funds.list.map((coin, i) => (
        <CoinCard
          key={i}
          index={i}
          texts={{
            name: coin.coinName ?? '',
            valuation: filterMoney(coin.valuation ?? 0),
            usable: filterMoney(coin.usableBalance),
            freeze: filterMoney(coin.freezeBalance),
          }}
        />
      ))}
    </>
  );
}

const fundsTotal = (p: PersonalData | null) => filterMoney(p?.fundsAccountUsd ?? '0');
const futuresTotal = (p: PersonalData | null) => filterMoney(p?.contractAccountUsd ?? '0');

export const FundsView = memo(function FundsView({ state }: { state: AssetsState }) {
  useMask(state);
  return (
    <View testId="AssetsPage-funds">
      <AccountHeader state={state} tab="funds" total={fundsTotal} />
      <div className="qor-row qor-assets__actions">
        <ActionButton
          text={tr('chongzhi')}
          tone="green"
          onTap={openRecharge}
          testId="AssetsPage-funds-deposit"
        />
        <ActionButton
          text={tr('tixian')}
          tone="red"
          onTap={openDraw}
          testId="AssetsPage-funds-withdraw"
        />
        <ActionButton
          text={tr('huazhan')}
          tone="accent"
          onTap={openTransfer}
          testId="AssetsPage-funds-transfer"
        />
      </div>
      <Heading />
      <CoinList state={state} />
    </View>
  );
});

// Futures -----------------------------------------------------------------------------------

/** A cell of the contract account, redrawn only when its text or tone changes. */
const Cell = memo(function Cell({
  label,
  value,
  testId,
  className = 'qor-c-text',
}: {
  label: string;
  value: string;
  testId: string;
  className?: string;
}) {
  return (
    <div className="qor-col qor-grow qor-assets__cell">
      <span className="qor-fs-12 qor-c-hint">{label}</span>
      <span className={`qor-din qor-fs-16 ${className}`} data-testid={testId}>
        {value}
      </span>
    </div>
  );
});

/** The contract account's cells, redrawn by its replies alone. */
function FuturesCells({ state }: { state: AssetsState }) {
  const f = futuresFigures(useLive(state.contract));
  return (
    <div className="qor-assets__cells">
      <div className="qor-row">
        <Cell
          label={`${tr('keyong')}(USDT)`}
          value={filterMoney(f.available)}
          testId="AssetsPage-futures-available"
        />
        <Cell
          label={tr('c29')}
          value={filterMoney(f.profit)}
          testId="AssetsPage-futures-pnl"
          className={isProfit(f.profit) ? 'qor-c-green' : 'qor-c-red'}
        />
      </div>
      <div className="qor-row">
        <Cell
          label={`${tr('z5')}(USDT)`}
          value={filterMoney(f.margin)}
          testId="AssetsPage-futures-margin"
        />
        <div className="qor-grow" />
      </div>
    </div>
  );
}

export const FuturesView = memo(function FuturesView({ state }: { state: AssetsState }) {
  useMask(state);
  return (
    <View testId="AssetsPage-futures">
      <AccountHeader state={state} tab="futures" total={futuresTotal} />
      <div className="qor-line qor-assets__divider" />
      <FuturesCells state={state} />
      <div className="qor-row qor-assets__actions">
        <ActionButton
          text={tr('e13')}
          tone="red"
          onTap={() => eventBus.fire(new TabsEvent(FUTURES_TAB))}
          testId="AssetsPage-futures-trade"
        />
        <ActionButton
          text={tr('huazhan')}
          tone="accent"
          onTap={openTransfer}
          testId="AssetsPage-futures-transfer"
        />
      </div>
    </View>
  );
});

// Earn and Fiat -----------------------------------------------------------------------------

/** One figure of a live value: the view redraws only when that figure changes. */
function useLiveFigure<T, F>(live: LiveValue<T>, figure: (value: T) => F): F {
  // One reader for as long as the figure stays: a new one at each redraw would make React
  // check the store again after each commit. It is still read at every redraw, so a flip of
  // the eye shows.
  const read = useCallback(() => figure(live.value), [live, figure]);
  return useSyncExternalStore(live.subscribe, read, read);
}

function UsdtBlock({ name, tab }: { name: string; tab: string }) {
  const id = `AssetsPage-${tab}-usdt`;
  return (
    <div className="qor-assets__usdt" data-testid={id}>
      <div className="qor-row">
        {ImagesUtil.getAssCion(USDT, 20)}
        <span
          className="qor-grow qor-fs-16 qor-w-600 qor-c-text qor-assets__usdt-name"
          data-testid={`${id}-name`}
        >
          {name}
        </span>
        <span className="qor-din qor-c-text" data-testid={`${id}-amount`}>
          {filterMoney(FIXED_ZERO)}
        </span>
      </div>
      <div className="qor-assets__usdt-line">
        <Line label={tr('keyong')} value={filterMoney(FIXED_ZERO)} testId={`${id}-usable`} />
      </div>
      <div className="qor-assets__usdt-line">
        <Line label={tr('z8')} value={filterMoney(FIXED_ZERO)} testId={`${id}-freeze`} />
      </div>
    </div>
  );
}

const usdtName = (f: FundView) => f.usdt.coinName ?? '';
const anyCoin = (f: FundView) => f.list.length > 0;

export const EarnView = memo(function EarnView({ state }: { state: AssetsState }) {
  useMask(state);
  const name = useLiveFigure(state.funds, usdtName);
  const any = useLiveFigure(state.funds, anyCoin);
  return (
    <View testId="AssetsPage-earn">
      <AccountHeader state={state} tab="earn" total={filterMoney(0.0)} />
      <Heading />
      {any && <UsdtBlock name={name} tab="earn" />}
    </View>
  );
});

export const FiatView = memo(function FiatView({ state }: { state: AssetsState }) {
  useMask(state);
  const name = useLiveFigure(state.funds, usdtName);
  return (
    <View testId="AssetsPage-fiat">
      <AccountHeader state={state} tab="fiat" total={filterMoney(0.0)} />
      <Heading />
      <UsdtBlock name={name} tab="fiat" />
    </View>
  );
});
