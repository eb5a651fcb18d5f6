// What the actions on a position and an open order send, and the poster's record: the
// parameter maps in the order the server's forms take them, the closing side, and the
// share link, asked for once and kept.

import { inviteLink } from '../../base/inviteLink';
import { isOk, settleRequest } from '../../base/reply';
import type { PositionData } from '../../bean/positionbean';
import { ShareData } from '../../bean/ShareBean';
import type { CloseForm } from '../../dialog/ClosePosiDialog';
import type { StrategyForm } from '../../dialog/StoplossDialog';
import { Profile } from '../../http/Profile';
import { MainToken } from '../../token/MainToken';
import { doubleToString, type Int, type Num, numEquals } from '../../utils/num';

/** The side of the order that closes a position: selling (2) closes a long, buying a short. */
export function closingSide(side: Num | null | undefined): 1 | 2 {
  return numEquals(side, 1) ? 2 : 1;
}

/** A position's side as sent with its requests; 0 when the record has none. */
export function positionSide(side: Num | null | undefined): Num {
  return side ?? 0;
}

/** The order type of a close: the pop-up's choice (0 limit, 1 market) plus 1. */
export function closeType(orderTypeIndex: Int): number {
  return Number(orderTypeIndex) + 1;
}

/** Form of `Contract.closePosition`: entrust_price, amount, side, type, symbol. */
export function closeParams(position: PositionData, form: CloseForm) {
  return {
    entrust_price: form.entrust_price,
    amount: form.amount,
    side: closingSide(position.side),
    type: closeType(position.orderTypeIndex),
    symbol: position.symbol ?? '',
  };
}

/** Form of `Contract.setStrategy`: the pop-up's three keys, then symbol and position_side. */
export function strategyParams(position: PositionData, form: StrategyForm) {
  return {
    sl_trigger_price: form.sl_trigger_price,
    tp_trigger_price: form.tp_trigger_price,
    iscanel: form.iscanel,
    symbol: position.symbol ?? '',
    position_side: positionSide(position.side),
  };
}

/**
 * The unrealised profit as the poster prints it: the text read as a double and written
 * back (so 10 reads "10.0"). A text that is no number is passed on as it came, rather than
 * shown as a profit of 0.
 */
export function profitText(position: PositionData): string {
  try {
    return doubleToString(position.unRealProfit);
  } catch {
    const raw = position.toJson().unRealProfit;
    return typeof raw === 'string' ? raw : '0.0';
  }
}

/** The poster's record of `position`, carrying `link`. */
export function shareDataOf(position: PositionData, link: string): ShareData {
  return new ShareData({
    openPrice: position.avgPrice,
    latestPrice: position.realtimePrice ?? 0,
    symbol: position.symbol,
    positionSide: positionSide(position.side),
    shareLink: link,
    leverRate: position.leverRate,
    profitText: profitText(position),
    profitRateText: position.profitRate ?? '0%',
  });
}

/**
 * The share link: the one kept, or one built from the user's invitation code, which is
 * then kept (the save is not waited for). A refusal, a failure or a reply without a code
 * gives the empty link and keeps nothing, so the next share asks again.
 */
export async function shareLink(): Promise<string> {
  const kept = await MainToken.getShareUrl();
  if (kept !== '') return kept;
  const reply = await settleRequest(() => Profile.generalizeInfo(), 'sharCall generalizeInfo');
  if (!reply || !isOk(reply)) return '';
  const code = reply.data?.inviteCode ?? '';
  // A link without a code would invite nobody, and kept it would never be asked for again.
  if (code === '') return '';
  const link = inviteLink(code);
  MainToken.setShareUrl(link).catch((error: unknown) =>
    console.warn('sharCall - saving the share link failed: ', error),
  );
  return link;
}
