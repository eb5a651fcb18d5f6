// The take-profit and stop-loss pop-up of one position. Confirm hands the two trigger
// texts over with `iscanel` 0; "b11" hands them over with `iscanel` 1, which asks the
// server to remove both; only the close icon leaves without a request. The opener adds
// the symbol and side and sends it.
//
//   ActivityUtil.openDialog(<StoplossDialog position={p} onSubmit={(form) => ...} />);

import { useRef, useState } from 'react';

import { useOverlay } from '../base/overlays';
import { Style } from '../base/Style';
import type { PositionData } from '../bean/positionbean';
import { tr, useLocale } from '../langs/Messages';
import { type JsonValue, valueToText } from '../utils/json';
import { numToString } from '../utils/num';
import { DecimalInput, EditRow, isLong, PositionDialogFrame } from './PositionDialog';

/** What the pop-up collects, in the order the form sends it; `iscanel` 1 removes both. */
export interface StrategyForm {
  sl_trigger_price: string;
  tp_trigger_price: string;
  iscanel: 0 | 1;
}

/** A trigger price as the field shows it: the empty text when the position has none. */
export function triggerText(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : valueToText(value);
}

/** Confirm sets the triggers; "b11" asks for both to be removed. */
const BUTTONS = [
  { iscanel: 0, testId: 'confirm', label: 'a8', look: Style.btnMain },
  { iscanel: 1, testId: 'cancel', label: 'b11', look: Style.btnClose },
] as const;

export function StoplossDialog({
  position,
  onSubmit,
}: {
  position: PositionData;
  onSubmit: (form: StrategyForm) => void;
}) {
  useLocale();
  const { close } = useOverlay();
  const [triggers] = useState(() => {
    const json = position.toJson();
    return { sl: triggerText(json.slPrice), tp: triggerText(json.tpPrice) };
  });
  const [sl, setSl] = useState(triggers.sl);
  const [tp, setTp] = useState(triggers.tp);
  const handedOver = useRef(false);
  const sideText = tr(isLong(position) ? 'b5' : 'b6');

  const submit = (iscanel: 0 | 1) => {
    close();
    if (handedOver.current) return;
    handedOver.current = true;
    onSubmit({ sl_trigger_price: sl, tp_trigger_price: tp, iscanel });
  };

  return (
    <PositionDialogFrame testId="StoplossDialog" position={position} tag={sideText} round>
      <div className="qor-row qor-position-dialog__figures qor-c-text">
        <span data-testid="StoplossDialog-entry">
          {`${sideText}: `}
          <span className="qor-din">
            {position.avgPrice === null ? '--' : numToString(position.avgPrice)}
          </span>
        </span>
        <span data-testid="StoplossDialog-last">
          {`${tr('b7')}：`}
          <span className="qor-din">{numToString(position.realtimePrice ?? 0)}</span>
        </span>
      </div>
      <EditRow>
        <span className="qor-c-text">{`${tr('b8')}：`}</span>
        <DecimalInput value={tp} onChange={setTp} hint={tr('b9')} testId="StoplossDialog-tp" />
      </EditRow>
      <EditRow>
        <span className="qor-c-text">{`${tr('b10')}：`}</span>
        <DecimalInput value={sl} onChange={setSl} hint={tr('b9')} testId="StoplossDialog-sl" />
      </EditRow>
      <div className="qor-row qor-position-dialog__buttons">
        {BUTTONS.map(({ iscanel, testId, label, look }) => (
          <button
            key={testId}
            type="button"
            className="qor-tap qor-position-dialog__button"
            style={look()}
            data-testid={`StoplossDialog-${testId}`}
            onClick={() => submit(iscanel)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
    </PositionDialogFrame>
  );
}

export default StoplossDialog;
