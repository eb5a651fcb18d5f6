/*
 * Renders the whole app on in-memory stores and follows it from the splash page to the tab frame,
 * with the live feed and candle history replaced by stubs that do nothing.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { App } from './App';
import { FALLBACK_LOCALE } from './langs/Messages';
import { MemoryStore } from './platform/keyValueStore';
import { setPreferencesStore } from './platform/preferences';
import { setSecureStore } from './platform/secureStorage';
import { MainToken } from './token/MainToken';

vi.mock('./splash/feeds', () => ({ initializeWebSocket: async () => {} }));
vi.mock('./pages/home/candleHistory', () => ({
  CandleHistory: class {
    getLikeData = async () => {};
    getLikeDataSwap = async () => {};
    dispose() {}
  },
}));

describe('App', () => {
  it('shows the splash page, then the tab frame with the five tabs', async () => {
    // Stores, locale and path are set before rendering, because the first render already depends
    // on them.
    setPreferencesStore(new MemoryStore());
    setSecureStore(new MemoryStore());
    MainToken.currentLocale = FALLBACK_LOCALE;
    window.history.replaceState(null, '', '/');
    render(<App />);
    expect(await screen.findByTestId('splash-page')).toBeInTheDocument();
    // The splash stays up for a while, so this waits beyond the library's default of one second.
    expect(await screen.findByTestId('tab-label-4', {}, { timeout: 3000 })).toHaveTextContent(
      'Funds',
    );
    expect(screen.getByTestId('tab-label-0')).toHaveTextContent('Home');
  });
});
