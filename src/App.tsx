// The root view and the application frame: Ionic's app with the navigation stack (splash,
// tab frames, pushed pages) and, above it, the overlay layer and the toasts.

import './theme.css';

import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route, useParams } from 'react-router-dom';

import {
  NavigatorBridge,
  PAGE_ROUTE,
  PageHost,
  PageProvider,
  SPLASH_PATH,
  TABS_ROUTE,
  tabsPath,
} from './base/ActivityUtil';
import { OverlayHost } from './base/overlays';
import { useLocale } from './langs/Messages';
import { Tabs } from './pages/home/Tabs';
import { SplashPage } from './splash/SplashPage';
import { ToastHost } from './utils/ToastUtil';

function TabsHost() {
  const { frame = '0' } = useParams<{ frame: string }>();
  return (
    <PageProvider path={tabsPath(Number(frame))}>
      <Tabs />
    </PageProvider>
  );
}

/** The root view; it keeps its identity for the life of the process. */
export function RestartWidget() {
  const locale = useLocale();
  useEffect(() => {
    document.documentElement.lang = locale ? locale.toString().replace('_', '-') : 'en-US';
  }, [locale]);
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge />
        <IonRouterOutlet>
          <Route path={SPLASH_PATH} element={<SplashPage />} />
          <Route path={TABS_ROUTE} element={<TabsHost />} />
          <Route path={PAGE_ROUTE} element={<PageHost />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
      <ToastHost />
    </IonApp>
  );
}

export const App = RestartWidget;
