// The deposit page: the user's USDT deposit address on the chosen network, as a QR code
// and as text to copy, and the report of a deposit made to it: the amount and a picture
// of the payment receipt, uploaded first, then reported once per submission.

import './wallet.css';

import { IonIcon } from '@ionic/react';
import {
  cloudUploadOutline,
  copyOutline,
  informationCircleOutline,
  listOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { ActivityUtil, usePage } from '../../base/ActivityUtil';
import { isLogin } from '../../base/BaseState';
import { useMounted } from '../../base/hookRefs';
import { isOk, settleRequest } from '../../base/reply';
import { useAction } from '../../base/useAction';
import { useSleep } from '../../base/useSleep';
import { EventProvider } from '../../event/EventProvider';
import { Member } from '../../http/Member';
import { Wallet } from '../../http/Wallet';
import { tr, useLocale } from '../../langs/Messages';
import { ToastUtil } from '../../utils/ToastUtil';
import { PageScaffold } from '../../widget/PageScaffold';
import { pickPicture, usePreview } from '../../widget/picture';
import { QrCode } from '../../widget/QrCode';
import { Pages } from '../catalogue';
import { depositAmountError, type Network, plainAmount } from './walletForms';
import { NetworkTiles, type Tile } from './walletViews';

/** After a successful report the page closes this long later, if still open. */
export const CLOSE_AFTER_MS = 1000;
/**
 * Also the width and height of the blank box that stands in while there is no address, which holds
 * the place of the code.
 */
const QR_SIZE = 180;
const QR_MARGIN = 8;

/**
 * Keyed by network number, so changing the network is a lookup and needs no new request.
 */
export type DepositAddresses = Record<Network, string>;

const TILES: readonly Tile[] = [
  { label: 'TRC20', value: 3 },
  { label: 'ERC20', value: 2 },
  { label: 'OMNI', value: 1 },
];

/**
 * Null, a number or a missing field all become the empty string, which the page treats as having
 * no address.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The three addresses of an accepted reply (an address the reply lacks is empty), or null
 * for a refusal or a reply of another shape.
 */
export function readDepositAddresses(reply: unknown): DepositAddresses | null {
  // The shape is tested before isOk reads the code, so an undefined reply gives null instead of
  // throwing.
  if (!reply || typeof reply !== 'object' || !isOk(reply as { code: never })) return null;
  const data = (reply as { data?: unknown }).data;
  // Missing or odd data becomes an empty object, so each lookup below still works: data of {
  // trc_address: 'T1' } gives 'T1' for network 3 and '' for 2 and 1.
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return { 3: textOf(d.trc_address), 2: textOf(d.erc_address), 1: textOf(d.omni_address) };
}

/**
 * Null until an accepted reply is in. A refused or failed request is not repeated here, so the
 * address then stays empty for as long as this page is mounted.
 */
function useDepositAddresses(): DepositAddresses | null {
  const [addresses, setAddresses] = useState<DepositAddresses | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    void settleRequest(() => Wallet.rechargeAddress(), 'RechargePage address').then((reply) => {
      // Anything but an accepted reply leaves the address empty: a report then stops.
      const read = readDepositAddresses(reply);
      // A reply that comes after the page was left is dropped, and a null one does not touch the
      // state.
      if (mounted.current && read) setAddresses(read);
    });
  }, [mounted]);
  return addresses;
}

/**
 * What one submission works with, fixed at the tap. Changing the network or the amount during the
 * upload does not alter the report already under way.
 */
interface Report {
  address: string;
  amount: string;
  receipt: Uint8Array;
}

export function RechargePage(_props: { value: number }) {
  useLocale();
  const page = usePage();
  const mounted = useMounted();
  const addresses = useDepositAddresses();
  // Network 3 is TRC20, so the page opens with its warning shown.
  const [depositNetwork, setDepositNetwork] = useState<Network>(3);
  const [amount, setAmount] = useState('');
  const [receipt, setReceipt] = useState<Uint8Array | null>(null);
  const preview = usePreview(receipt);
  const sleep = useSleep();
  // No reply yet and an address missing from the reply both end up as ''. The QR code, the text,
  // the copy button and the check in submit all use this one value, so the address reported is the
  // one on screen.
  const shownAddress = addresses?.[depositNetwork] ?? '';

  useEffect(() => {
    // Runs once on opening, for a logged-in user only. Its failure is swallowed because nothing in
    // the form depends on it.
    if (isLogin()) EventProvider.eventOpenPay().catch(() => {});
  }, []);

  const openFile = async () => {
    const bytes = await pickPicture('RechargePage');
    // Null means no picture came back, and a receipt picked earlier then stays. The page may also
    // have been left while the picker was open.
    if (bytes !== null && mounted.current) setReceipt(bytes);
  };

  /** The receipt's address, or "" when the server refused it; throws when the upload failed. */
  const uploadImage = async (bytes: Uint8Array): Promise<string> => {
    const reply = await Member.uploadImage(bytes);
    // An accepted reply without a url counts as a refusal too, since there would be nothing to put
    // in the report.
    return isOk(reply) ? (reply.data?.url ?? '') : '';
  };

  // Reads the form from its argument rather than from the page's state. Each failure returns
  // before the reset further down, so the form keeps its contents for another try.
  const report = useAction(async ({ address, amount: sum, receipt: bytes }: Report) => {
    let receiptUrl: string;
    try {
      // Has its own try so that a failed upload gets its own text and ends the submission before
      // anything is reported.
      receiptUrl = await uploadImage(bytes);
    } catch (error) {
      console.warn('RechargePage - the upload failed: ', error);
      void ToastUtil.toast(tr('chongzhi24'));
      return;
    }
    // No report goes out without the address of a stored receipt.
    if (receiptUrl === '') {
      void ToastUtil.toast(tr('chongzhi8'));
      return;
    }
    // Turns '1e2' into '100' but leaves '12.50' as typed; the same text goes to the server and to
    // the success event.
    const sent = plainAmount(sum);
    const reply = await Wallet.rechargeManualPost({
      account: address,
      amount: sent,
      image: receiptUrl,
    });
    if (!isOk(reply)) {
      // The server's own words come first; a missing or empty message falls back to the general
      // text.
      const message = reply.message ?? '';
      void ToastUtil.toast(message !== '' ? message : tr('chongzhi22'));
      return;
    }
    void ToastUtil.toast(tr('chongzhi9'));
    // Toast and event come before the mounted check, so they also happen when the user left during
    // the request. The report is already accepted by now, so an error from the event is ignored.
    EventProvider.eventPaySuccess(address, sent).catch(() => {});
    if (!mounted.current) return;
    // Emptied before the delay starts: a tap during that second meets the empty amount check
    // instead of sending the same deposit twice.
    setAmount('');
    setReceipt(null);
    // The page closes a second later, not if it is left first; the action is done now.
    void sleep(CLOSE_AFTER_MS).then((elapsed) => {
      // A wait that was cut short gives a false value, and the page is then not closed from here.
      if (elapsed) page.close();
    });
  });

  const submit = () => {
    // The amount is checked first, then the receipt, then the address, and only the first failure
    // is shown. A blank form without an address therefore asks for the amount.
    const amountError = depositAmountError(amount);
    const error =
      amountError ?? (receipt === null ? 'chongzhi5' : shownAddress === '' ? 'chongzhi21' : null);
    if (error) {
      void ToastUtil.toast(tr(error));
      return;
    }
    // The receipt cannot be null here, because that case returned above with an error. The amount
    // is trimmed at this point since depositAmountError trims only its own copy.
    void report.run({ address: shownAddress, amount: amount.trim(), receipt: receipt! });
  };

  // The warning hangs on the chosen network alone, so it is there before the address arrives; the
  // QR code waits for the address.
  return (
    <PageScaffold
      name="RechargePage"
      title={tr('chongzhi')}
      trailing={<IonIcon icon={listOutline} style={{ fontSize: 22 }} aria-hidden="true" />}
      onTrailing={() => ActivityUtil.openPage(<Pages.RelistPage value={0} />)}
    >
      <div className="qor-recharge-header">
        <div className="qor-row" style={{ gap: 8 }}>
          <span className="qor-wallet-chip">USDT</span>
          <span className="qor-fs-16 qor-w-600 qor-c-text">{tr('chongzhi')}</span>
        </div>
        <span className="qor-fs-13 qor-c-text-secondary">{tr('chongzhi14')}</span>
      </div>
      <div className="qor-wallet">
        <div className="qor-wallet-card">
          <span className="qor-wallet-card__title">{tr('chongzhi15')}</span>
          <NetworkTiles
            tiles={TILES}
            selected={depositNetwork}
            onPick={setDepositNetwork}
            testId="RechargePage-network"
            look="fill"
          />
        </div>

        {depositNetwork === 3 ? (
          <div className="qor-wallet-warning" data-testid="RechargePage-warning">
            <IonIcon icon={warningOutline} aria-hidden="true" />
            <span>{tr('chongzhi1')}</span>
          </div>
        ) : null}

        <div className="qor-wallet-card">
          <span className="qor-wallet-card__title">{tr('chongzhi2')}</span>
          <div className="qor-recharge-qr">
            {shownAddress === '' ? (
              <div
                style={{ width: QR_SIZE, height: QR_SIZE }}
                data-testid="RechargePage-qr-empty"
              />
            ) : (
              <QrCode
                text={shownAddress}
                size={QR_SIZE}
                margin={QR_MARGIN}
                testId="RechargePage-qr"
              />
            )}
          </div>
          <div className="qor-recharge-address qor-din" data-testid="RechargePage-address">
            {shownAddress}
          </div>
          <button
            type="button"
            className="qor-tap qor-recharge-copy"
            data-testid="RechargePage-copy"
            onClick={() => void ActivityUtil.copy(shownAddress)}
          >
            <IonIcon icon={copyOutline} aria-hidden="true" />
            {tr('chongzhi3')}
          </button>
        </div>

        <div className="qor-wallet-card">
          <span className="qor-wallet-card__title">{tr('chongzhi13')}</span>
          <div className="qor-wallet-field">
            <span className="qor-fs-14 qor-w-600 qor-c-text">USDT</span>
            <input
              data-testid="RechargePage-amount"
              inputMode="decimal"
              value={amount}
              placeholder={tr('chongzhi4')}
              autoComplete="off"
              onChange={(e) => setAmount(e.target.value)}
            />
          </div>
        </div>

        <div className="qor-wallet-card">
          <span className="qor-wallet-card__title">{tr('chongzhi5')}</span>
          <button
            type="button"
            className="qor-tap qor-recharge-receipt"
            data-testid="RechargePage-receipt"
            data-picked={receipt !== null}
            onClick={() => void openFile()}
          >
            {preview ? (
              <img src={preview} alt="" data-testid="RechargePage-receipt-image" />
            ) : (
              <>
                <IonIcon icon={cloudUploadOutline} style={{ fontSize: 32 }} aria-hidden="true" />
                <span>{tr('chongzhi16')}</span>
              </>
            )}
          </button>
        </div>

        <button
          type="button"
          className="qor-tap qor-wallet-submit"
          data-testid="RechargePage-submit"
          onClick={submit}
        >
          {tr('chongzhi6')}
        </button>

        <div className="qor-wallet-box">
          <span className="qor-row qor-fs-14 qor-w-600 qor-c-text" style={{ gap: 6 }}>
            <IonIcon icon={informationCircleOutline} className="qor-c-accent" aria-hidden="true" />
            {tr('chongzhi17')}
          </span>
          {['chongzhi10', 'chongzhi11', 'chongzhi12'].map((k) => (
            <span key={k}>{tr(k)}</span>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}

export default RechargePage;
