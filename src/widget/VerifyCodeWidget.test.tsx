// The code button on fake timers: its count after a code was announced, what a tap does in
// each state, and what a page's code reply turns into.

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { eventBus } from '../base/EventBus';
import { SendCode } from '../base/events';
import { FALLBACK_LOCALE, setInterfaceLocale } from '../langs/Messages';
import { toasts } from '../utils/ToastUtil';
import { announceCodeReply, VerifyCodeWidget } from './VerifyCodeWidget';

const label = (id = 'verify-code') => screen.getByTestId(id).textContent;
const tap = (id = 'verify-code') => fireEvent.click(screen.getByTestId(id));
/**
 * The async act lets the bus's microtask delivery finish before the test goes on.
 */
const announce = () => act(async () => eventBus.fire(new SendCode()));
/**
 * The async variant also lets promise callbacks run between timers, so state updates settle inside
 * the act.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const toastText = () => toasts.get()?.text ?? null;

// The expected labels and toasts are English texts, so the locale is fixed before each test.
beforeEach(() => {
  setInterfaceLocale(FALLBACK_LOCALE);
  // The bus delivers on microtasks, which stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
// The toast store outlives a test, so a toast still showing would be read by the next one's
// `toastText`.
afterEach(() => {
  vi.useRealTimers();
  const shown = toasts.get();
  if (shown) toasts.hide(shown.id);
});

describe('VerifyCodeWidget', () => {
  // After the first second the label is 60 minus the whole seconds passed: 30 000 ms gives 30.
  // Zero is shown for a full second, up to 60 999 ms, and the idle label returns at 61 000. The
  // last row checks that the count does not start over.
  it.each([
    [0, 'Get Code'],
    [999, 'Get Code'],
    [1000, '59 S'],
    [30_000, '30 S'],
    [59_000, '1 S'],
    [60_000, '0 S'],
    [60_999, '0 S'],
    [61_000, 'Get Code'],
    [125_000, 'Get Code'],
  ])('%i ms after SendCode it reads %s', async (ms, text) => {
    render(<VerifyCodeWidget />);
    await announce();
    await wait(ms);
    expect(label()).toBe(text);
  });

  it('a tap while idle runs the request; one while counting, even in the first second, only toasts', async () => {
    const request = vi.fn();
    render(<VerifyCodeWidget onRequestCode={request} />);
    tap();
    expect(request).toHaveBeenCalledTimes(1);
    await announce();
    tap(); // still "Get Code", but the code is on its way
    expect(label()).toBe('Get Code');
    expect(toastText()).toBe('Code sent, please retry later');
    // 60 - 23 = 37.
    await wait(23_000);
    expect(label()).toBe('37 S');
    tap();
    expect(request).toHaveBeenCalledTimes(1);
    // Together with the 23 seconds before, this makes 61, the first moment at which a tap requests
    // again.
    await wait(38_000);
    expect(label()).toBe('Get Code');
    tap();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a SendCode at 30 restarts the tick, not the count', async () => {
    render(<VerifyCodeWidget />);
    await announce();
    // Half a second into a tick, so a tick left running would fire 500 ms after the second event
    // and show 29 too early. The label holding through 999 ms shows that a fresh full second
    // began, and staying at 30 shows that the count was not set back to 60.
    await wait(30_500);
    expect(label()).toBe('30 S');
    await announce();
    await wait(999);
    expect(label()).toBe('30 S');
    await wait(1);
    expect(label()).toBe('29 S');
  });

  it('taps do nothing while the page request is out; a refusal leaves the button idle', async () => {
    let settle!: () => void;
    // The promise stays open until the test calls `settle`, which keeps the request pending across
    // both taps.
    const request = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(<VerifyCodeWidget onRequestCode={request} />);
    tap();
    tap();
    expect(request).toHaveBeenCalledTimes(1);
    expect(toastText()).toBeNull();
    // The request ends without any `SendCode`, which is how a refusal looks to the button: no
    // count starts and the next tap may ask again.
    await act(async () => settle());
    tap();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('an idle button without a request does nothing', () => {
    render(<VerifyCodeWidget />);
    tap();
    expect(toastText()).toBeNull();
  });

  it('one SendCode starts every button on screen, and a closed one stops ticking', async () => {
    const view = render(
      <>
        <VerifyCodeWidget testId="a" />
        <VerifyCodeWidget testId="b" />
      </>,
    );
    await announce();
    await wait(5000);
    expect([label('a'), label('b')]).toEqual(['55 S', '55 S']);
    view.unmount();
    // Only the faked timers are counted, so zero means that both buttons cleared theirs on
    // unmounting.
    expect(vi.getTimerCount()).toBe(0);
    // A button mounted afterwards starts idle: the running count is not carried over from the
    // closed ones.
    render(<VerifyCodeWidget testId="a" />);
    expect(label('a')).toBe('Get Code');
  });

  it('the button follows the callback of its latest render', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<VerifyCodeWidget onRequestCode={first} />);
    view.rerender(<VerifyCodeWidget onRequestCode={second} />);
    // Lets pending effects and microtasks finish before the tap.
    await act(async () => {});
    tap();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('announceCodeReply', () => {
  // Each row gives a name, the reply, the page's own texts, the expected toast and the expected
  // result. The order of preference differs: on success the page's text wins over the message,
  // while on a refusal the message wins over the page's text. An undefined reply stands for a
  // request that threw.
  it.each([
    [
      'a success with a text of its own',
      { code: 200, message: 'sent' },
      { sent: 'OK!' },
      'OK!',
      true,
    ],
    [
      'a success shows the message',
      { code: 200, message: 'The code was sent' },
      {},
      'The code was sent',
      true,
    ],
    [
      'a refusal shows its message',
      { code: 429, message: 'Too soon' },
      { failed: 'F' },
      'Too soon',
      false,
    ],
    [
      'a refusal without one the fixed text',
      { code: 500, message: null },
      { failed: 'F' },
      'F',
      false,
    ],
    [
      'the failure reply its message',
      { code: 700, message: 'Your network is unstable, please try again' },
      {},
      'Your network is unstable, please try again',
      false,
    ],
    ['a request that threw the fixed text', undefined, { failed: 'F' }, 'F', false],
    ['or the failure text', undefined, {}, 'Operation failed, please try again', false],
  ] as const)('%s', async (_what, reply, texts, toast, sent) => {
    const heard = vi.fn();
    // Listens before the call, so that an event fired during it is not missed.
    const sub = eventBus.on(SendCode, heard);
    expect(announceCodeReply(reply, texts)).toBe(sent);
    // Delivery is on a microtask, so cancelling without this pause could drop the event before it
    // was heard.
    await act(async () => {});
    sub.cancel();
    expect(toastText()).toBe(toast);
    // The event is what starts the buttons counting, so a failed reply must not fire it.
    expect(heard).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});
