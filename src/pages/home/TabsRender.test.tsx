import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PageProvider } from '../../base/ActivityUtil';
import { eventBus } from '../../base/EventBus';
import { LineSetEvent } from '../../base/events';
import { MainToken } from '../../token/MainToken';

const renders = vi.hoisted(() => ({ home: 0 }));

vi.mock('./HomePage', () => ({
  default: () => {
    renders.home += 1;
    return <p data-testid="home-stub">home</p>;
  },
}));

// The other tabs' pages, each a stub that counts its mounts.
const mounts = vi.hoisted(() => ({ market: 0, contract: 0, exchange: 0, assets: 0 }));
for (const [file, name] of [
  ['./MarketPage', 'market'],
  ['./ContractPage', 'contract'],
  ['./ExchangePage', 'exchange'],
  ['./AssetsPage', 'assets'],
] as const) {
  vi.doMock(file, async () => {
    const { useEffect } = await import('react');
    return {
      default: function Stub() {
        useEffect(() => {
          mounts[name] += 1;
        }, []);
        return <p data-testid={`${name}-stub`}>{name}</p>;
      },
    };
  });
}

// The frame loads the history code on its own schedule; a stand-in keeps it from loading
// after the test has ended.
vi.mock('./candleHistory', () => import('../../test/candleHistoryStandIn'));

const { Tabs } = await import('./Tabs');

describe('Tabs', () => {
  it('repaints the drawer for new server-line figures without rendering the tab pages again', async () => {
    render(
      <PageProvider path="/tabs/1">
        <Tabs />
      </PageProvider>,
    );
    await screen.findByTestId('home-stub');
    // The drawer's content is built a moment after the frame (no entrance is reported here).
    await screen.findByTestId('drawer-row-line-subtitle', undefined, { timeout: 3000 });
    const before = renders.home;
    MainToken.lineSet.splice(0, MainToken.lineSet.length, '123ms', '200ms', '300ms');
    await act(async () => {
      eventBus.fire(new LineSetEvent());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('drawer-row-line-subtitle')).toHaveTextContent('123ms');
    expect(renders.home).toBe(before);
  });

  it('builds the first tab with the frame, a picked tab at once, and the rest a moment later', async () => {
    Object.assign(mounts, { market: 0, contract: 0, exchange: 0, assets: 0 });
    MainToken.tabIndex = 0;
    render(
      <PageProvider path="/tabs/2">
        <Tabs />
      </PageProvider>,
    );
    await screen.findByTestId('home-stub');
    expect(screen.queryByTestId('exchange-stub')).toBeNull();
    fireEvent.click(screen.getByTestId('tab-3'));
    await screen.findByTestId('exchange-stub');
    expect(mounts).toEqual({ market: 0, contract: 0, exchange: 1, assets: 0 });
    // No frame entrance is reported here, so the latest moment builds the others.
    await waitFor(
      () => expect(mounts).toEqual({ market: 1, contract: 1, exchange: 1, assets: 1 }),
      {
        timeout: 3000,
      },
    );
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(mounts).toEqual({ market: 1, contract: 1, exchange: 1, assets: 1 });
    MainToken.tabIndex = 0;
  });
});
