// Symbol pickers test page: the app's navigator, overlays and toasts, the live feeds and
// the kept login, with buttons that show the two pickers of `MarketPageManager` the way
// the detail, spot and contract pages do, and a log of what each callback was handed.
//
//   ?bench=1   no feeds: the benchmark pushes its own tickers
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme.css';

import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

import { PageProvider } from '../src/base/ActivityUtil';
import { installDebugHook } from '../src/base/debugHook';
import { Home } from '../src/http/Home';
import { FALLBACK_LOCALE } from '../src/langs/Messages';
import { pickContract, pickSpot, showSymbolPicker } from '../src/pages/home/symbolPickers';
import { initializeWebSocket } from '../src/splash/feeds';
import { MainToken } from '../src/token/MainToken';
import { ChangeSignal } from '../src/utils/changeSignal';
import { MarketPageManager } from '../src/utils/MarketPageManager';
import { HarnessApp } from './appShell';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
installDebugHook();
MainToken.currentLocale = FALLBACK_LOCALE;

/**
 * Changed in place, so its reference stays the same; a push shows on the page only because
 * `logChanged` is emitted after it.
 */
const log: string[] = [];
const logChanged = new ChangeSignal();
/**
 * Builds a callback that tags its picks with the opener's name: `record('spot')` handed `BTC/USDT`
 * logs `spot:BTC/USDT`.
 */
const record = (who: string) => (pairName: string) => {
  log.push(`${who}:${pairName}`);
  logChanged.emit();
};

let status = 'starting';
/**
 * Assigns before emitting, since subscribers read the snapshot again on the signal.
 */
const setStatus = (s: string) => {
  status = s;
  logChanged.emit();
};

function Root() {
  // React compares snapshots by value, so the state is folded into one string, such as `ready|2`.
  // The length is enough to show a new entry because the log only grows; returning `log` itself
  // would look unchanged after a push.
  useSyncExternalStore(
    (l) => logChanged.subscribe(l),
    () => `${status}|${log.length}`,
  );
  return (
    <IonPage data-testid="pickers-root">
      <IonContent>
        <p data-testid="pickers-status">{status}</p>
        <button data-testid="pick-contract" onClick={() => void pickContract(record('contract'))}>
          contract picker
        </button>
        <button data-testid="pick-spot" onClick={() => void pickSpot(record('spot'))}>
          spot picker
        </button>
        <button
          data-testid="pick-a-then-b"
          onClick={() => {
            // Asks for a second page with another callback before the first is shown, so the log
            // tells which of the two receives the pick.
            const manager = MarketPageManager.instance;
            const kept = manager.getMarketPage(record('a'));
            manager.getMarketPage(record('b'));
            void showSymbolPicker(kept);
          }}
        >
          a, then b
        </button>
        <ol data-testid="picked-log">
          {log.map((entry, i) => (
            <li key={i}>{entry}</li>
          ))}
        </ol>
      </IonContent>
    </IonPage>
  );
}

/**
 * The login is read first because the collect request and the final status both depend on
 * `sessionToken`. The status is set last: `ready` means every earlier step has finished, and a
 * rejected one leaves it at `starting`.
 */
async function start(): Promise<void> {
  await MainToken.getUserInfo();
  if (MainToken.sessionToken !== '') await Home.getCollect();
  if (new URLSearchParams(location.search).get('bench') !== '1') await initializeWebSocket();
  setStatus(MainToken.sessionToken !== '' ? 'ready, logged in' : 'ready');
}

// Rendered without waiting for `start`, so the buttons are there while the status still reads
// `starting`.
createRoot(document.getElementById('root')!).render(
  <HarnessApp
    basename="/__harness/pickers.html"
    root={
      <PageProvider path="/">
        <Root />
      </PageProvider>
    }
  />,
);
void start();
