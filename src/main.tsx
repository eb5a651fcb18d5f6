import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { iosTransitionAnimation } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { App } from './App';
import { SPLASH_PATH } from './base/ActivityUtil';
import { installDebugHook } from './base/debugHook';
import { FALLBACK_LOCALE } from './langs/Messages';
import { backButtonService } from './platform/backButton';
import { orientationService } from './platform/orientation';
import { styleSheetsToHead } from './splash/bootSplash';
import { MainToken } from './token/MainToken';
import { AppLifecycleManager } from './utils/AppLifecycleManager';

async function initializeLifecycleManager(): Promise<void> {
  AppLifecycleManager.instance.initialize();
}

async function initializeAppAsync(): Promise<void> {
  try {
    await initializeLifecycleManager();
  } catch (error) {
    console.debug('应用初始化失败: ', error);
  }
}

async function main(): Promise<void> {
  styleSheetsToHead();
  installDebugHook();
  // Pages slide in from the side, as on the platform's own navigator.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, navAnimation: iosTransitionAnimation });
  backButtonService().install();
  orientationService()
    .lockPortrait()
    .catch(() => {
      // A browser outside full screen refuses the lock; the layout is portrait anyway.
    });
  await MainToken.getLanguage();
  MainToken.currentLocale ??= FALLBACK_LOCALE;
  void initializeAppAsync();
  // Pushed pages keep their arguments in memory only, so a reload starts over at the splash.
  if (location.pathname !== SPLASH_PATH) history.replaceState(null, '', SPLASH_PATH);
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App />);
}

void main();
