// Record lists test page: opens the two order pages, which the trading pages will open
// once they land, and hosts one record list of each other type. It restores the kept
// login and language as the app's start does, so a journey starts signed in.
//
//   ?bench=N   one list of N open spot orders and nothing else, for the benchmark; the page
//              exposes `window.__lists` to append rows and to reach its scroll element.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme.css';

import { iosTransitionAnimation } from '@ionic/core/components';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import { ActivityUtil, NavigatorBridge, PAGE_ROUTE, PageHost } from '../src/base/ActivityUtil';
import { OverlayHost } from '../src/base/overlays';
import { WidgetUtil } from '../src/base/WidgetUtil';
import { EntrustData } from '../src/bean/EntrustBean';
import { FALLBACK_LOCALE, Locale, useLocale } from '../src/langs/Messages';
import { Pages } from '../src/pages/catalogue';
import {
  ListPage,
  type ListType,
  ListView,
  type RowActions,
  RowStore,
} from '../src/pages/ListPage';
import { MainToken } from '../src/token/MainToken';
import { parseJson } from '../src/utils/json';
import { ToastHost } from '../src/utils/ToastUtil';

setupIonicReact({ mode: 'md', hardwareBackButton: true, navAnimation: iosTransitionAnimation });

const HOSTED: ListType[] = ['Transfer', 'RechargeList', 'DrawlistPage', 'notice', 'msg-detail'];

/** A pushed page holding one record list. */
function ListHost({ listType }: { listType: ListType }) {
  return (
    <IonPage data-testid={`page-ListHost-${listType}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {WidgetUtil.getTitle(listType, { testId: `ListHost-${listType}-title` })}
        </IonToolbar>
      </IonHeader>
      <ListPage listType={listType} />
    </IonPage>
  );
}

function Root() {
  const locale = useLocale();
  return (
    <IonPage data-testid="lists-root">
      <IonContent>
        <p data-testid="lists-locale">{String(locale)}</p>
        <button
          data-testid="open-ExOrderPage"
          onClick={() => ActivityUtil.openPage(<Pages.ExOrderPage value={0} />)}
        >
          ExOrderPage
        </button>
        <button
          data-testid="open-OrderPage"
          onClick={() => ActivityUtil.openPage(<Pages.OrderPage value={1} />)}
        >
          OrderPage
        </button>
        {HOSTED.map((t) => (
          <button
            key={t}
            data-testid={`open-${t}`}
            onClick={() => ActivityUtil.openPage(<ListHost listType={t} />)}
          >
            {t}
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}

/** The test's switch of the interface language, as the drawer's language pick does it. */
function exposeLanguageSwitch() {
  (window as unknown as { __setLanguage: (tag: string) => void }).__setLanguage = (tag) => {
    const [language, country] = tag.split('_');
    MainToken.currentLocale = new Locale(language!, country);
  };
}

// ---- benchmark ----

const NO_ACTIONS: RowActions = { cancelSpot() {}, cancelContract() {}, cancelWithdraw() {} };

function spotOrder(i: number): EntrustData {
  return EntrustData.fromJson(
    parseJson(
      JSON.stringify({
        id: i,
        entrust_type: i % 2 ? 1 : 2,
        symbol: ['BTC/USDT', 'ETH/USDT', 'SOL/USDT'][i % 3],
        type: 1,
        entrust_price: 61000.5 + i,
        amount: 0.001 * (1 + (i % 7)),
        traded_amount: 0.0,
        created_at: '2026-12-21 12:00:00',
        status_text: 'Open',
      }),
    ),
  );
}

const settled = async () => {};

/** The list view as a record list shows it, with rows handed in instead of loaded. */
let added: EntrustData[] = [];

function BenchRows({ count }: { count: number }) {
  const [store] = useState(() => {
    const rows = new RowStore();
    // Placed in pages of ten, as they would have come.
    for (let at = 0; at < count; at += 10) {
      rows.append(Array.from({ length: Math.min(10, count - at) }, (_, i) => spotOrder(at + i)));
    }
    return rows;
  });
  (window as unknown as { __lists: unknown }).__lists = {
    /** Appends a page of n rows and returns the milliseconds the render and commit took. */
    append(n: number): number {
      added = Array.from({ length: n }, (_, i) => spotOrder(count + i));
      const t0 = performance.now();
      flushSync(() => store.append(added));
      return performance.now() - t0;
    },
    /** Takes the appended rows away again (untimed). */
    trim(): void {
      flushSync(() => added.forEach((r) => store.remove(r)));
    },
    rows: () =>
      document.querySelector('[data-testid="list-getCurrentEntrust-rows"]')?.childElementCount ?? 0,
  };
  return (
    <ListView
      listType="getCurrentEntrust"
      store={store}
      actions={NO_ACTIONS}
      onRefresh={settled}
      onLoading={settled}
    />
  );
}

function BenchList({ count }: { count: number }) {
  return (
    <IonApp>
      <IonPage>
        <BenchRows count={count} />
      </IonPage>
    </IonApp>
  );
}

function Harness() {
  return (
    <IonApp>
      <IonReactRouter basename="/__harness/lists.html">
        <NavigatorBridge />
        <IonRouterOutlet>
          <Route path="/" element={<Root />} />
          <Route path={PAGE_ROUTE} element={<PageHost />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
      <ToastHost />
    </IonApp>
  );
}

async function main() {
  const root = createRoot(document.getElementById('root')!);
  const bench = new URLSearchParams(location.search).get('bench');
  if (bench !== null) {
    MainToken.currentLocale = FALLBACK_LOCALE;
    root.render(<BenchList count={Number(bench)} />);
    return;
  }
  await MainToken.getLanguage();
  await MainToken.getUserInfo();
  exposeLanguageSwitch();
  root.render(<Harness />);
}

void main();
