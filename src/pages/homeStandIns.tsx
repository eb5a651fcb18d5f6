// Stand-ins for the pages the home page opens whose own screens are built elsewhere: each
// names its page and the arguments it was opened with, until its screen replaces the
// catalogue entry.

import { tr } from '../langs/Messages';
import { StandInPage } from './StandIn';

export function RechargePage({ value }: { value: number }) {
  return <StandInPage name="RechargePage" title={() => tr('chongzhi')} args={{ value }} />;
}

export function DrawPage({ value }: { value: number }) {
  return <StandInPage name="DrawPage" title={() => tr('i1')} args={{ value }} />;
}

export function P2PPage({ value }: { value: number }) {
  return <StandInPage name="P2PPage" title={() => tr('i8')} args={{ value }} />;
}

export function PurchasePage({ value }: { value: number }) {
  return <StandInPage name="PurchasePage" title={() => tr('licai')} args={{ value }} />;
}

/** The QR scanner takes no arguments. */
export function MobileScannerSimple() {
  return <StandInPage name="MobileScannerSimple" />;
}
