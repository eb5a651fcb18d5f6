// Pull-to-refresh around a scrolling list, with load-more at its end when `onLoad` is given.
// Each indicator closes as soon as its action settles, whether it succeeded or not.

import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

export interface PelRefresherProps {
  onRefresh: () => Promise<void>;
  onLoad?: () => Promise<void>;
  /** Runs `onRefresh` once by itself when first shown. */
  refreshOnStart: boolean;
  children: ReactNode;
  /** Disables load-more (a list that has reached its end). */
  noMore?: boolean;
  style?: CSSProperties;
  testId?: string;
}

async function settle(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    console.warn('PelRefresher - the action failed: ', error);
  }
}

export function PelRefresher({
  onRefresh,
  onLoad,
  refreshOnStart,
  children,
  noMore = false,
  style,
  testId = 'pel-refresher',
}: PelRefresherProps) {
  const latest = useRef({ onRefresh, onLoad });
  useEffect(() => {
    latest.current = { onRefresh, onLoad };
  });
  const started = useRef(false);
  useEffect(() => {
    if (!refreshOnStart || started.current) return;
    started.current = true;
    void settle(() => latest.current.onRefresh());
  }, [refreshOnStart]);

  return (
    <IonContent data-testid={testId} style={style} scrollY>
      <IonRefresher
        slot="fixed"
        data-testid={`${testId}-refresher`}
        onIonRefresh={(ev: CustomEvent<RefresherEventDetail>) => {
          void settle(() => latest.current.onRefresh()).then(() => ev.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
      {onLoad ? (
        <IonInfiniteScroll
          data-testid={`${testId}-more`}
          disabled={noMore}
          onIonInfinite={(ev) => {
            const target = ev.target as HTMLIonInfiniteScrollElement;
            void settle(() => latest.current.onLoad?.() ?? Promise.resolve()).then(() =>
              target.complete(),
            );
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      ) : null}
    </IonContent>
  );
}
