// The two toggle icons: the agreement tick and the favourite star, each a focusable button.

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, star, starOutline } from 'ionicons/icons';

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
      className="qor-tap qor-c-accent qor-center"
      data-testid={testId}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      style={{ fontSize: size }}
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
