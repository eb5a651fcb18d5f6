// The leverage pop-up of the contract order form: a whole leverage from 1 to 200, stepped
// by 1 with "−" and "+" or dragged on the slider. Only Confirm hands the value back.

import './GangPage.css';

import { IonIcon } from '@ionic/react';
import { addCircle, closeOutline, removeCircle } from 'ionicons/icons';
import { useState } from 'react';

import { useOverlay } from '../base/overlays';
import { w } from '../base/screen';
import { Style } from '../base/Style';
import { WidgetUtil } from '../base/WidgetUtil';
import { tr, useLocale } from '../langs/Messages';
import { leverField, leverFromSlider, stepLever } from '../pages/contract/contractForm';

/**
 * The dot and the track go through `w()` before use; the icon size is used directly as a font
 * size.
 */
const DOT_SIZE = 6;
const TRACK_WIDTH = 340;
const ICON_SIZE = 20;

export function GangPage({
  onLeverage,
  leverage,
}: {
  /**
   * Called once per press of Confirm, before the pop-up closes. The close icon does not call it,
   * so the opener keeps its old leverage.
   */
  onLeverage: (leverage: number) => void;
  /**
   * Read only for the first render; a later change of this prop does not move the pop-up's own
   * value.
   */
  leverage: number;
}) {
  useLocale();
  const { close } = useOverlay();
  // The number drives the slider and the text fills the read-only field, so both live in one state
  // object and change in the same update. The slider's handler returns this same object when the
  // whole leverage is unchanged: at 20, a report of 20.4 truncates to 20, and React keeps the
  // state as it is.
  const [lever, setLever] = useState(() => ({ value: leverage, text: leverField(leverage) }));
  // Uses the updater form, so quick presses each start from the latest pair and none is lost. The
  // direction is 1 for "+" and -1 for "−"; the stepping itself is left to stepLever.
  const step = (direction: 1 | -1) => setLever((l) => stepLever(l.text, l.value, direction));
  // One width serves both the slider and the row of labels below it, which keeps 1X, 100X and 200X
  // lined up with the track.
  const width = w(TRACK_WIDTH);
  return (
    <div className="qor-gang" style={Style.dialogTop(10)} data-testid="GangPage">
      <div className="qor-row qor-spread">
        <span className="qor-fs-16 qor-c-text">{tr('b1')}</span>
        <button
          type="button"
          className="qor-tap qor-c-text"
          data-testid="GangPage-close"
          onClick={close}
        >
          <IonIcon icon={closeOutline} style={{ fontSize: ICON_SIZE }} />
        </button>
      </div>
      <div className="qor-gang__value qor-row" style={Style.dialog3A(5)}>
        <button
          type="button"
          className="qor-tap qor-c-text"
          data-testid="GangPage-minus"
          onClick={() => step(-1)}
        >
          <IonIcon icon={removeCircle} style={{ fontSize: ICON_SIZE }} />
        </button>
        <input
          className="qor-grow qor-fs-16 qor-c-text qor-gang__field"
          data-testid="GangPage-value"
          value={lever.text}
          readOnly
          tabIndex={-1}
        />
        <button
          type="button"
          className="qor-tap qor-c-text"
          data-testid="GangPage-plus"
          onClick={() => step(1)}
        >
          <IonIcon icon={addCircle} style={{ fontSize: ICON_SIZE }} />
        </button>
      </div>
      {WidgetUtil.getSeekBarGan(
        // The range also reports a value it was given (after "+" or "−"): only a move
        // to another whole leverage is the user's.
        (v) => setLever((l) => (Math.trunc(v) === l.value ? l : leverFromSlider(v))),
        w(DOT_SIZE),
        width,
        lever.value,
        width,
        'GangPage-slider',
      )}
      <div className="qor-row qor-spread qor-fs-12 qor-c-hint" style={{ width }}>
        <span>1X</span>
        <span>100X</span>
        <span>200X</span>
      </div>
      <div className="qor-gang__confirm">
        {WidgetUtil.mbgBtn1(
          tr('a8'),
          () => {
            // The opener is given a whole number whatever the state holds: 20.7 would be handed
            // over as 20, cut off and not rounded.
            onLeverage(Math.trunc(lever.value));
            close();
          },
          'GangPage-confirm',
        )}
      </div>
    </div>
  );
}

export default GangPage;
