/*
 * Exercises the two ActivityUtil helpers that hand work to the platform: opening an address in the
 * browser and copying text. Each test swaps in a stub service and passes undefined afterwards, so
 * no stub carries over. Results are observed through the resolved value, the calls the stub
 * received, the console lines and the toast on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FALLBACK_LOCALE, setInterfaceLocale } from '../langs/Messages';
import { setBrowserService } from '../platform/browser';
import { setClipboardService } from '../platform/clipboard';
import { ToastHost, toasts } from '../utils/ToastUtil';
import { ActivityUtil, COPY_DONE_TEXT } from './ActivityUtil';

describe('ActivityUtil.launchURL', () => {
  const open = vi.fn<(url: string) => Promise<void>>();
  beforeEach(() => {
    setInterfaceLocale(FALLBACK_LOCALE);
    // Clears the recorded calls and the previous case's resolve or reject behaviour; the "not
    // called" checks below depend on this.
    open.mockReset();
    setBrowserService({ open });
  });
  afterEach(() => setBrowserService(undefined));

  it.each(['https://chat.example/layer?a=1', 'http://127.0.0.1:8080/chat/layer'])(
    'opens %s in the browser',
    async (url) => {
      open.mockResolvedValue();
      await expect(ActivityUtil.launchURL(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not a url', ''])(
    'refuses %s without opening anything',
    async (url) => {
      await expect(ActivityUtil.launchURL(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('logs a failed address without its query, which carries the user', async () => {
    const logged: string[] = [];
    const log = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
    vi.spyOn(console, 'warn').mockImplementation(log);
    vi.spyOn(console, 'debug').mockImplementation(log);
    open.mockRejectedValue(new Error('no browser'));
    const chat = 'https://chat.example/layer?visiter_id=7&visiter_name=Ann%20Lee#x';
    await ActivityUtil.launchURL(chat);
    await ActivityUtil.launchURL('intent://scan/?user=7');
    // Restored before the assertion, so a failing expectation cannot leave the console silenced
    // for later tests.
    vi.restoreAllMocks();
    // The first address loses everything from its "?" on, fragment included, and is followed by
    // the browser's error. The second has a refused scheme, so the stub is never reached and no
    // error follows.
    expect(logged).toEqual([
      '无法打开 https://chat.example/layer:  Error: no browser',
      '无法打开 intent://scan/',
    ]);
  });

  it('reports a failure to open with a toast instead of throwing', async () => {
    render(<ToastHost />);
    open.mockRejectedValue(new Error('no browser'));
    await act(async () => {
      await expect(ActivityUtil.launchURL('https://chat.example/')).resolves.toBe(false);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('Operation failed, please try again');
  });
});

describe('ActivityUtil.copy', () => {
  beforeEach(() => {
    // The toast store is a module-level object that outlives a rendered host, so a toast left by
    // an earlier test would break the null check below.
    const shown = toasts.get();
    if (shown) toasts.hide(shown.id);
  });
  afterEach(() => setClipboardService(undefined));

  it('confirms only after the clipboard took the text', async () => {
    render(<ToastHost />);
    // Keeps the promise's resolver, so the test decides when the clipboard finishes and can look
    // at the state in between.
    let accept!: () => void;
    const write = vi.fn(() => new Promise<void>((r) => (accept = r)));
    setClipboardService({ write });
    let done!: Promise<void>;
    act(() => {
      done = ActivityUtil.copy('12345');
    });
    expect(write).toHaveBeenCalledWith('12345');
    // The write has started but is still pending, so a toast at this point would be a premature
    // confirmation.
    expect(toasts.get()).toBeNull();
    await act(async () => {
      accept();
      await done;
    });
    expect(screen.getByTestId('toast')).toHaveTextContent(COPY_DONE_TEXT);
  });

  it('shows no confirmation when the clipboard refuses', async () => {
    render(<ToastHost />);
    setClipboardService({ write: () => Promise.reject(new Error('denied')) });
    await act(async () => {
      await ActivityUtil.copy('x');
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
