// Views the deposit and withdrawal pages share: the row of network tiles and the buttons of
// the withdrawal dialogs.

import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { Network } from './walletForms';

export interface Tile {
  value: Network;
  label: ReactNode;
  badge?: ReactNode;
}

/**
 * The three tiles side by side. `outline`: the chosen one tinted and framed in the accent
 * with a check badge (withdrawal); `fill`: the chosen one filled in the accent (deposit).
 */
export function NetworkTiles({
  tiles,
  selected,
  onPick,
  testId,
  look,
}: {
  tiles: readonly Tile[];
  selected: Network;
  onPick: (value: Network) => void;
  testId: string;
  look: 'outline' | 'fill';
}) {
  return (
    <div className="qor-wallet-tiles">
      {tiles.map((t) => (
        <button
          key={t.value}
          type="button"
          className={`qor-tap qor-wallet-tile${look === 'fill' ? ' qor-wallet-tile--fill' : ''}`}
          data-testid={`${testId}-${t.value}`}
          data-selected={t.value === selected}
          onClick={() => onPick(t.value)}
        >
          <span>{t.label}</span>
          {t.badge ? <span className="qor-wallet-tile__badge">{t.badge}</span> : null}
          {look === 'outline' && t.value === selected ? (
            <span className="qor-wallet-tile__check">
              <IonIcon icon={checkmark} aria-hidden="true" />
            </span>
          ) : null}
        </button>
      ))}
    </div>
  );
}

export function DialogButton({
  text,
  onTap,
  testId,
  accent = false,
}: {
  text: string;
  onTap: () => void;
  testId: string;
  accent?: boolean;
}) {
  return (
    <button
      type="button"
      className={`qor-tap qor-wallet-dialog__button${accent ? ' qor-wallet-dialog__button--accent' : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
