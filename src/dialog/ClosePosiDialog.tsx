// The close pop-up of one position: the price and the lots to close with, and the order
// type of the closing order. It hands the two texts to its opener, which adds the side,
// type and symbol and sends the close. The type chosen here is written into the position
// record (the opener reads it there), never into the order form's own type.
//
//   ActivityUtil.openDialog(<ClosePosiDialog position={p} onSubmit={(form) => ...} />);

import { useRef, useState } from 'react';

import { popup } from '../base/BaseState';
import { useOverlay } from '../base/overlays';
import { Style } from '../base/Style';
import { WidgetUtil } from '../base/WidgetUtil';
import type { PositionData } from '../bean/positionbean';
import { tr, useLocale } from '../langs/Messages';
import { stringifyJson } from '../utils/json';
import { numToString } from '../utils/num';
import { ToastUtil } from '../utils/ToastUtil';
import { DecimalInput, EditRow, isLong, PositionDialogFrame } from './PositionDialog';

/** What the pop-up collects: the price and the lots, as typed. */
export interface CloseForm {
  entrust_price: string;
  amount: string;
}

/** Index of the limit type in the order-type labels; the price is typed only for it. */
const LIMIT = 0;

export function ClosePosiDialog({
  position,
  onSubmit,
}: {
  position: PositionData;
  onSubmit: (form: CloseForm) => void;
}) {
  useLocale();
  const { close } = useOverlay();
  const [price, setPrice] = useState(() => numToString(position.realtimePrice ?? 0));
  // The whole position; a record without its lots gives an empty field, not "null".
  const [amount, setAmount] = useState(() =>
    position.holdPosition === null ? '' : numToString(position.holdPosition),
  );
  const [typeIndex, setTypeIndex] = useState(position.orderTypeIndex);
  const typeKey = useRef<HTMLButtonElement>(null);
  const handedOver = useRef(false);
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    console.debug('numController', stringifyJson(position.toJson()));
  }

  const pickType = () => {
    if (!typeKey.current) return;
    popup(typeKey.current, position.orderTypeLabels, (i) => {
      position.orderTypeIndex = i;
      setTypeIndex(i);
    });
  };

  const submit = () => {
    // Closed before the checks, as the close button always closes it.
    close();
    if (handedOver.current) return;
    if (amount === '') {
      void ToastUtil.toast(tr('b15'));
      return;
    }
    // The market type keeps the hidden price text, which is sent as well.
    if (price === '') {
      void ToastUtil.toast(tr('b13'));
      return;
    }
    handedOver.current = true;
    onSubmit({ entrust_price: price, amount });
  };

  return (
    <PositionDialogFrame
      testId="ClosePosiDialog"
      position={position}
      tag={`${tr('b12')}${tr(isLong(position) ? 'b5' : 'b6')}`}
    >
      <EditRow
        trailing={WidgetUtil.getSelBtn(
          typeKey,
          position.orderTypeLabels[Number(typeIndex)] ?? '',
          pickType,
          { fontSize: 12, testId: 'ClosePosiDialog-type' },
        )}
      >
        {Number(typeIndex) === LIMIT ? (
          <DecimalInput
            value={price}
            onChange={setPrice}
            hint={tr('b13')}
            testId="ClosePosiDialog-price"
          />
        ) : (
          <span className="qor-c-text" data-testid="ClosePosiDialog-market">
            {tr('b14')}
          </span>
        )}
      </EditRow>
      <EditRow trailing={<span className="qor-fs-14 qor-c-text">{tr('b16')}</span>}>
        <DecimalInput
          value={amount}
          onChange={setAmount}
          hint={tr('b15')}
          testId="ClosePosiDialog-amount"
        />
      </EditRow>
      <button
        type="button"
        className="qor-tap qor-position-dialog__main"
        style={Style.btnMain()}
        data-testid="ClosePosiDialog-submit"
        onClick={submit}
      >
        {tr('b12')}
      </button>
    </PositionDialogFrame>
  );
}

export default ClosePosiDialog;
