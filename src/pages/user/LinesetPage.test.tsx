// The server-line picker: rows follow the figures as they change, a tap records the line,
// tells the drawer once and closes.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { LineSetEvent } from '../../base/events';
import { pushPage } from '../../test/pushPage';
import { renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';
import { LinesetPage } from './LinesetPage';

/**
 * The row renders a space in front of each figure (" 50ms"), hence the trim. The pattern takes one
 * digit after the last dash, so it matches rows 0 to 9.
 */
const figures = () =>
  screen.queryAllByTestId(/^LinesetPage-figure-\d$/).map((e) => e.textContent?.trim());

afterEach(() => {
  // Emptied and refilled in place, so the array object stays the same one. The delete count is the
  // current length because the first test leaves four figures where there were three.
  MainToken.lineSet.splice(0, MainToken.lineSet.length, '50ms', '400ms', '240ms');
  MainToken.lineIndex = 0;
});

describe('LinesetPage', () => {
  it('shows one row per figure, numbered from 1, and repaints when they change', async () => {
    MainToken.lineIndex = 1;
    renderPage(<LinesetPage value={0} />);
    expect(await screen.findByTestId('LinesetPage-row-2')).toHaveTextContent('Line 3');
    expect(figures()).toEqual(['50ms', '400ms', '240ms']);
    // Index 1 checks the second of the three rows, and the exact list shows that no other row has
    // a mark.
    expect(screen.queryAllByTestId(/^LinesetPage-check-/).map((e) => e.dataset.testid)).toEqual([
      'LinesetPage-check-1',
    ]);
    act(() => {
      // Three figures are swapped for four, so the row count has to grow along with the text.
      MainToken.lineSet.splice(0, 3, '101ms', '202ms', '303ms', '404ms');
      eventBus.fire(new LineSetEvent());
    });
    await waitFor(() => expect(figures()).toEqual(['101ms', '202ms', '303ms', '404ms']));
  });

  it('a tap, also on the checked row, records the line, tells once and closes', async () => {
    const told = vi.fn();
    const sub = eventBus.on(LineSetEvent, told);
    await pushPage(<LinesetPage value={0} />);
    const row = await screen.findByTestId('LinesetPage-row-0');
    fireEvent.click(row);
    // This second tap lands before the page has gone; the page's own guard has to swallow it, or
    // the listener would count two events.
    fireEvent.click(row);
    await waitFor(() => expect(screen.queryByTestId('page-LinesetPage')).toBeNull());
    expect(told).toHaveBeenCalledTimes(1);
    expect(MainToken.lineIndex).toBe(0);
    // Without this the listener would stay on the shared bus and hear the events of later tests.
    sub.cancel();
  });

  it('records another line', async () => {
    await pushPage(<LinesetPage value={0} />);
    fireEvent.click(await screen.findByTestId('LinesetPage-row-2'));
    expect(MainToken.lineIndex).toBe(2);
  });
});
