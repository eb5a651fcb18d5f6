// Pull-to-refresh around a scrolling list, with load-more at its end when `onLoad` is given.
// Each indicator closes as soon as its action settles, whether it succeeded or not.
//
// Load-more runs once per gesture: the end of the list fires on every scroll event near it,
// so a finger still moving there, or a fling running on, would otherwise ask again the
// moment an answer came back (the next page at once, or a failed one over and over). After
// a load-more the next one waits for a new touch, click or wheel turn.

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
  /** A new gesture has begun since the last load-more. */
  const armed = useRef(true);
  useEffect(() => {
    if (!refreshOnStart || started.current) return;
    started.current = true;
    void settle(() => latest.current.onRefresh());
  }, [refreshOnStart]);

  return (
    <IonContent
      data-testid={testId}
      style={style}
      scrollY
      onPointerDownCapture={() => (armed.current = true)}
      onWheelCapture={() => (armed.current = true)}
    >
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
            if (!armed.current) {
              void target.complete();
              return;
            }
            armed.current = false;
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
