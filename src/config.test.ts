/*
 * Checks how loadConfig fills the client's hosts: first from an empty set of settings, then from a
 * few given ones. The settings are passed in as an object, so no environment has to be prepared.
 */
import { describe, expect, it } from 'vitest';

import { loadConfig } from './config';

describe('loadConfig', () => {
  it('points every host at one origin when nothing is set', () => {
    const c = loadConfig({});
    expect(c.apiOrigin).toBe('http://127.0.0.1:8080');
    expect(c.socketOrigin).toBe('ws://127.0.0.1:8080');
    expect(c.imageStorageBase).toBe('http://127.0.0.1:8080/storage/');
    expect(c.coinIconBase).toBe('http://127.0.0.1:8080/coins');
  });

  // Also covers the clean-up of a setting: the slash after the API origin and the spaces around
  // the icon base are removed.
  it('takes each host from its setting, secure scheme carried to the socket', () => {
    const c = loadConfig({
      VITE_API_ORIGIN: 'https://api.example/',
      VITE_CHAT_BASE: 'https://chat.example',
      VITE_COIN_ICON_BASE: ' https://icons.example ',
    });
    expect(c.apiOrigin).toBe('https://api.example');
    expect(c.socketOrigin).toBe('wss://api.example');
    expect(c.chatBase).toBe('https://chat.example');
    expect(c.coinIconBase).toBe('https://icons.example');
    // Unset, so it follows the configured API origin, not the page's.
    expect(c.imageStorageBase).toBe('https://api.example/storage/');
  });
});
