// The frame the two pop-ups of a position share (closing it, its take-profit and
// stop-loss): a grey rounded box with the position's side, pair and leverage and a close
// icon that leaves without handing anything over, then the rows of the pop-up; and the
// bordered input row both are made of.

import './PositionDialog.css';

import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useOverlay } from '../base/overlays';
import { Style } from '../base/Style';
import { WidgetUtil } from '../base/WidgetUtil';
import type { PositionData } from '../bean/positionbean';
import { numEquals } from '../utils/num';

/** True for a long (side 1); anything else is drawn as a short. */
export function isLong(position: PositionData): boolean {
  return numEquals(position.side, 1);
}

export function PositionDialogFrame({
  testId,
  position,
  tag,
  round = false,
  children,
}: {
  testId: string;
  position: PositionData;
  /** The side tag's text. */
  tag: string;
  /** A 25-pixel circle instead of a rounded tag. */
  round?: boolean;
  children: ReactNode;
}) {
  const { close } = useOverlay();
  const tone = isLong(position) ? 'buy' : 'sell';
  return (
    <div className="qor-position-dialog" style={Style.dialog3A(10)} data-testid={testId}>
      <div className="qor-row qor-position-dialog__title">
        <span
          className={`qor-position-dialog__tag qor-position-dialog__tag--${tone}${round ? ' qor-position-dialog__tag--round' : ''}`}
          data-testid={`${testId}-side`}
        >
          {tag}
        </span>
        <span className="qor-fs-16 qor-c-text qor-kanit" data-testid={`${testId}-pair`}>
          {position.pairName ?? ''}
        </span>
        <span className="qor-fs-14 qor-c-text-secondary" data-testid={`${testId}-lever`}>
          {`${position.leverRate ?? ''}X`}
        </span>
        <span className="qor-grow" />
        <button
          type="button"
          className="qor-tap qor-position-dialog__close"
          data-testid={`${testId}-close`}
          aria-label="close"
          onClick={close}
        >
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      {WidgetUtil.line(1)}
      <div className="qor-col qor-position-dialog__body">{children}</div>
    </div>
  );
}

/** A bordered row 35 high: `children` fill it, `trailing` stands at its right. */
export function EditRow({ children, trailing }: { children: ReactNode; trailing?: ReactNode }) {
  return (
    <div className="qor-row qor-position-dialog__edit" style={Style.editLike()}>
      <div className="qor-grow qor-row qor-position-dialog__edit-main">{children}</div>
      {trailing}
    </div>
  );
}

/** A decimal field of the pop-ups: holds what was typed, exactly. */
export function DecimalInput({
  value,
  onChange,
  hint,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  testId: string;
}) {
  return (
    <input
      className="qor-position-dialog__input qor-din"
      type="text"
      inputMode="decimal"
      autoComplete="off"
      value={value}
      placeholder={hint}
      data-testid={testId}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
