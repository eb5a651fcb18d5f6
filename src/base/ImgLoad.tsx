// The two toggle icons: the agreement tick and the favourite star, each a focusable button.

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, star, starOutline } from 'ionicons/icons';

import { cssVar } from './Style';

function Toggle({
  icon,
  selected,
  onTap,
  size,
  testId,
}: {
  icon: string;
  selected: boolean;
  onTap: () => void;
  size: number;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="qor-tap qor-center"
      data-testid={testId}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      // Inline: the bare button's `color: inherit` would win over a colour class that
      // happens to load before it.
      style={{ fontSize: size, color: cssVar('accent') }}
    >
      <IonIcon icon={icon} />
    </button>
  );
}

export const ImgLoad = {
  agree(
    selected: boolean,
    onTap: () => void,
    { width = 16, testId = 'agree' }: { width?: number; testId?: string } = {},
  ) {
    return (
      <Toggle
        icon={selected ? checkmarkCircle : ellipseOutline}
        selected={selected}
        onTap={onTap}
        size={width}
        testId={testId}
      />
    );
  },

  star(selected: boolean, onTap: () => void, testId = 'star') {
    return (
      <Toggle
        icon={selected ? star : starOutline}
        selected={selected}
        onTap={onTap}
        size={22}
        testId={testId}
      />
    );
  },
};
