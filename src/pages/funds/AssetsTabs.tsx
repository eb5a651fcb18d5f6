// The five views of the assets page: the overview and the Funds, Futures, Earn and Fiat
// account tabs. They hold nothing of their own and send no request: each redraw of the
// page rebuilds them from what its poll stored, and the eye on any of them masks all.

import type { ReactNode } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { filterMoney, isLoginGo } from '../../base/BaseState';
import { eventBus } from '../../base/EventBus';
import { TabsEvent } from '../../base/events';
import type { AccountData } from '../../bean/account_entity';
import type { CoinListDataList } from '../../bean/coin_list_entity';
import type { PersonalData } from '../../bean/personal_entity';
import { tr } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { ImagesUtil } from '../../utils/ImagesUtil';
import { Pages } from '../catalogue';
import { type FundView, futuresFigures, isProfit, USDT } from './assetsModel';

/** What the views read of the page. */
export interface AssetsState {
  personal: PersonalData | null;
  contract: AccountData | null;
  funds: FundView;
  flipEye(): void;
  showTab(index: number): void;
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
function AccountHeader({ state, tab, total }: { state: AssetsState; tab: string; total: string }) {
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
        {total}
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
      <span className="qor-assets__arrow" aria-hidden="true" />
    </button>
  );
}

interface AccountRowSpec {
  label: string;
  icon: string;
  amount: string;
  tab: number;
}

export function OverviewView({ state }: { state: AssetsState }) {
  const p = state.personal;
  const rows: AccountRowSpec[] = [
    {
      label: 'zijizhanghu',
      icon: 'images/assets/icon_xianhuo.png',
      amount: `${filterMoney(p?.fundsAccountUsd)} USDT`,
      tab: 1,
    },
    {
      label: 'heyuezhanghu',
      icon: 'images/assets/icon_heyue.png',
      amount: `${filterMoney(p?.contractAccountUsd ?? '0')} USDT`,
      tab: 2,
    },
    {
      label: 'licaizhanghu',
      icon: 'images/assets/follow_account.png',
      amount: `${filterMoney(FIXED_ZERO)}USDT`,
      tab: 3,
    },
    {
      label: 'fabizhanghu',
      icon: 'images/assets/otc_icon.png',
      amount: `${filterMoney(FIXED_ZERO)} USDT`,
      tab: 4,
    },
  ];
  return (
    <View testId="AssetsPage-overview">
      <div className="qor-assets__summary">
        <div className="qor-row">
          <span className="qor-fs-14 qor-c-text-secondary">{`${tr('zichanzonglan')}(BTC)`}</span>
          <span className="qor-grow" />
          <Eye state={state} testId="AssetsPage-overview-eye" />
        </div>
        <div className="qor-din qor-fs-28 qor-w-600 qor-c-text" data-testid="AssetsPage-total-btc">
          {filterMoney(p?.totalAssetsBtc ?? '00.0000')}
        </div>
        <div className="qor-din qor-fs-14 qor-c-text-secondary" data-testid="AssetsPage-total-usd">
          {`≈${filterMoney(p?.totalAssetsUsd ?? '00.0000')} USD`}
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
      {rows.map((row, i) => (
        <button
          key={row.label}
          type="button"
          className="qor-tap qor-row qor-assets__account"
          data-testid={`AssetsPage-row-${i}`}
          onClick={() => state.showTab(row.tab)}
        >
          <img src={asset(row.icon)} alt="" width={28} height={28} />
          <span className="qor-grow qor-fs-15 qor-c-text">{tr(row.label)}</span>
          <span className="qor-din qor-fs-15 qor-c-text" data-testid={`AssetsPage-row-${i}-amount`}>
            {row.amount}
          </span>
          <span className="qor-assets__arrow" aria-hidden="true" />
        </button>
      ))}
      <div className="qor-assets__end" />
    </View>
  );
}

// Funds -------------------------------------------------------------------------------------

function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="qor-row qor-spread qor-fs-13">
      <span className="qor-c-text-secondary">{label}</span>
      <span className="qor-din qor-c-text" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

function CoinCard({ coin, index }: { coin: CoinListDataList; index: number }) {
  const id = `AssetsPage-coin-${index}`;
  return (
    <div className="qor-assets__coin" data-testid={id}>
      <div className="qor-row">
        <span className="qor-center qor-assets__coin-icon">
          {ImagesUtil.getAssCion(coin.coinName ?? '', 18)}
        </span>
        <span className="qor-grow qor-fs-16 qor-w-600 qor-c-text" data-testid={`${id}-name`}>
          {coin.coinName ?? ''}
        </span>
        <span className="qor-din qor-fs-16 qor-w-600 qor-c-text" data-testid={`${id}-valuation`}>
          {filterMoney(coin.valuation ?? 0)}
        </span>
      </div>
      <Line label={tr('keyong')} value={filterMoney(coin.usableBalance)} testId={`${id}-usable`} />
      <Line label={tr('z8')} value={filterMoney(coin.freezeBalance)} testId={`${id}-freeze`} />
    </div>
  );
}

export function FundsView({ state }: { state: AssetsState }) {
  return (
    <View testId="AssetsPage-funds">
      <AccountHeader
        state={state}
        tab="funds"
        total={filterMoney(state.personal?.fundsAccountUsd ?? '0')}
      />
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
      {state.funds.list.map((coin, i) => (
        <CoinCard key={i} coin={coin} index={i} />
      ))}
    </View>
  );
}

// Futures -----------------------------------------------------------------------------------

function Cell({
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
}

export function FuturesView({ state }: { state: AssetsState }) {
  const f = futuresFigures(state.contract);
  return (
    <View testId="AssetsPage-futures">
      <AccountHeader
        state={state}
        tab="futures"
        total={filterMoney(state.personal?.contractAccountUsd ?? '0')}
      />
      <div className="qor-line qor-assets__divider" />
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
}

// Earn and Fiat -----------------------------------------------------------------------------

function UsdtBlock({ state, tab }: { state: AssetsState; tab: string }) {
  const id = `AssetsPage-${tab}-usdt`;
  return (
    <div className="qor-assets__usdt" data-testid={id}>
      <div className="qor-row">
        {ImagesUtil.getAssCion(USDT, 20)}
        <span
          className="qor-grow qor-fs-16 qor-w-600 qor-c-text qor-assets__usdt-name"
          data-testid={`${id}-name`}
        >
          {state.funds.usdt.coinName ?? ''}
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

export function EarnView({ state }: { state: AssetsState }) {
  return (
    <View testId="AssetsPage-earn">
      <AccountHeader state={state} tab="earn" total={filterMoney(0.0)} />
      <Heading />
      {state.funds.list.length > 0 && <UsdtBlock state={state} tab="earn" />}
    </View>
  );
}

export function FiatView({ state }: { state: AssetsState }) {
  return (
    <View testId="AssetsPage-fiat">
      <AccountHeader state={state} tab="fiat" total={filterMoney(0.0)} />
      <Heading />
      <UsdtBlock state={state} tab="fiat" />
    </View>
  );
}
