// The actions of the Futures tab's position and open-order cards, and of the controls
// around its lists: select a position, close it, reverse it, set or remove its take-profit
// and stop-loss, share it as a poster, cancel an open order, close all positions, and the
// account-equity shortcut to the transfer page.
//
// Each request runs as its own action: one in flight at a time (a second tap, even after
// the back key took the loading animation away, sends nothing until the reply), the
// animation closed by its own handle. Every refusal or failure reaches the user as the
// reply's message. Each flow keeps the record it was started with, so a refresh of the
// list meanwhile does not change what is sent.

import { ActivityUtil } from '../../base/ActivityUtil';
import { eventBus } from '../../base/EventBus';
import { SymbolEvent } from '../../base/events';
import { useLatest, useMounted } from '../../base/hookRefs';
import { failureText, isOk, type Reply, settleRequest } from '../../base/reply';
import { useAction } from '../../base/useAction';
import { useSleep } from '../../base/useSleep';
import type { CurrPositionData } from '../../bean/CurrPositionBean';
import type { PositionData } from '../../bean/positionbean';
import { type CloseForm, ClosePosiDialog } from '../../dialog/ClosePosiDialog';
import { StoplossDialog, type StrategyForm } from '../../dialog/StoplossDialog';
import { TowDialog } from '../../dialog/TowDialog';
import { Contract } from '../../http/Contract';
import { tr } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { type Int, numToString } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { WebSocketUtils } from '../../utils/WebSocketUtils';
import { Pages } from '../catalogue';
import {
  closeParams,
  positionSide,
  shareDataOf,
  shareLink,
  strategyParams,
} from './positionActions';

/** The fixed text of a completed reverse, in every language. */
export const REVERSE_DONE_TEXT = '一键反向完成';
/** How long the loading animation stays after a successful close-all before the reload. */
export const CLOSE_ALL_SETTLE_MS = 2000;

/** What the actions read and call of the Futures tab; read afresh at every use. */
export interface PositionActionsHost {
  /** The page symbol, "BTC/USDT". */
  symbol: string;
  /** The order form's type labels (limit, market) and its chosen type. */
  orderTypeLabels: readonly string[];
  orderTypeIndex: Int;
  positions: readonly PositionData[];
  setPositions(next: PositionData[]): void;
  /** Reloads the account, the open size and the positions. */
  holdPosition(): void;
  /** Reloads the open orders. */
  getCurrentEntrust(): void;
  /** Brings the order form back into view. */
  scrollToTop(): void;
}

export interface PositionActions {
  selectPosition(position: PositionData): void;
  closePositionShow(position: PositionData): void;
  onekeyReverse(position: PositionData): void;
  toStoploss(position: PositionData): void;
  sharCall(position: PositionData): void;
  ifCancelEntrust(order: CurrPositionData): void;
  onekeyAllFlat(): void;
  openAccountEquity(): void;
}

/** Shows a reply's message, or the failure text for a request that gave no reply. */
function toastReply(reply: Reply | undefined): void {
  void ToastUtil.toast(reply ? (reply.message ?? '') : failureText());
}

function confirm(message: string, onConfirm: () => void): void {
  ActivityUtil.openDialog(
    <TowDialog title={tr('c4')} message={message} onConfirm={onConfirm} />,
    'tow-dialog-overlay',
  );
}

export function usePositionActions(host: PositionActionsHost): PositionActions {
  const page = useLatest(host);
  const mounted = useMounted();
  const sleep = useSleep();

  // Close, take-profit/stop-loss and cancel: the message either way, a reload on success.
  const answered = async (request: () => Promise<Reply>, what: string, reload: () => void) => {
    const reply = await settleRequest(request, what);
    if (!mounted.current) return;
    toastReply(reply);
    if (isOk(reply)) reload();
  };

  const close = useAction((position: PositionData, form: CloseForm) =>
    answered(
      () => Contract.closePosition(closeParams(position, form)),
      'closePositionShow',
      () => page.current.holdPosition(),
    ),
  );

  const strategy = useAction((position: PositionData, form: StrategyForm) =>
    answered(
      () => Contract.setStrategy(strategyParams(position, form)),
      'toStoploss',
      () => page.current.holdPosition(),
    ),
  );

  const reverse = useAction(async (position: PositionData) => {
    const reply = await settleRequest(
      () => Contract.onekeyReverse(position.symbol ?? '', numToString(positionSide(position.side))),
      'onekeyReverse',
    );
    if (!mounted.current) return;
    if (!isOk(reply)) {
      // A refused reverse says why, rather than closing the animation in silence.
      toastReply(reply);
      return;
    }
    page.current.holdPosition();
    void ToastUtil.toast(REVERSE_DONE_TEXT);
    page.current.getCurrentEntrust();
  });

  const cancel = useAction((order: CurrPositionData) =>
    answered(
      () =>
        Contract.cancelEntrust(order.symbol ?? '', order.id === null ? '' : numToString(order.id)),
      'ifCancelEntrust',
      () => page.current.getCurrentEntrust(),
    ),
  );

  const closeAll = useAction(async () => {
    const reply = await settleRequest(() => Contract.onekeyAllFlat(), 'onekeyAllFlat');
    if (!mounted.current) return;
    if (!isOk(reply)) {
      toastReply(reply);
      return;
    }
    void ToastUtil.toast(tr('c5'));
    // The animation stays while the server settles the positions; the wait ends with the
    // page, and the animation is closed by its handle either way.
    if (await sleep(CLOSE_ALL_SETTLE_MS)) page.current.holdPosition();
  });

  // No loading animation while the link is read or fetched; one share at a time.
  const share = useAction(
    async (position: PositionData) => {
      const link = await shareLink();
      const { ShareDialog } = await import('../../dialog/ShareDialog');
      if (!mounted.current) return;
      ActivityUtil.showCustomDialog(
        <ShareDialog shareData={shareDataOf(position, link)} />,
        'share-dialog',
      );
    },
    { loading: false },
  );

  return {
    selectPosition(position) {
      const { positions } = page.current;
      page.current.setPositions([position, ...positions.filter((p) => p !== position)]);
      const oldSymbol = MainToken.swapSymbol;
      const oldPeriod = MainToken.swapPeriod;
      MainToken.swapSymbol = (position.symbol ?? '').replace('/USDT', '');
      WebSocketUtils.onSwapSymbolChanged(oldSymbol, oldPeriod);
      eventBus.fire(new SymbolEvent(1));
      page.current.scrollToTop();
    },

    closePositionShow(position) {
      if (close.busy) return;
      // The pop-up starts on the form's type and writes its own choice into the record.
      position.orderTypeLabels = [...page.current.orderTypeLabels];
      position.orderTypeIndex = page.current.orderTypeIndex;
      ActivityUtil.openDialog(
        <ClosePosiDialog position={position} onSubmit={(form) => void close.run(position, form)} />,
        'ClosePosiDialog-overlay',
      );
    },

    onekeyReverse(position) {
      if (reverse.busy) return;
      confirm(tr('c9'), () => void reverse.run(position));
    },

    toStoploss(position) {
      if (strategy.busy) return;
      ActivityUtil.openDialog(
        <StoplossDialog
          position={position}
          onSubmit={(form) => void strategy.run(position, form)}
        />,
        'StoplossDialog-overlay',
      );
    },

    sharCall(position) {
      void share.run(position);
    },

    ifCancelEntrust(order) {
      if (cancel.busy) return;
      confirm(tr('c8'), () => void cancel.run(order));
    },

    onekeyAllFlat() {
      if (closeAll.busy) return;
      confirm(tr('c7'), () => void closeAll.run());
    },

    openAccountEquity() {
      // Open whether logged in or not, as the account card's first cell always is.
      ActivityUtil.openPage(<Pages.TransferPage value={0} />);
    },
  };
}
