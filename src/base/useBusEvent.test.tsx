/*
 * Checks `useBusEvent` through a real component on a private `EventBus`: an event fired while
 * mounted reaches the handler and the screen, one fired after unmount does not.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { EventBus } from './EventBus';
import { TabsEvent } from './events';
import { useBusEvent } from './useBusEvent';

function TabShower({ bus, heard }: { bus: EventBus; heard: number[] }) {
  const [tab, setTab] = useState(0);
  useBusEvent(
    TabsEvent,
    (e) => {
      heard.push(e.index);
      setTab(e.index);
    },
    bus,
  );
  return <p data-testid="tab">{tab}</p>;
}

describe('useBusEvent', () => {
  it('listens while mounted and stops on unmount', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    const view = render(<TabShower bus={bus} heard={heard} />);
    await act(async () => {
      bus.fire(new TabsEvent(4));
    });
    expect(view.getByTestId('tab').textContent).toBe('4');
    // Passes a new handler closure, so the unmount is tested after a re-render too.
    view.rerender(<TabShower bus={bus} heard={heard} />);
    view.unmount();
    await act(async () => {
      bus.fire(new TabsEvent(2));
    });
    // A subscription that outlived the unmount would give [4, 2].
    expect(heard).toEqual([4]);
  });
});
