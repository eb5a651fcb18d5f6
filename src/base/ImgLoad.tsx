// The two toggle icons: the agreement tick and the favourite star.

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, star, starOutline } from 'ionicons/icons';

import { Colors, css } from './Style';

export const ImgLoad = {
  agree(
    selected: boolean,
    onTap: () => void,
    { width = 16, testId = 'agree' }: { width?: number; testId?: string } = {},
  ) {
    return (
      <IonIcon
        icon={selected ? checkmarkCircle : ellipseOutline}
        data-testid={testId}
        data-selected={selected}
        onClick={onTap}
        style={{ fontSize: width, color: css(Colors.accent), cursor: 'pointer' }}
      />
    );
  },

  star(selected: boolean, onTap: () => void, testId = 'star') {
    return (
      <IonIcon
        icon={selected ? star : starOutline}
        data-testid={testId}
        data-selected={selected}
        onClick={onTap}
        style={{ fontSize: 22, color: css(Colors.accent), cursor: 'pointer' }}
      />
    );
  },
};
