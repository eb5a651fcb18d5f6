// The checks of the withdrawal and deposit forms, apart from their views: which addresses
// each network takes, which amounts pass, what the withdrawal request carries, and the
// amount text sent to the server.

import { Decimal } from 'decimal.js';

import { tr } from '../../langs/Messages';
import { doubleToString, parseDoubleText } from '../../utils/num';

/** USDT networks by the number every request carries. */
export type Network = 3 | 2 | 1;

export interface NetworkInfo {
  value: Network;
  /** Key of the tile label. */
  label: string;
  /** Key of the tile badge, if any. */
  badge?: string;
  /** Keys of the description and the fee line under the tiles. */
  description: string;
  feeLine: string;
  /** The network's name in the address format error. */
  name: string;
}

/** The withdrawal tiles, left to right. */
export const NETWORKS: readonly NetworkInfo[] = [
  { value: 3, label: 'j12', badge: 'j10', description: 'j19', feeLine: 'j20', name: 'TRC20' },
  { value: 2, label: 'j13', description: 'j17', feeLine: 'j18', name: 'ERC20' },
  { value: 1, label: 'j14', description: 'j15', feeLine: 'j16', name: 'OMNI' },
];

export function networkInfo(value: Network): NetworkInfo {
  return NETWORKS.find((n) => n.value === value)!;
}

const ADDRESS_MIN = 26;
const ADDRESS_MAX = 62;
const TRC20_LENGTH = 34;
const ERC20_LENGTH = 42;
export const WITHDRAW_MIN = 10;
export const DEPOSIT_MIN = 10;

/** Whether `s` (already trimmed) is an address of `network`; case-sensitive, no checksum. */
export function isValidAddress(s: string, network: Network): boolean {
  if (s.length < ADDRESS_MIN || s.length > ADDRESS_MAX) return false;
  if (network === 3) return s.startsWith('T') && s.length === TRC20_LENGTH;
  if (network === 2) return s.startsWith('0x') && s.length === ERC20_LENGTH;
  return s.startsWith('1') || s.startsWith('3');
}

/** Whether `s` (already trimmed) is a withdrawal amount from 10 up to `available`. */
export function isValidAmount(s: string, available: number): boolean {
  const x = parseDoubleText(s);
  if (x === null || !Number.isFinite(x)) return false;
  return x > 0 && x >= WITHDRAW_MIN && x <= available;
}

/**
 * The amount text the server is sent: as typed, except that an exponent form ("1e3") is
 * written out as its plain decimal ("1000"), which the server requires.
 */
export function plainAmount(s: string): string {
  if (!/[eE]/.test(s) || parseDoubleText(s) === null) return s;
  try {
    return new Decimal(s).toFixed();
  } catch {
    return s;
  }
}

/** What the Withdraw button leads to: the error dialog, or the confirmation. */
export type DrawCheck = { title: string; message: string } | { address: string; amount: string };

/** The checks of the Withdraw button, in their order, against the balance of now. */
export function toDrawCheck(
  addressText: string,
  amountText: string,
  network: Network,
  available: number,
): DrawCheck {
  const address = addressText.trim();
  const amount = amountText.trim();
  if (address === '') return { title: tr('j24'), message: tr('j25') };
  if (!isValidAddress(address, network)) {
    // The table's words stand as they are, joined to the name without a blank.
    return { title: tr('j26'), message: `${tr('j27')}${networkInfo(network).name}${tr('j28')}` };
  }
  if (amount === '') return { title: tr('j24'), message: tr('j29') };
  if (isValidAmount(amount, available)) return { address, amount: plainAmount(amount) };
  const x = parseDoubleText(amount);
  if (x !== null && x > available) return { title: tr('j30'), message: tr('j31') };
  if (x !== null && x < WITHDRAW_MIN) {
    return {
      title: tr('j32'),
      message: `${tr('j33')}${doubleToString(WITHDRAW_MIN)} ${tr('j34')}`,
    };
  }
  return { title: tr('j35'), message: tr('j36') };
}

const SHORT_KEEP = 10;
const SHORT_FROM = 20;

/** An address as the confirmation shows it: over 20 characters, its ends around "...". */
export function shortAddress(address: string): string {
  if (address.length <= SHORT_FROM) return address;
  return `${address.slice(0, SHORT_KEEP)}...${address.slice(-SHORT_KEEP)}`;
}

/** The withdrawal request, keys in the order the server is sent them. */
export function withdrawForm(network: Network, address: string, amount: string, code: string) {
  return {
    addressType: network,
    coin_id: '1',
    address,
    amount,
    code,
    code_type: 2,
  };
}

/** The balance in its plain text form; the store's untouched integer zero gives "0". */
export function balanceText(available: number): string {
  return available === 0 ? '0' : doubleToString(available);
}

/** The key of the deposit form's first failing check, or null when the amount passes. */
export function depositAmountError(amountText: string): string | null {
  const s = amountText.trim();
  if (s === '') return 'chongzhi4';
  const x = parseDoubleText(s);
  if (x === null || !Number.isFinite(x)) return 'chongzhi20';
  if (x <= 0) return 'chongzhi18';
  if (x < DEPOSIT_MIN) return 'chongzhi19';
  return null;
}
