// E-mail code sheet test page, until the withdrawal page opens the sheet itself: the app's
// navigator, overlays and toasts around one page whose button opens the sheet the way an
// opener does. The login kept by the secure harness page is restored first, since the
// sheet's code request goes out with the login token. What reaches `onCode` is kept for
// the test in `window.__codes`; the page only shows how often it was called.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme.css';

import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import { ActivityUtil, NavigatorBridge, PAGE_ROUTE, PageHost } from '../src/base/ActivityUtil';
import { OverlayHost } from '../src/base/overlays';
import { EmailPopup } from '../src/dialog/EmailPopup';
import { Locale } from '../src/langs/Messages';
import { MainToken } from '../src/token/MainToken';
import { ToastHost } from '../src/utils/ToastUtil';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

const kept = window as unknown as { __codes: string[] };
kept.__codes = [];

function Opener({ user }: { user: string }) {
  const [calls, setCalls] = useState(0);
  const open = () =>
    ActivityUtil.openDialog(
      <EmailPopup
        onCode={(code) => {
          kept.__codes.push(code);
          setCalls((n) => n + 1);
        }}
      />,
      'email-popup',
    );
  return (
    <IonPage data-testid="opener-page">
      <IonContent>
        <p data-testid="opener-user">{user}</p>
        <p data-testid="opener-calls">{calls}</p>
        <button data-testid="open-email-popup" onClick={open}>
          open
        </button>
      </IonContent>
    </IonPage>
  );
}

function Harness({ user }: { user: string }) {
  return (
    <IonApp>
      <IonReactRouter basename="/__harness/email.html">
        <NavigatorBridge />
        <IonRouterOutlet>
          <Route path="/" element={<Opener user={user} />} />
          <Route path={PAGE_ROUTE} element={<PageHost />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
      <ToastHost />
    </IonApp>
  );
}

MainToken.currentLocale = new Locale('en', 'US');
void MainToken.getUserInfo()
  .catch(() => undefined)
  .then(() => {
    const user = MainToken.sessionToken !== '' ? 'logged in' : 'logged out';
    createRoot(document.getElementById('root')!).render(<Harness user={user} />);
  });
