import { act, render, screen } from '@testing-library/react';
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
    const before = renders.home;
    MainToken.lineSet.splice(0, MainToken.lineSet.length, '123ms', '200ms', '300ms');
    await act(async () => {
      eventBus.fire(new LineSetEvent());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('drawer-row-line-subtitle')).toHaveTextContent('123ms');
    expect(renders.home).toBe(before);
  });
});
