// The "Get Code" button at the end of every verification-code field. It asks for nothing
// itself: a tap hands over to its page's request routine, and the countdown starts only
// when a page announces with `SendCode` that the server accepted a code request. Every
// button on screen hears that announcement, since it names no button.
//
// The button refuses a second request from the moment the code was announced, also in
// the first second while it still reads "Get Code", and while its page's request is still
// out: one code per countdown.

import './VerifyCodeWidget.css';

import { useEffect, useReducer, useRef } from 'react';

import { eventBus } from '../base/EventBus';
import { SendCode } from '../base/events';
import { useLatest } from '../base/hookRefs';
import { failureText, isOk, type Reply } from '../base/reply';
import { w } from '../base/screen';
import { useBusEvent } from '../base/useBusEvent';
import { tr, useLocale } from '../langs/Messages';
import { ToastUtil } from '../utils/ToastUtil';

/** Seconds of one countdown; also the count of an idle button. */
export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;

export interface VerifyCodeWidgetProps {
  /** The page's code request; while the promise it returns is pending, taps do nothing. */
  onRequestCode?: () => unknown;
  testId?: string;
}

export function VerifyCodeWidget({ onRequestCode, testId = 'verify-code' }: VerifyCodeWidgetProps) {
  useLocale();
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const countdown = useRef(COUNTDOWN_SECONDS);
  // From `SendCode` until the countdown is over, including its first second.
  const counting = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const inFlight = useRef(false);
  const request = useLatest(onRequestCode);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const tick = () => {
    if (countdown.current > 0) {
      countdown.current -= 1;
    } else {
      countdown.current = COUNTDOWN_SECONDS;
      counting.current = false;
      stopTimer();
    }
    repaint();
  };

  // A restart during a countdown goes on from the current count with a fresh tick.
  const startCountdownTimer = () => {
    stopTimer();
    counting.current = true;
    timer.current = setInterval(tick, COUNTDOWN_TICK_MS);
  };

  useBusEvent(SendCode, startCountdownTimer);
  useEffect(() => stopTimer, []);

  const onTap = () => {
    if (counting.current) {
      void ToastUtil.toast(tr('zhuce6'));
      return;
    }
    const current = request.current;
    if (!current || inFlight.current) return;
    const pending = current();
    if (!(pending instanceof Promise)) return;
    inFlight.current = true;
    pending.then(
      () => (inFlight.current = false),
      () => (inFlight.current = false),
    );
  };

  const shown = countdown.current < COUNTDOWN_SECONDS;
  return (
    <button
      type="button"
      className="qor-tap qor-verify-code"
      data-testid={testId}
      data-counting={counting.current}
      onClick={onTap}
      style={{ width: w(100), height: w(30), fontSize: w(12) }}
    >
      {shown ? `${countdown.current} S` : tr('zhuce7')}
    </button>
  );
}

/** Texts a page shows for its code request instead of the reply's own message. */
export interface CodeReplyTexts {
  /** Shown on success; the reply's message when absent. */
  sent?: string;
  /** Shown for a refusal without a message, and for a request that threw. */
  failed?: string;
}

/**
 * What every code-requesting page does with the reply: on `code` 200 it tells the user and
 * fires `SendCode`, which starts the countdown of every code button on screen; otherwise it
 * shows the refusal, and the buttons stay idle so the user may ask again. `reply` is
 * undefined for a request that threw. True when the code was sent.
 */
export function announceCodeReply(reply: Reply | undefined, texts: CodeReplyTexts = {}): boolean {
  if (reply === undefined) {
    void ToastUtil.toast(texts.failed ?? failureText());
    return false;
  }
  if (isOk(reply)) {
    void ToastUtil.toast(texts.sent ?? reply.message ?? '');
    eventBus.fire(new SendCode());
    return true;
  }
  const message = reply.message ?? '';
  void ToastUtil.toast(message !== '' ? message : (texts.failed ?? ''));
  return false;
}

export default VerifyCodeWidget;
