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
import { numToString } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { Pages } from '../catalogue';
import type { ContractActions } from './contractActions';
import type { ContractState } from './ContractState';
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

/** What the actions read and call of the Futures tab's state. */
export type PositionActionsHost = Pick<
  ContractState,
  | 'orderTypeLabels'
  | 'orderTypeIndex'
  | 'positions'
  | 'redraw'
  | 'holdPosition'
  | 'getCurrentEntrust'
  | 'onSymbolPicked'
>;

/** The scrolling content of the Futures tab, whose top holds the order form. */
const CONTENT_SELECTOR = 'ion-content[data-testid="ContractPage-content"]';

function scrollToTop(): void {
  document
    .querySelector<HTMLIonContentElement>(CONTENT_SELECTOR)
    ?.scrollToTop(0)
    .catch(() => {
      // A page that is not laid out yet has nothing to scroll.
    });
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

/** The actions of the Futures tab's cards and lists, for its `state`. */
export function usePositionActions(state: PositionActionsHost): ContractActions {
  const page = useLatest(state);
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
      const host = page.current;
      host.positions = [position, ...host.positions.filter((p) => p !== position)];
      host.redraw();
      // The picker's own switch: swapSymbol, the feed topics, then SymbolEvent.
      host.onSymbolPicked(position.symbol ?? '');
      scrollToTop();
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

    openTransfer() {
      // Open whether logged in or not, as the account card's first cell always is.
      ActivityUtil.openPage(<Pages.TransferPage value={0} />);
    },
  };
}
