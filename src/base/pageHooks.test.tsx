// The page hooks in a mounted page: loads, actions, polls and bus repaints.

import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type Deferred, deferred, renderPage } from '../test/renderPage';
import { LoadGate } from '../widget/LoadGate';
import { PageScaffold } from '../widget/PageScaffold';
import { EventBus } from './EventBus';
import type { Reply } from './reply';
import { useAction } from './useAction';
import { useRepaintOn, useTokenValue } from './useBusEvent';
import { useLoad } from './useLoad';
import { type PollOptions, usePoll } from './usePoll';

interface Rows extends Reply {
  /**
   * Optional because a refusal carries no rows; `ListPage` then falls back to an empty list.
   */
  data?: string[];
}

const ok = (data: string[]): Rows => ({ code: 200, message: 'ok', data });
/**
 * 500 stands for any code other than 200, since `isOk` accepts 200 alone.
 */
const refused = (message: string): Rows => ({ code: 500, message });

/** Lets pending replies and the renders they cause run. */
const settle = () => act(async () => {});

/**
 * A list page as the convention builds it: scaffold, load gate, rows of the newest reply;
 * "switch" changes its symbol, which loads again.
 */
function ListPage({
  request,
  onReply,
}: {
  request: (symbol: string) => Promise<Rows>;
  onReply?: (reply: Rows) => void;
}) {
  const [symbol, setSymbol] = useState('BTC');
  // `symbol` is both read by the request and listed as a dependency, so "switch" starts a second
  // load for ETH while the BTC one may still be pending.
  const load = useLoad(() => request(symbol), [symbol], { onReply });
  return (
    <PageScaffold name="ListPage" title="List" onRefresh={load.reload}>
      <LoadGate load={load}>
        {(reply) => (
          <ul>
            {(reply.data ?? []).map((row) => (
              <li key={row} data-testid="row">
                {row}
              </li>
            ))}
          </ul>
        )}
      </LoadGate>
      <button data-testid="reload" onClick={() => void load.reload()} />
      <button data-testid="switch" onClick={() => setSymbol('ETH')} />
    </PageScaffold>
  );
}

/**
 * `queryAllByTestId` gives an empty array when no row is shown, where `getAllByTestId` would
 * throw.
 */
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('useLoad', () => {
  // `order` lists indexes into `pending`: 0 is the BTC load made on mount, 1 the ETH load made by
  // "switch". With [1, 0] the BTC reply arrives last and must be dropped; with [0, 1] the ETH
  // reply must replace it.
  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])('two loads answered with %s show the newer', async (_, order) => {
    const pending: Deferred<Rows>[] = [];
    const request = (s: string) => {
      const d = deferred<Rows>();
      pending.push(d);
      // Tags the reply with the symbol it was asked for. The one-element array turns into plain
      // text in the template, so ['reply 1'] for ETH becomes "ETH:reply 1".
      return d.promise.then((r) => ({ ...r, data: [`${s}:${r.data}`] }));
    };
    renderPage(<ListPage request={request} />);
    fireEvent.click(await screen.findByTestId('switch'));
    await settle();
    // Both loads have to be in flight before either is answered, or there would be no race to
    // test.
    expect(pending).toHaveLength(2);
    for (const i of order) {
      pending[i]!.resolve(ok([`reply ${i}`]));
      await settle();
    }
    expect(rows()).toEqual(['ETH:reply 1']);
  });

  it('a reply after unmount sets nothing', async () => {
    const errors = vi.spyOn(console, 'error');
    const d = deferred<Rows>();
    const onReply = vi.fn();
    const page = renderPage(<ListPage request={() => d.promise} onReply={onReply} />);
    page.unmount();
    // Resolved after the unmount, so the reply finds no page: no callback, no toast and nothing on
    // `console.error`.
    d.resolve(ok(['late']));
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    expect(page.toastText()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('a refused load toasts the message and keeps the rows; a failed one says so', async () => {
    // One entry is taken per load: the mount gets the rows, the first reload the refusal, the
    // second the exception. They are functions so that the rejected promise is created only when
    // its load asks for it.
    const replies = [
      async () => ok(['a', 'b']),
      async () => refused('Too many requests'),
      async () => {
        throw new Error('unreadable reply');
      },
    ];
    // The failed load is expected to log a warning; the mock keeps it out of the test output and
    // lets the last line check it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = renderPage(<ListPage request={() => replies.shift()!()} />);
    await settle();
    expect(rows()).toEqual(['a', 'b']);

    fireEvent.click(screen.getByTestId('reload'));
    expect(await page.findToast()).toBe('Too many requests');
    expect(rows()).toEqual(['a', 'b']);

    fireEvent.click(screen.getByTestId('reload'));
    await settle();
    // The refusal's toast was up before, so this also shows that the failure text has taken its
    // place.
    expect(page.toastText()).toBe('Operation failed, please try again');
    expect(rows()).toEqual(['a', 'b']);
    expect(warn).toHaveBeenCalled();
  });

  it('a refused first load shows its message with a retry instead of a spinner', async () => {
    // The refusal answers the mount and the rows answer the retry, so the final row proves that
    // the retry button really sent a second request.
    const replies = [refused('Server busy'), ok(['x'])];
    renderPage(<ListPage request={async () => replies.shift()!} />);
    const retry = await screen.findByTestId('load-gate-retry');
    expect(retry).toHaveTextContent('Server busy');
    expect(screen.queryByTestId('load-gate-loading')).toBeNull();
    fireEvent.click(retry);
    await settle();
    expect(rows()).toEqual(['x']);
  });

  it('asks nothing while disabled', async () => {
    const request = vi.fn(async () => ok([]));
    function Gated() {
      // With `enabled` true the empty dependency list would still load once on mount, so the
      // missing call is due to the flag alone.
      useLoad(request, [], { enabled: false });
      return null;
    }
    renderPage(<Gated />);
    await settle();
    expect(request).not.toHaveBeenCalled();
  });
});

/** A form page with one submit button, re-rendered by an unrelated counter. */
function SubmitPage({ send }: { send: () => Promise<unknown> }) {
  const [n, setN] = useState(0);
  // `useAction` keeps its guard in state made on the first render, so a change of `n` re-renders
  // the page without giving it a new guard.
  const submit = useAction(send);
  return (
    <PageScaffold name="SubmitPage" title="Submit">
      <button data-testid="submit" onClick={() => void submit.run()} data-busy={submit.busy} />
      <button data-testid="bump" onClick={() => setN(n + 1)}>
        {n}
      </button>
    </PageScaffold>
  );
}

describe('useAction', () => {
  it('a double tap sends one request, also across a re-render, and shows one indicator', async () => {
    const replies: Deferred<Reply>[] = [];
    const send = vi.fn(() => {
      const d = deferred<Reply>();
      replies.push(d);
      return d.promise;
    });
    renderPage(<SubmitPage send={send} />);
    fireEvent.click(await screen.findByTestId('submit'));
    // The re-render falls between the two taps on purpose: a guard rebuilt on each render would
    // let the second tap through.
    fireEvent.click(screen.getByTestId('bump'));
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    // React writes a boolean `data-` attribute as text, hence the comparison with 'true' and
    // 'false'.
    expect(screen.getByTestId('submit')).toHaveAttribute('data-busy', 'true');

    replies[0]!.resolve({ code: 200 });
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('submit')).toHaveAttribute('data-busy', 'false');
    // Once the reply is in, the guard is free again, so this tap sends the second request; it
    // stays unanswered.
    fireEvent.click(screen.getByTestId('submit'));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('an action that throws closes the indicator and toasts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `run` catches the rejection itself, so the click handler's `void submit.run()` leaves no
    // unhandled rejection behind.
    const page = renderPage(<SubmitPage send={() => Promise.reject(new Error('boom'))} />);
    fireEvent.click(await screen.findByTestId('submit'));
    expect(await page.findToast()).toBe('Operation failed, please try again');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('usePoll', () => {
  afterEach(() => {
    // Keeps one test's fake clock from reaching the next, which waits with `findByTestId` on real
    // time.
    vi.useRealTimers();
  });

  function PollPage({
    request,
    onReply,
    options,
  }: {
    request: () => Promise<Rows>;
    onReply: (reply: Rows) => void;
    options?: PollOptions;
  }) {
    // The interval is 5000 ms; the times in the tests below are built on it.
    const poll = usePoll(request, 5000, onReply, options);
    return <button data-testid="refresh" onClick={() => poll.refresh()} />;
  }

  it('starts on mount, counts from the previous reply and stops on unmount', async () => {
    // Installed before the page is rendered, so that the timers the hook sets belong to the fake
    // clock.
    vi.useFakeTimers();
    const replies: Deferred<Rows>[] = [];
    const request = vi.fn(() => {
      const d = deferred<Rows>();
      replies.push(d);
      return d.promise;
    });
    const onReply = vi.fn();
    const page = renderPage(<PollPage request={request} onReply={onReply} />);
    await settle();
    expect(request).toHaveBeenCalledTimes(1);

    // A slow reply: the next cycle is counted from it, not from the request.
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(request).toHaveBeenCalledTimes(1);
    replies[0]!.resolve(ok(['1']));
    // The reply came at 7000 ms, so the next request is due at 12000: nothing at 11999, the second
    // request one millisecond later.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(request).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(request).toHaveBeenCalledTimes(2);

    // A refusal changes nothing, and the polling goes on.
    replies[1]!.resolve(refused('no'));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(request).toHaveBeenCalledTimes(3);
    // The first cycle's rows are the sole call: the second was refused and the third is still
    // open.
    expect(onReply.mock.calls.map(([r]) => r.data)).toEqual([['1']]);
    expect(page.toastText()).toBeNull();

    page.unmount();
    // The third request was in flight at unmount. Its reply must neither reach `onReply` nor start
    // a new cycle, though 60 s would have room for twelve.
    replies[2]!.resolve(ok(['late']));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(request).toHaveBeenCalledTimes(3);
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it("an older cycle's reply never replaces a newer one's", async () => {
    const replies: Deferred<Rows>[] = [];
    const request = () => {
      const d = deferred<Rows>();
      replies.push(d);
      return d.promise;
    };
    const onReply = vi.fn();
    renderPage(<PollPage request={request} onReply={onReply} />);
    await settle();
    // `refresh` sends a second request without waiting for the first, which leaves two cycles open
    // at once.
    fireEvent.click(await screen.findByTestId('refresh'));
    expect(replies).toHaveLength(2);
    replies[1]!.resolve(ok(['new']));
    await settle();
    // The older reply is a success too, so it is dropped for its age and not for its code.
    replies[0]!.resolve(ok(['old']));
    await settle();
    expect(onReply.mock.calls.map(([r]) => r.data)).toEqual([['new']]);
  });

  it('counted from the start: cycles keep their rhythm and a late older reply is dropped', async () => {
    vi.useFakeTimers();
    const replies: Deferred<Rows>[] = [];
    const request = vi.fn(() => {
      const d = deferred<Rows>();
      replies.push(d);
      return d.promise;
    });
    const onReply = vi.fn();
    const page = renderPage(
      <PollPage request={request} onReply={onReply} options={{ from: 'start' }} />,
    );
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // No reply yet: the next cycles still leave 5 s after the previous ones.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(request).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(request).toHaveBeenCalledTimes(2);
    // Requests have now left at 0, 5000 and 10000 ms, with none of them answered.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(request).toHaveBeenCalledTimes(3);

    // Cycle 1 answers before any other: applied. Cycle 3 next, then cycle 2 late: dropped.
    replies[0]!.resolve(ok(['1']));
    await settle();
    replies[2]!.resolve(ok(['3']));
    await settle();
    replies[1]!.resolve(ok(['2']));
    await settle();
    // A refusal of a newer cycle applies nothing and does not hold back an older success.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Two more intervals send cycles 4 and 5, at 15000 and 20000 ms; both are open when the
    // refusal arrives.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(request).toHaveBeenCalledTimes(5);
    replies[4]!.resolve(refused('no'));
    await settle();
    // Cycle 4 is older than the refused cycle 5 but newer than 3, the last one applied, so its
    // rows still count.
    replies[3]!.resolve(ok(['4']));
    await settle();
    expect(onReply.mock.calls.map(([r]) => r.data)).toEqual([['1'], ['3'], ['4']]);

    page.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(request).toHaveBeenCalledTimes(5);
  });
});

/**
 * Both classes are empty and therefore the same type to TypeScript; the bus can tell their events
 * apart only by class at run time.
 */
class Ping {}
class Other {}

describe('bus repaints', () => {
  it('useRepaintOn re-renders on its events only, and hears nothing after unmount', async () => {
    // A bus of its own keeps events from other tests or modules out of the render count.
    const bus = new EventBus();
    let renders = 0;
    function View() {
      useRepaintOn([Ping], bus);
      renders += 1;
      return null;
    }
    const page = renderPage(<View />);
    await settle();
    // Counted from here, since the mount may take more than one render.
    const before = renders;
    await act(async () => bus.fire(new Other()));
    expect(renders).toBe(before);
    await act(async () => bus.fire(new Ping()));
    expect(renders).toBe(before + 1);
    page.unmount();
    // A listener left on the bus would still be called here; the unchanged count shows that no
    // render follows.
    await act(async () => bus.fire(new Ping()));
    expect(renders).toBe(before + 1);
  });

  it('useTokenValue re-renders when the value read on an event has changed', async () => {
    const bus = new EventBus();
    const store = { figures: ['50ms', '400ms'] };
    let renders = 0;
    function View() {
      const figure = useTokenValue(() => store.figures, [Ping], bus);
      renders += 1;
      return <p data-testid="figure">{figure.join(' ')}</p>;
    }
    renderPage(<View />);
    await settle();
    const before = renders;
    // The event arrives but the figures are the same, so no render is expected.
    await act(async () => bus.fire(new Ping()));
    expect(renders).toBe(before);
    // The array stays the same object, so comparing references would miss the change; the hook has
    // to notice the new contents.
    store.figures.splice(0, 2, '60ms', '400ms'); // refilled in place, as the store does
    await act(async () => bus.fire(new Ping()));
    expect(screen.getByTestId('figure')).toHaveTextContent('60ms 400ms');
    expect(renders).toBe(before + 1);
  });
});
