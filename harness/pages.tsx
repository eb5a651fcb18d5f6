// Pages opened straight from an address, the way their callers in the app open them:
//
//   ?article=ID     the article page for ID, with the article's own title
//   ?spot=PAIR      the symbol detail page of a spot pair, with the live feeds and the
//                   spot candlestick history the tab frame keeps
//   ?scanner        the QR scanner, as the home page's scan icon opens it
//   ?earn           the Earn page, as the home page's shortcut opens it
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme.css';

import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { ActivityUtil } from '../src/base/ActivityUtil';
import { eventBus } from '../src/base/EventBus';
import { SymbolEvent, SymbolTypeEvent } from '../src/base/events';
import { Home } from '../src/http/Home';
import { FALLBACK_LOCALE } from '../src/langs/Messages';
import { Pages } from '../src/pages/catalogue';
import { CandleHistory } from '../src/pages/home/candleHistory';
import { applyAppChartStyle } from '../src/splash/appChartStyle';
import { initializeWebSocket } from '../src/splash/feeds';
import { MainToken } from '../src/token/MainToken';
import { HarnessApp } from './appShell';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
MainToken.currentLocale = FALLBACK_LOCALE;
// The chart in the app's own look, as the start-up gives it.
applyAppChartStyle(MainToken.chartColors, MainToken.chartStyle);

const params = new URLSearchParams(location.search);

function open(): void {
  const article = params.get('article');
  const spot = params.get('spot');
  if (article !== null) ActivityUtil.openPage(<Pages.DataPage title="" id={article} />);
  else if (spot !== null) ActivityUtil.openPage(<Pages.ExDetPage symbol={spot} isBI />);
  else if (params.has('scanner')) ActivityUtil.openPage(<Pages.MobileScannerSimple />);
  else if (params.has('earn')) ActivityUtil.openPage(<Pages.PurchasePage value={0} />);
}

function Root() {
  return (
    <IonPage data-testid="pages-root">
      <IonContent>
        <button data-testid="open" onClick={open}>
          open
        </button>
      </IonContent>
    </IonPage>
  );
}

async function start(): Promise<void> {
  await MainToken.getUserInfo();
  if (MainToken.sessionToken !== '') await Home.getCollect();
  if (params.has('spot')) {
    await initializeWebSocket();
    // The tab frame's part: the detail page's symbol and period changes reload the bars.
    const history = new CandleHistory();
    eventBus.on(SymbolEvent, (e) => e.type === 0 && void history.getLikeData());
    eventBus.on(SymbolTypeEvent, (e) => e.type === 0 && void history.getLikeData());
  }
}

createRoot(document.getElementById('root')!).render(
  <HarnessApp basename="/__harness/pages.html" root={<Root />} />,
);
void start();
