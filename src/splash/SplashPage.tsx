// The first page: a full-screen picture while the start-up runs (the same picture that
// index.html shows as the first frame, see ./bootSplash). When the start-up is done
// the tab frame replaces it as the root of the stack; the latency figures and the feeds it
// started live on at process level.

import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useLayoutEffect } from 'react';

import { ActivityUtil } from '../base/ActivityUtil';
import { asset } from '../base/assets';
import { preloadTabPage } from '../pages/home/Tabs';
import { MainToken } from '../token/MainToken';
import { dropBootSplash } from './bootSplash';
import { startOnce } from './startup';

export function SplashPage() {
  useLayoutEffect(() => {
    // The first tab's code loads while the start-up runs, and the frame opens once it is
    // there, so the frame comes in with its page drawn (a failed load only leaves the
    // page's own loading view).
    const firstTab = preloadTabPage(MainToken.tabIndex).catch(() => {});
    startOnce({
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      random: Math.random,
      openTabs: () => void firstTab.then(() => ActivityUtil.openTabs()),
    });
    return dropBootSplash;
  }, []);
  return (
    <IonPage data-testid="splash-page" style={{ background: 'transparent' }}>
      <IonContent scrollY={false} style={{ '--background': 'transparent' } as CSSProperties}>
        <img
          src={asset('images/zt.png')}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            width: '100vw',
            height: '100vh',
            objectFit: 'cover',
            pointerEvents: 'none',
          }}
        />
      </IonContent>
    </IonPage>
  );
}

export default SplashPage;
