// The withdrawal page: USDT from the fund account to an outside address on TRC20, ERC20
// or OMNI. The form is checked as it is typed; the Withdraw button checks it once more
// against the network and the balance of that moment, then a summary is confirmed, the
// e-mail code is asked for in the code sheet and the request is sent once.
//
// The balance is the one the Funds tab's poll keeps in `MainToken.usdtAvailable`; the page
// never loads it. The fee is asked for the chosen network, newest request winning.

import './wallet.css';

import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  bookOutline,
  bulbOutline,
  checkmarkCircle,
  closeCircle,
  informationCircleOutline,
  listOutline,
  warningOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { ActivityUtil, usePage } from '../../base/ActivityUtil';
import { useMounted } from '../../base/hookRefs';
import { useOverlay } from '../../base/overlays';
import { isOk, settleRequest, toastRefusal } from '../../base/reply';
import { EmailPopup } from '../../dialog/EmailPopup';
import { Wallet } from '../../http/Wallet';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { doubleToString } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { PageScaffold } from '../../widget/PageScaffold';
import { Pages } from '../catalogue';
import { useAvailableUsdt } from './useAvailableUsdt';
import {
  balanceText,
  isValidAddress,
  isValidAmount,
  type Network,
  networkInfo,
  NETWORKS,
  shortAddress,
  toDrawCheck,
  withdrawForm,
} from './walletForms';
import { DialogButton, NetworkTiles } from './walletViews';

/** One field's mark: none while empty, else valid or not. */
function markOf(text: string, valid: boolean): 'none' | 'valid' | 'invalid' {
  // The raw text is compared, while validity is judged on the trimmed text. A field holding a
  // single space therefore counts as filled and gets a mark.
  if (text === '') return 'none';
  return valid ? 'valid' : 'invalid';
}

function StatusIcon({ mark, testId }: { mark: 'none' | 'valid' | 'invalid'; testId: string }) {
  if (mark === 'none') return null;
  const valid = mark === 'valid';
  return (
    <IonIcon
      icon={valid ? checkmarkCircle : alertCircle}
      className={`qor-wallet-field__icon ${valid ? 'qor-c-green' : 'qor-c-red'}`}
      data-testid={testId}
      data-valid={valid}
      aria-hidden="true"
    />
  );
}

/** A form field framed by its mark, with its status icon before the trailing items. */
function MarkedField({
  testId,
  label,
  hint,
  value,
  valid,
  decimal = false,
  onChange,
  children,
}: {
  testId: string;
  label: string;
  hint: string;
  value: string;
  valid: boolean;
  /**
   * Only asks for a decimal keyboard. The input remains a text field, so something like '1e3'
   * reaches onChange exactly as typed.
   */
  decimal?: boolean;
  onChange: (text: string) => void;
  children: ReactNode;
}) {
  // Worked out at each render from value and valid, so the frame and the icon cannot disagree.
  const mark = markOf(value, valid);
  return (
    <div className="qor-wallet-field" data-mark={mark} data-testid={`${testId}-box`}>
      <input
        data-testid={testId}
        aria-label={label}
        inputMode={decimal ? 'decimal' : 'text'}
        value={value}
        placeholder={hint}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
      />
      <StatusIcon mark={mark} testId={`${testId}-mark`} />
      {children}
    </div>
  );
}

/**
 * Shows the title and message that toDrawCheck returned. Closing it touches nothing on the page,
 * so the typed address and amount are still there to be corrected.
 */
export function ErrorDialog({ title, message }: { title: string; message: string }) {
  useLocale();
  const { close } = useOverlay();
  return (
    <div className="qor-wallet-dialog" data-testid="DrawPage-error">
      <div className="qor-wallet-dialog__title">
        <IonIcon icon={closeCircle} className="qor-c-red" aria-hidden="true" />
        <span data-testid="DrawPage-error-title">{title}</span>
      </div>
      <div className="qor-fs-14 qor-c-text-secondary" data-testid="DrawPage-error-message">
        {message}
      </div>
      <div className="qor-wallet-dialog__actions">
        <DialogButton text={tr('a8')} onTap={close} testId="DrawPage-error-ok" accent />
      </div>
    </div>
  );
}

function ConfirmItem({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="qor-wallet-confirm-row">
      <span>{`${label}:`}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/**
 * Shows the values it was given when it opened; a fee that arrives while it is up does not appear
 * in it. The address is shortened for display only: onConfirm takes no arguments, and the caller's
 * closure keeps the full address for sending.
 */
export function ConfirmDialog({
  network,
  address,
  amount,
  feeText,
  onConfirm,
}: {
  network: Network;
  address: string;
  amount: string;
  feeText: string;
  onConfirm: () => void;
}) {
  useLocale();
  const { close } = useOverlay();
  return (
    <div className="qor-wallet-dialog" data-testid="DrawPage-confirm">
      <div className="qor-wallet-dialog__title">
        <IonIcon icon={informationCircleOutline} className="qor-c-accent" aria-hidden="true" />
        <span>{tr('j37')}</span>
      </div>
      <div className="qor-fs-13 qor-c-text-secondary">{tr('j38')}</div>
      <ConfirmItem
        label={tr('j39')}
        value={tr(networkInfo(network).label)}
        testId="DrawPage-confirm-network"
      />
      <ConfirmItem
        label={tr('j40')}
        value={shortAddress(address)}
        testId="DrawPage-confirm-address"
      />
      <ConfirmItem
        label={tr('j41')}
        value={`${amount} ${tr('j34')}`}
        testId="DrawPage-confirm-amount"
      />
      <ConfirmItem
        label={tr('j42')}
        value={`${feeText} ${tr('j34')}`}
        testId="DrawPage-confirm-fee"
      />
      <div className="qor-wallet-warning qor-wallet-warning--accent">
        <IonIcon icon={warningOutline} aria-hidden="true" />
        <span>{tr('j43')}</span>
      </div>
      <div className="qor-wallet-dialog__actions">
        <DialogButton text={tr('j44')} onTap={close} testId="DrawPage-confirm-cancel" />
        <DialogButton
          text={tr('j45')}
          onTap={() => {
            // The summary is told to close before onConfirm opens the code sheet, so the sheet
            // does not come up on top of a dialog still in use. Cancel calls close alone, and so
            // nothing further happens.
            close();
            onConfirm();
          }}
          testId="DrawPage-confirm-ok"
          accent
        />
      </div>
    </div>
  );
}

function Card({
  title,
  aside,
  children,
}: {
  title: ReactNode;
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="qor-wallet-card">
      <div className="qor-spread qor-row">
        <span className="qor-wallet-card__title">{title}</span>
        {aside}
      </div>
      {children}
    </div>
  );
}

/** The fee of `network`: asked at opening and at each tile tap; a late reply for another network is dropped. */
function useWithdrawalFee(network: Network): string {
  // The fee is stored with the network it belongs to, which lets the return below tell whether it
  // fits the tile now chosen.
  const [fee, setFee] = useState<{ network: Network; text: string } | null>(null);
  const mounted = useMounted();
  const seq = useRef(0);
  useEffect(() => {
    // Each run takes the next number and its reply counts only while that number is still the
    // newest. Tapping 3, 2, 3 quickly gives the runs 1, 2 and 3: the first reply is for the right
    // network but is dropped all the same, as run 3 is to answer.
    const id = ++seq.current;
    void settleRequest(() => Wallet.withdrawalBalance(network), 'DrawPage fee').then((reply) => {
      // A refused fee shows nothing: the card keeps what it had.
      if (!mounted.current || id !== seq.current || !reply || !isOk(reply)) return;
      const value = reply.data?.withdrawalFee;
      // An accepted reply without a fee is stored as an empty text, which the card shows as a bare
      // 'USDT'.
      setFee({ network, text: value == null ? '' : doubleToString(value) });
    });
  }, [network, mounted]);
  // Hides the old fee as soon as the tile changes. With 1.0 stored for network 3, a tap on 2 gives
  // an empty text until its own reply comes. If that one is refused, going back to 3 shows 1.0 at
  // once while it is being asked for again.
  return fee !== null && fee.network === network ? fee.text : '';
}

export function DrawPage(_props: { value: number }) {
  useLocale();
  const page = usePage();
  const mounted = useMounted();
  // For the balance chip on screen. The checks and the All button read MainToken.usdtAvailable
  // directly, so they use the value at the moment of the event, not the one last drawn.
  const available = useAvailableUsdt();
  const [address, setAddress] = useState('');
  const [amount, setAmount] = useState('');
  // Both marks are verdicts from the moment of typing. A later change of network or balance does
  // not renew them; toDraw makes the check that counts.
  const [addressValid, setAddressValid] = useState(false);
  const [amountValid, setAmountValid] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [networkType, setNetworkType] = useState<Network>(3);
  const feeText = useWithdrawalFee(networkType);
  // The guard itself: state alone could let a second tap through before the repaint.
  const inFlight = useRef(false);
  // Callbacks given to the address book and the dialogs belong to the render that opened them.
  // Reading the network through this ref gives them the current one, not the one of that render.
  const network = useRef(networkType);
  network.current = networkType;

  // Used for typing and for an address picked from the book, so both are marked by the same rule.
  // The text is kept as entered and trimmed only for the check, which lets the user type a space
  // without the field changing under the cursor.
  const onAddressChanged = (text: string) => {
    setAddress(text);
    setAddressValid(isValidAddress(text.trim(), network.current));
  };
  // Also serves the All button, so a filled-in balance is judged like a typed amount and can turn
  // out invalid, as '0' does.
  const onAmountChanged = (text: string) => {
    setAmount(text);
    setAmountValid(isValidAmount(text.trim(), MainToken.usdtAvailable));
  };

  // The one place that ends a submission, reached either from send or from a sheet left without a
  // code. The ref is cleared even when the page is gone; the state is set only while it is
  // mounted.
  const finish = () => {
    inFlight.current = false;
    if (mounted.current) setSubmitting(false);
  };

  // Works only with its arguments, which were fixed when the summary was confirmed, and never
  // reads the fields again. What is sent is therefore what the user saw, whatever happens to the
  // form meanwhile.
  const send = async (chosen: Network, to: string, sum: string, code: string) => {
    const reply = await settleRequest(
      () => Wallet.withdraw(withdrawForm(chosen, to, sum, code)),
      'DrawPage withdraw',
    );
    // Comes before the outcome is looked at, so the button is given back on every path: no reply,
    // a refusal or success.
    finish();
    // With the page gone there is no toast and nothing to close, though the request itself has
    // already been made.
    if (!mounted.current) return;
    if (reply === undefined) {
      void ToastUtil.toast(tr('j46'));
      return;
    }
    if (!isOk(reply)) {
      toastRefusal(reply);
      return;
    }
    void ToastUtil.toast(tr('j7'));
    // Only success closes the page. The two branches above return first and leave the form filled
    // for another try.
    page.close();
  };

  const proceedWithWithdrawal = (to: string, sum: string) => {
    if (inFlight.current) return;
    // Set before the sheet opens, so the whole time of entering the code counts as a submission:
    // the button shows its spinner and toDraw returns early.
    inFlight.current = true;
    setSubmitting(true);
    const chosen = network.current;
    // Tells the two ways the sheet can close apart. onCode must set it before the sheet's closed
    // promise is handled; otherwise finish would free the button while the request is still
    // running, and a second tap could start another withdrawal.
    let handedOver = false;
    const sheet = ActivityUtil.openDialog(
      <EmailPopup
        onCode={(code) => {
          handedOver = true;
          void send(chosen, to, sum, code);
        }}
      />,
      'email-popup',
    );
    // Left without a code (back key, a tap beside it): nothing is sent.
    void sheet.closed.then(() => {
      // With a code handed over, the submission now belongs to send, which calls finish itself
      // once the reply is in.
      if (!handedOver) finish();
    });
  };

  const toDraw = () => {
    if (inFlight.current) return;
    // Checks the raw field texts anew, because an enabled button only says that both marks were
    // valid when typed. A TRC20 address marked valid before a switch to ERC20 is caught here.
    const check = toDrawCheck(address, amount, networkType, MainToken.usdtAvailable);
    // The result is either a title with a message, meaning the form was refused, or the address
    // and amount to use. Testing for title also narrows the type, so check.address is available
    // below.
    if ('title' in check) {
      ActivityUtil.openDialog(<ErrorDialog {...check} />, 'DrawPage-error-dialog');
      return;
    }
    // Passes on the address and amount from the check, not the field texts: ' 1e3 ' in the field
    // becomes 1000 in the summary and in the request. The guard is not set yet, so cancelling here
    // has nothing to undo.
    ActivityUtil.openDialog(
      <ConfirmDialog
        network={networkType}
        address={check.address}
        amount={check.amount}
        feeText={feeText}
        onConfirm={() => proceedWithWithdrawal(check.address, check.amount)}
      />,
      'DrawPage-confirm-dialog',
    );
  };

  // The book calls onAddressChanged with the picked address and then closes itself, so the field
  // is filled and marked by the time this page is back in view.
  const openBook = () =>
    ActivityUtil.openPage(<Pages.AddressPage value={0} onAddressPicked={onAddressChanged} />);

  const info = networkInfo(networkType);
  // Neither the network nor the fee takes part: the button can be used before a fee has arrived,
  // or when it was refused.
  const enabled = addressValid && amountValid && !submitting;

  return (
    <PageScaffold
      name="DrawPage"
      title={tr('tixian')}
      trailing={<IonIcon icon={listOutline} style={{ fontSize: 22 }} aria-hidden="true" />}
      onTrailing={() => ActivityUtil.openPage(<Pages.DrawlistPage value={0} />)}
    >
      <div className="qor-wallet">
        <Card title={tr('chongzhi14')}>
          <NetworkTiles
            tiles={NETWORKS.map((n) => ({
              value: n.value,
              label: tr(n.label),
              badge: n.badge ? tr(n.badge) : undefined,
            }))}
            selected={networkType}
            onPick={setNetworkType}
            testId="DrawPage-network"
            look="outline"
          />
          <div className="qor-wallet-box" data-testid="DrawPage-network-description">
            <span>{tr(info.description)}</span>
            <span className="qor-c-accent">{tr(info.feeLine)}</span>
          </div>
        </Card>

        <Card title={tr('j1')}>
          <MarkedField
            testId="DrawPage-address"
            label={tr('j21')}
            hint={tr('j2')}
            value={address}
            valid={addressValid}
            onChange={onAddressChanged}
          >
            <button
              type="button"
              className="qor-tap qor-wallet-book-btn qor-center"
              data-testid="DrawPage-book"
              onClick={openBook}
            >
              <IonIcon icon={bookOutline} aria-hidden="true" />
            </button>
          </MarkedField>
          <div className="qor-wallet-warning">
            <span>{tr('j3')}</span>
          </div>
        </Card>

        <Card
          title={tr('c26')}
          aside={
            <span className="qor-wallet-chip qor-wallet-chip--soft" data-testid="DrawPage-balance">
              {`${tr('a6')}: ${balanceText(available)} USDT`}
            </span>
          }
        >
          <MarkedField
            testId="DrawPage-amount"
            label={tr('j22')}
            hint={tr('c1')}
            value={amount}
            valid={amountValid}
            decimal
            onChange={onAmountChanged}
          >
            <span className="qor-fs-13 qor-c-text">USDT</span>
            <button
              type="button"
              className="qor-tap qor-wallet-chip"
              data-testid="DrawPage-all"
              onClick={() => onAmountChanged(balanceText(MainToken.usdtAvailable))}
            >
              {tr('a7')}
            </button>
          </MarkedField>
        </Card>

        <div className="qor-wallet-card">
          <div className="qor-spread qor-row">
            <span className="qor-row qor-fs-14 qor-c-text" style={{ gap: 6 }}>
              {tr('j8')}
              <IonIcon icon={informationCircleOutline} className="qor-c-hint" aria-hidden="true" />
            </span>
            <span className="qor-din qor-fs-14 qor-c-text" data-testid="DrawPage-fee">
              {feeText === '' ? 'USDT' : `${feeText} USDT`}
            </span>
          </div>
        </div>

        <div className="qor-wallet-card qor-wallet-notes">
          <span className="qor-row qor-wallet-card__title" style={{ gap: 6 }}>
            <IonIcon icon={bulbOutline} className="qor-c-accent" aria-hidden="true" />
            {tr('j47')}
          </span>
          <ul>
            {['j4', 'j5', 'j6'].map((k) => (
              <li key={k}>{tr(k)}</li>
            ))}
          </ul>
        </div>

        <button
          type="button"
          className="qor-tap qor-wallet-submit"
          data-testid="DrawPage-withdraw"
          disabled={!enabled}
          onClick={toDraw}
        >
          {submitting ? (
            <>
              <span className="qor-wallet-spinner" aria-hidden="true" />
              <span>{tr('j23')}</span>
            </>
          ) : (
            tr('i1')
          )}
        </button>
      </div>
    </PageScaffold>
  );
}

export default DrawPage;
