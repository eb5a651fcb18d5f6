// A minimal page standing in for one that its own screen replaces: the title bar, the
// page's name and the arguments it was opened with, so every entry of the shell leads
// somewhere testable.

import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import { WidgetUtil } from '../base/WidgetUtil';
import { useLocale } from '../langs/Messages';

function argumentText(args: Record<string, unknown>): string {
  return Object.entries(args)
    .map(
      ([k, v]) =>
        `${k}: ${typeof v === 'function' ? 'callback' : (JSON.stringify(v) ?? String(v))}`,
    )
    .join(', ');
}

/** A pushed page's stand-in. */
export function StandInPage({
  name,
  title,
  args = {},
  children,
}: {
  name: string;
  title?: () => string;
  args?: Record<string, unknown>;
  children?: ReactNode;
}) {
  useLocale();
  return (
    <IonPage data-testid={`page-${name}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {WidgetUtil.getTitle(title ? title() : name, { testId: `${name}-title` })}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16, color: '#333' }}>
          <p data-testid="stand-in-name">{name}</p>
          <p data-testid="stand-in-args" style={{ fontSize: 12, color: '#808080' }}>
            {argumentText(args)}
          </p>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A bottom tab's stand-in: no page of its own, it lives inside the tab frame. */
export function StandInTab({
  name,
  title,
  children,
}: {
  name: string;
  title: () => string;
  children?: ReactNode;
}) {
  useLocale();
  return (
    <div data-testid={`tab-page-${name}`} style={{ padding: 16, color: '#333' }}>
      <h2 style={{ fontSize: 18, margin: '8px 0' }}>{title()}</h2>
      <p style={{ fontSize: 12, color: '#808080' }}>{name}</p>
      {children}
    </div>
  );
}
