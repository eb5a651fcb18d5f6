// Shell test page: the app's navigator, overlay layer and toasts around one pushed page that
// sends a user-initiated request with the loading indicator, the way the app's pages do.
// The request goes to "/__harness/slow-request", which the test holds and answers.
import '@ionic/react/css/core.css';

import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useMemo } from 'react';
import { createRoot } from 'react-dom/client';

import { ActivityUtil } from '../src/base/ActivityUtil';
import { useOverlay } from '../src/base/overlays';
import { oneAtATime } from '../src/utils/DialogUtil';
import { ToastUtil } from '../src/utils/ToastUtil';
import { HarnessApp } from './appShell';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

function RequestPage({ label }: { label: string }) {
  const send = useMemo(
    () =>
      oneAtATime(async () => {
        const reply = await fetch('/__harness/slow-request', { method: 'POST' });
        await ToastUtil.toast(await reply.text());
      }),
    [],
  );
  return (
    <IonPage data-testid="request-page">
      <IonContent>
        <p data-testid="request-label">{label}</p>
        <button data-testid="send" onClick={() => void send()}>
          send
        </button>
      </IonContent>
    </IonPage>
  );
}

function SheetBody() {
  const { close } = useOverlay();
  return (
    <div data-testid="sheet-body">
      <button data-testid="sheet-close" onClick={close}>
        close
      </button>
    </div>
  );
}

function Root() {
  return (
    <IonPage data-testid="root-page">
      <IonContent>
        <button
          data-testid="sheet"
          onClick={() => ActivityUtil.openPOPBo2(<SheetBody />, 'test-sheet')}
        >
          sheet
        </button>
        <button
          data-testid="open"
          onClick={() => ActivityUtil.openPage(<RequestPage label="request page" />)}
        >
          open
        </button>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <HarnessApp basename="/__harness/shell.html" root={<Root />} />,
);
