// The Funds bottom tab: the user's assets in five inner tabs (overview, Funds, Futures, Earn,
// Fiat), kept current by a poll of the asset totals, the contract account and the fund
// account every 5 s for as long as the tab frame is mounted, on whichever bottom tab is
// shown. The three requests leave together and each reply is applied on its own; the next
// cycle leaves 5 s after the previous one left, so a slow reply never delays the rhythm,
// and a late reply of an older cycle never replaces a newer one. The page publishes the
// total asset value (the home page) and the available USDT (the withdrawal page) to the
// store.

import './AssetsPage.css';

import { useReducer, useState } from 'react';

import { useTabAnimation } from '../../base/BaseState';
import { usePoll } from '../../base/usePoll';
import type { AccountData, AccountEntity } from '../../bean/account_entity';
import type { PersonalData } from '../../bean/personal_entity';
import { CPresenter } from '../../http/CPresenter';
import { Wallet } from '../../http/Wallet';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { TabPageBody } from '../../widget/PageScaffold';
import { ScrollTabBar, TabViews } from '../../widget/TabKit';
import {
  EMPTY_FUNDS,
  type FundView,
  nextFunds,
  totalAssetsOf,
  usdtAvailableOf,
} from '../funds/assetsModel';
import {
  type AssetsState,
  EarnView,
  FiatView,
  FundsView,
  FuturesView,
  OverviewView,
} from '../funds/AssetsTabs';

/** A cycle leaves this long after the previous one left. */
export const ASSETS_POLL_MS = 5000;

const TAB_KEYS = ['zonglang', 'zijin', 'heyue', 'licai', 'fabi'] as const;

/** The contract account, asked through its callback form. */
async function contractAccount(): Promise<AccountEntity> {
  let reply: AccountEntity | undefined;
  await CPresenter.contractAccount((r) => {
    reply = r;
  });
  return reply!;
}

export function AssetsPage(_props: { value: number }) {
  useLocale();
  const controller = useTabAnimation(TAB_KEYS.length);
  const [personal, setPersonal] = useState<PersonalData | null>(null);
  const [contract, setContract] = useState<AccountData | null>(null);
  const [funds, setFunds] = useState<FundView>(EMPTY_FUNDS);
  // The eye flips a value of the store, not of this page: every tab follows at its redraw.
  const [, repaint] = useReducer((n: number) => n + 1, 0);

  usePoll(
    () => Wallet.personalAssets(),
    ASSETS_POLL_MS,
    (reply) => {
      MainToken.totalAssets = totalAssetsOf(reply.data);
      setPersonal(reply.data);
    },
    { from: 'start' },
  );
  usePoll(contractAccount, ASSETS_POLL_MS, (reply) => setContract(reply.data), { from: 'start' });
  usePoll(
    () => Wallet.fundAccount(),
    ASSETS_POLL_MS,
    (reply) => {
      const data = reply.data;
      if (!data) return;
      const usdt = usdtAvailableOf(data.list);
      if (usdt !== null) MainToken.usdtAvailable = usdt;
      setFunds((previous) => nextFunds(previous, data.list));
    },
    { from: 'start' },
  );

  const state: AssetsState = {
    personal,
    contract,
    funds,
    flipEye: () => {
      MainToken.balancesHidden = !MainToken.balancesHidden;
      repaint();
    },
    showTab: (i) => controller.animateTo(i),
  };

  return (
    <TabPageBody
      name="AssetsPage"
      scroll={false}
      header={
        <div className="qor-assets__head">
          <ScrollTabBar
            controller={controller}
            labels={TAB_KEYS.map((k) => tr(k))}
            testId="AssetsPage-tabs"
            className="qor-assets__tabs"
            look="pills"
          />
        </div>
      }
    >
      <TabViews controller={controller} testId="AssetsPage-views">
        {[
          <OverviewView key="overview" state={state} />,
          <FundsView key="funds" state={state} />,
          <FuturesView key="futures" state={state} />,
          <EarnView key="earn" state={state} />,
          <FiatView key="fiat" state={state} />,
        ]}
      </TabViews>
    </TabPageBody>
  );
}

export default AssetsPage;
