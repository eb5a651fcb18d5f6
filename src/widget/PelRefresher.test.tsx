/*
 * Exercises the refresher through its props and DOM events: the refresh on first show, the
 * presence of the load-more element, and the rule of one load per gesture. Ionic's own gestures
 * are not played; the end of the list is simulated by firing `ionInfinite` by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PelRefresher } from './PelRefresher';

describe('PelRefresher', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('refreshOnStart %s runs onRefresh %i time(s) without a pull', async (onStart, times) => {
    const onRefresh = vi.fn(async () => {});
    const { rerender } = render(
      <PelRefresher onRefresh={onRefresh} refreshOnStart={onStart}>
        <p data-testid="rows">rows</p>
      </PelRefresher>,
    );
    await screen.findByTestId('rows');
    // A second render with the same props must not refresh again, so the count still has to be 1
    // or 0 afterwards.
    rerender(
      <PelRefresher onRefresh={onRefresh} refreshOnStart={onStart}>
        <p data-testid="rows">rows</p>
      </PelRefresher>,
    );
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('offers load-more only with onLoad', async () => {
    const { rerender } = render(
      <PelRefresher onRefresh={async () => {}} refreshOnStart={false}>
        <p data-testid="rows" />
      </PelRefresher>,
    );
    await screen.findByTestId('rows');
    expect(screen.queryByTestId('pel-refresher-more')).toBeNull();
    rerender(
      <PelRefresher onRefresh={async () => {}} onLoad={async () => {}} refreshOnStart={false}>
        <p data-testid="rows" />
      </PelRefresher>,
    );
    expect(await screen.findByTestId('pel-refresher-more')).toBeInTheDocument();
  });

  it('loads more once per gesture: the end met again loads only after a new touch', async () => {
    const onLoad = vi.fn(async () => {});
    render(
      <PelRefresher onRefresh={async () => {}} onLoad={onLoad} refreshOnStart={false}>
        <p data-testid="rows" />
      </PelRefresher>,
    );
    const more = (await screen.findByTestId('pel-refresher-more')) as HTMLElement & {
      complete?: () => Promise<void>;
    };
    // The handler calls `complete` on the event's target, so a stub on the element itself lets the
    // test count the closings.
    more.complete = vi.fn(async () => {});
    const reachEnd = () => act(async () => void fireEvent(more, new CustomEvent('ionInfinite')));
    await reachEnd();
    // No touch came in between, so this event is only completed: one load so far, but two
    // completions.
    await reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(more.complete).toHaveBeenCalledTimes(2);
    // A press on a child is enough, since the content listens in the capture phase.
    fireEvent.pointerDown(screen.getByTestId('rows'));
    await reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
