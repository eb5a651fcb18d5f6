// The app's frame for a test page: Ionic's app and router with the navigator bridge (so
// `ActivityUtil` can push and close pages), one root page, the overlay layer and toasts.
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';

import { NavigatorBridge, PAGE_ROUTE, PageHost } from '../src/base/ActivityUtil';
import { OverlayHost } from '../src/base/overlays';
import { ToastHost } from '../src/utils/ToastUtil';

/** `basename` is the test page's own address, as "/__harness/shell.html". */
export function HarnessApp({ basename, root }: { basename: string; root: ReactNode }) {
  return (
    <IonApp>
      <IonReactRouter basename={basename}>
        <NavigatorBridge />
        <IonRouterOutlet>
          <Route path="/" element={root} />
          <Route path={PAGE_ROUTE} element={<PageHost />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
      <ToastHost />
    </IonApp>
  );
}
