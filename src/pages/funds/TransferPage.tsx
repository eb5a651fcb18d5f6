// Moves USDT between the user's fund, contract and fiat accounts, one side always the fund
// account. The page shows the source's usable balance, takes an amount and sends the
// transfer. The balance is asked again for every pick and after every transfer; only the
// reply for the newest ask counts, so a slow reply for a source no longer selected never
// shows. Whether the amount may go is worked out from the text and the balance as they
// stand, so "All" and every new balance take effect at once. One transfer is in flight at a
// time: further taps on Confirm do nothing until its reply.

import './funds.css';

import { IonIcon } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { useState } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { isOk, toastRefusal } from '../../base/reply';
import { useAction } from '../../base/useAction';
import { useLoad } from '../../base/useLoad';
import { Wallet } from '../../http/Wallet';
import { tr, useLocale } from '../../langs/Messages';
import type { Num } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { ListPopup } from '../../widget/ListPopup';
import { PageScaffold } from '../../widget/PageScaffold';
import { Pages } from '../catalogue';
import {
  ACCOUNT_KEYS,
  type Accounts,
  amountToSend,
  balanceText,
  canTransfer,
  pickFrom,
  pickTo,
  START_ACCOUNTS,
  toChoices,
} from './transferModel';

const accountName = (i: number) => tr(ACCOUNT_KEYS[i] ?? '');

function blurActive() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function AccountSelector({
  label,
  name,
  onTap,
  testId,
}: {
  label: string;
  name: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="qor-tap qor-row qor-transfer__selector"
      data-testid={testId}
      onClick={onTap}
    >
      <span className="qor-grow qor-col qor-transfer__selector-text">
        <span className="qor-fs-12 qor-c-hint">{label}</span>
        <span className="qor-fs-16 qor-w-500 qor-c-text" data-testid={`${testId}-name`}>
          {name}
        </span>
      </span>
      <span className="qor-funds-arrow" aria-hidden="true" />
    </button>
  );
}

export function TransferPage(_props: { value: number }) {
  useLocale();
  const [accounts, setAccounts] = useState<Accounts>(START_ACCOUNTS);
  const [asks, setAsks] = useState(0);
  const [balance, setBalance] = useState<Num>(0);
  const [text, setText] = useState('');

  useLoad(() => Wallet.getBalance(accounts.source + 1), [accounts.source, asks], {
    onReply: (reply) => setBalance(reply.data?.usableBalance ?? 0),
  });
  const askBalance = () => setAsks((n) => n + 1);

  const pick = (items: number[], onPicked: (position: number) => void, testId: string) =>
    ActivityUtil.openDialog(
      <ListPopup
        items={items.map(accountName)}
        callBack={(position) => {
          onPicked(position);
          askBalance();
        }}
      />,
      testId,
    );
  const selectFrom = () =>
    pick(
      ACCOUNT_KEYS.map((_, i) => i),
      (a) => setAccounts((current) => pickFrom(current, a)),
      'transfer-from-picker',
    );
  const selectTo = () =>
    pick(
      toChoices(accounts),
      (p) => setAccounts((current) => pickTo(current, p)),
      'transfer-to-picker',
    );

  const transfer = useAction(async () => {
    const reply = await Wallet.transfer(
      accounts.source + 1,
      accounts.destination + 1,
      amountToSend(text),
    );
    if (!isOk(reply)) {
      toastRefusal(reply);
      return;
    }
    void ToastUtil.toast(tr('a9'));
    setText('');
    askBalance();
  });
  const enabled = canTransfer(text, balance);

  return (
    <PageScaffold
      name="TransferPage"
      title={tr('huazhan')}
      trailing={
        <IonIcon icon={listOutline} className="qor-fs-22 qor-c-text" aria-label={tr('f7')} />
      }
      onTrailing={() => {
        blurActive();
        ActivityUtil.openPage(<Pages.TransferListPage value={0} />);
      }}
    >
      <div className="qor-transfer__enter" data-testid="TransferPage-body">
        <div className="qor-transfer__slide">
          <div className="qor-transfer__card">
            <AccountSelector
              label={tr('a3')}
              name={accountName(accounts.source)}
              onTap={selectFrom}
              testId="TransferPage-from"
            />
            <div className="qor-line" />
            <AccountSelector
              label={tr('a4')}
              name={accountName(accounts.destination)}
              onTap={selectTo}
              testId="TransferPage-to"
            />
          </div>

          <div className="qor-row qor-spread qor-transfer__card qor-transfer__coin">
            <span className="qor-fs-14 qor-c-text">{tr('a5')}</span>
            <span className="qor-kanit qor-fs-16 qor-w-600 qor-c-accent qor-transfer__chip">
              USDT
            </span>
          </div>

          <div className="qor-transfer__amount">
            <div className="qor-row qor-spread qor-fs-13">
              <span className="qor-c-text">{tr('a5')}</span>
              <span className="qor-c-text-secondary" data-testid="TransferPage-balance">
                {`${tr('a6')}：${balanceText(balance)}`}
              </span>
            </div>
            <div className="qor-row qor-transfer__field">
              <input
                className="qor-grow qor-din qor-fs-18 qor-transfer__input"
                data-testid="TransferPage-amount"
                type="text"
                inputMode="decimal"
                placeholder="0.000"
                autoComplete="off"
                value={text}
                onChange={(e) => setText(e.target.value)}
              />
              <span className="qor-transfer__bar" aria-hidden="true" />
              <button
                type="button"
                className="qor-tap qor-fs-14 qor-c-accent qor-transfer__all"
                data-testid="TransferPage-all"
                onClick={() => setText(balanceText(balance))}
              >
                {tr('a7')}
              </button>
            </div>
          </div>

          <button
            type="button"
            className="qor-tap qor-transfer__confirm"
            data-testid="TransferPage-confirm"
            data-enabled={enabled}
            disabled={!enabled}
            onClick={() => {
              blurActive();
              void transfer.run();
            }}
          >
            {tr('a8')}
          </button>
          <div className="qor-transfer__end" />
        </div>
      </div>
    </PageScaffold>
  );
}

export default TransferPage;
