// The two pop-ups of a position: what they open with, what they hand over and when, and
// that they close before their checks.

import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ActivityUtil } from '../base/ActivityUtil';
import { PositionData } from '../bean/positionbean';
import { renderPage } from '../test/renderPage';
import { parseJson } from '../utils/json';
import { type CloseForm, ClosePosiDialog } from './ClosePosiDialog';
import { StoplossDialog, type StrategyForm } from './StoplossDialog';

/**
 * Goes through `parseJson` and `PositionData.fromJson` rather than setting fields, so the texts
 * the tests expect are what the pop-ups make of parsed JSON.
 */
const position = (json: string) => PositionData.fromJson(parseJson(json));
/**
 * Mixes the two JSON kinds on purpose of the checks below: the lever is a string, the lots and
 * both prices are numbers. It has no `tpPrice` or `slPrice`, so the stop-loss pop-up opens on it
 * with two empty fields.
 */
const LONG =
  '{"symbol":"BTC","side":1,"pair_name":"BTC/USDT","lever_rate":"10","hold_position":2,' +
  '"avg_price":43000,"realtimePrice":43000.5}';

/**
 * Puts the type labels and the chosen index on the record first, then opens the pop-up over an
 * empty page and waits until it is in the DOM. `sent` is the live array that `onSubmit` pushes to,
 * so a test that takes it before clicking still sees what is handed over later.
 */
async function openClose(p: PositionData, typeIndex: number) {
  p.orderTypeLabels = ['Limit Order', 'Market Order'];
  p.orderTypeIndex = typeIndex;
  const sent: CloseForm[] = [];
  const page = renderPage(<div />);
  await act(async () => {
    ActivityUtil.openDialog(<ClosePosiDialog position={p} onSubmit={(f) => sent.push(f)} />);
  });
  await screen.findByTestId('ClosePosiDialog');
  return { page, sent };
}

describe('ClosePosiDialog', () => {
  it('opens on a long with its price and lots, and hands both over as they read', async () => {
    const p = position(LONG);
    const { sent } = await openClose(p, 0);
    // `textContent` runs the parts together, hence no space between "Close Position" and "Long".
    expect(screen.getByTestId('ClosePosiDialog-side').textContent).toBe('Close PositionLong');
    expect(screen.getByTestId('ClosePosiDialog-pair').textContent).toBe('BTC/USDT');
    expect(screen.getByTestId('ClosePosiDialog-lever').textContent).toBe('10X');
    expect((screen.getByTestId('ClosePosiDialog-price') as HTMLInputElement).value).toBe('43000.5');
    expect((screen.getByTestId('ClosePosiDialog-amount') as HTMLInputElement).value).toBe('2');
    // The button is looked up once and kept: after the first click the pop-up may be gone, and a
    // second `getByTestId` would then throw instead of testing the double click.
    const submit = screen.getByTestId('ClosePosiDialog-submit');
    fireEvent.click(submit);
    fireEvent.click(submit);
    // One entry for two clicks, and both values are texts: the numbers 43000.5 and 2 of the record
    // arrive as '43000.5' and '2'.
    expect(sent).toEqual([{ entrust_price: '43000.5', amount: '2' }]);
    expect(screen.queryByTestId('ClosePosiDialog')).toBeNull();
  });

  // Walks the type index 1 → 0 → 1. The price stays in the pop-up's state while the market type
  // hides its field, so the text typed in between is still in the form at the end.
  it('on the market type shows "Market" and still sends the hidden price; a type change goes into the record', async () => {
    const p = position(LONG);
    const { sent } = await openClose(p, 1);
    expect(screen.getByTestId('ClosePosiDialog-market').textContent).toBe('Market');
    expect(screen.getByTestId('ClosePosiDialog-type').textContent).toBe('Market Order');
    fireEvent.click(screen.getByTestId('ClosePosiDialog-type'));
    // The number in `popup-item-0` is the position in `orderTypeLabels`, and picking it writes
    // that same number to `orderTypeIndex` of the record passed in.
    fireEvent.click(await screen.findByTestId('popup-item-0'));
    expect(p.orderTypeIndex).toBe(0);
    // Possible only now that the limit type shows the field. The spaces around the 1 check that
    // the text is not trimmed on its way to the form.
    fireEvent.change(screen.getByTestId('ClosePosiDialog-price'), { target: { value: ' 1 ' } });
    fireEvent.click(screen.getByTestId('ClosePosiDialog-type'));
    fireEvent.click(await screen.findByTestId('popup-item-1'));
    expect(p.orderTypeIndex).toBe(1);
    fireEvent.click(screen.getByTestId('ClosePosiDialog-submit'));
    expect(sent).toEqual([{ entrust_price: ' 1 ', amount: '2' }]);
  });

  // The first column serves both as the test's name and as the end of the field's test id. Index 0
  // keeps the price field on screen, and the field not cleared keeps its value from `LONG`, so
  // each row fails for one reason only.
  it.each([
    ['amount', 'Enter quantity to close'],
    ['price', 'Enter closing price'],
  ])('an empty %s closes the pop-up, toasts "%s" and hands nothing over', async (field, text) => {
    const { page, sent } = await openClose(position(LONG), 0);
    fireEvent.change(screen.getByTestId(`ClosePosiDialog-${field}`), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('ClosePosiDialog-submit'));
    expect(screen.queryByTestId('ClosePosiDialog')).toBeNull();
    expect(page.toastText()).toBe(text);
    expect(sent).toEqual([]);
  });

  // Missing lots and a missing price differ: the quantity becomes the empty text, which the check
  // for an empty amount catches, while the price becomes '0', which is not empty.
  it('a short without lots or price: the red tag, an empty quantity and the price 0', async () => {
    await openClose(position('{"side":2}'), 0);
    expect(screen.getByTestId('ClosePosiDialog-side').textContent).toBe('Close PositionShort');
    expect(screen.getByTestId('ClosePosiDialog-side').className).toContain('--sell');
    expect((screen.getByTestId('ClosePosiDialog-amount') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('ClosePosiDialog-price') as HTMLInputElement).value).toBe('0');
  });

  it('the close icon leaves without handing anything over', async () => {
    const { sent } = await openClose(position(LONG), 1);
    fireEvent.click(screen.getByTestId('ClosePosiDialog-close'));
    expect(screen.queryByTestId('ClosePosiDialog')).toBeNull();
    expect(sent).toEqual([]);
  });
});

/**
 * Returns just the live array, since none of the stop-loss tests reads a toast.
 */
async function openStoploss(p: PositionData) {
  const sent: StrategyForm[] = [];
  renderPage(<div />);
  await act(async () => {
    ActivityUtil.openDialog(<StoplossDialog position={p} onSubmit={(f) => sent.push(f)} />);
  });
  await screen.findByTestId('StoplossDialog');
  return sent;
}

const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;

describe('StoplossDialog', () => {
  // The two figures use different colons: "Long: " has the ASCII one with a space, "Last Price："
  // the full-width one without.
  it('without triggers: two empty fields; Confirm sends both empty with iscanel 0, keys in order', async () => {
    const sent = await openStoploss(position(LONG));
    expect(screen.getByTestId('StoplossDialog-side').textContent).toBe('Long');
    expect(screen.getByTestId('StoplossDialog-entry').textContent).toBe('Long: 43000');
    expect(screen.getByTestId('StoplossDialog-last').textContent).toBe('Last Price：43000.5');
    expect([value('StoplossDialog-tp'), value('StoplossDialog-sl')]).toEqual(['', '']);
    const confirm = screen.getByTestId('StoplossDialog-confirm');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // `toEqual` ignores the order of an object's keys, so the form is turned into its entries,
    // whose array order does count. The single form also shows the `handedOver` ref at work: the
    // second click must not call `onSubmit` again.
    expect(sent.map((f) => Object.entries(f))).toEqual([
      [
        ['sl_trigger_price', ''],
        ['tp_trigger_price', ''],
        ['iscanel', 0],
      ],
    ]);
    expect(screen.queryByTestId('StoplossDialog')).toBeNull();
  });

  it('opens with the triggers as the position holds them; "Cancel" sends what was typed with iscanel 1', async () => {
    const sent = await openStoploss(
      position('{"side":2,"tpPrice":45000,"slPrice":"50000.10","avg_price":46000}'),
    );
    expect(screen.getByTestId('StoplossDialog-side').textContent).toBe('Short');
    // The number 45000 is shown as '45000', while the string keeps its last zero; read as a number
    // it would come out as 50000.1.
    expect([value('StoplossDialog-tp'), value('StoplossDialog-sl')]).toEqual(['45000', '50000.10']);
    fireEvent.change(screen.getByTestId('StoplossDialog-sl'), { target: { value: '49000 ' } });
    fireEvent.click(screen.getByTestId('StoplossDialog-cancel'));
    // Cancelling the triggers still sends both field texts: the edited one with its trailing
    // space, the other as it was opened. Only `iscanel` tells this form from a confirmed one.
    expect(sent).toEqual([{ sl_trigger_price: '49000 ', tp_trigger_price: '45000', iscanel: 1 }]);
  });

  it('the close icon sends nothing', async () => {
    const sent = await openStoploss(position(LONG));
    fireEvent.click(screen.getByTestId('StoplossDialog-close'));
    expect(screen.queryByTestId('StoplossDialog')).toBeNull();
    expect(sent).toEqual([]);
  });
});
