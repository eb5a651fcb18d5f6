// The address book and its editor against a loopback server: groups in reply order, a pick
// that hands the address over and closes, ticks kept across modes, deletions sent at once
// with one reload after the last reply, and the editor's local and server refusals.

import type { ServerResponse } from 'node:http';

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { AddressEvent } from '../../base/events';
import { json, type LoopbackServer, type Received, serveForSuite } from '../../http/testing';
import { pushPage, settle } from '../../test/pushPage';
import { renderPage } from '../../test/renderPage';
import { AddEditPage } from './AddEditPage';
import { AddressPage } from './AddressPage';

const BOOK = '/api/app/user/withdrawalAddressManagement';
const DELETE = '/api/app/user/withdrawalAddressDeleted';
const ADD = '/api/app/user/withdrawalAddressAdd';

let server: LoopbackServer;
// The server arrives through a callback, so read the variable inside the tests and not while the
// module loads.
serveForSuite((s) => (server = s));

/**
 * Leaves the datetime key out altogether when none is given, while an explicit 0 is kept. The
 * tests need both forms, absent and zero.
 */
const entry = (id: number, coin: string, note: string, address: string, datetime?: number) => ({
  id,
  user_id: 7,
  coin_name: coin,
  address_note: note,
  address,
  ...(datetime === undefined ? {} : { datetime }),
  created_at: '2026-12-20 10:00:00',
  updated_at: '2026-12-20 10:00:00',
});
/**
 * Test ids count groups and then rows from 0, so row-0-1 is the hardware wallet and row-1-0 the
 * cold storage entry in the BTC group.
 */
const BOOK_REPLY = JSON.stringify({
  code: 200,
  message: 'ok',
  data: [
    {
      coin_name: 'USDT',
      list: [
        entry(1, 'USDT', 'My TRC20 wallet', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 1766224800),
        entry(2, 'USDT', 'Hardware wallet', '0x52908400098527886E0F7030069857D2E4169EE7', 0),
      ],
    },
    {
      coin_name: 'BTC',
      list: [entry(3, 'BTC', 'Cold storage', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT')],
    },
  ],
});
const asked = (path: string) => server.received.filter((r) => r.path === path);
/**
 * Form values are text, so numbers come back as strings: an id of 1 is compared as '1'.
 */
const form = (r: Received) => Object.fromEntries(new URLSearchParams(r.body.toString()));

describe('AddressPage', () => {
  it('shows the groups and rows in reply order; an absent or zero time shows no date', async () => {
    server.route(BOOK, json(200, BOOK_REPLY));
    renderPage(<AddressPage value={0} onAddressPicked={() => {}} />, { origin: server.origin });
    expect(await screen.findByTestId('AddressPage-group-1-coin')).toHaveTextContent('BTC');
    expect(screen.getByTestId('AddressPage-row-0-0-note')).toHaveTextContent('My TRC20 wallet');
    // The time 1766224800 is in seconds and means 10:00 UTC on 20 December 2025. The hour and
    // minute are left open because they depend on the time zone of the machine.
    expect(screen.getByTestId('AddressPage-row-0-0-date')).toHaveTextContent(
      /^2025\/12\/20 \d\d:\d\d$/,
    );
    // The pattern matches nothing but empty text. A zero formatted like any other time would give
    // a date around the start of 1970.
    expect(screen.getByTestId('AddressPage-row-0-1-date')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('AddressPage-row-1-0-date')).toHaveTextContent(/^$/);
  });

  it('a tap on a row hands its address over and closes the book, in either mode', async () => {
    server.route(BOOK, json(200, BOOK_REPLY));
    const picked = vi.fn();
    await pushPage(<AddressPage value={0} onAddressPicked={picked} />, { origin: server.origin });
    // The button at the end of the title switches to delete mode, where the rows have ticks.
    fireEvent.click(await screen.findByTestId('AddressPage-title-trailing'));
    fireEvent.click(await screen.findByTestId('AddressPage-row-0-1-tick'));
    expect(picked).not.toHaveBeenCalled();
    // Row 0-1 is ticked, but row 0-0 is tapped, and it is the tapped address that must be handed
    // over. Ticking alone called nothing.
    fireEvent.click(screen.getByTestId('AddressPage-row-0-0'));
    expect(picked).toHaveBeenCalledWith('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    await waitFor(() => expect(screen.queryByTestId('page-AddressPage')).toBeNull());
  });

  it('deletes the ticked rows of two groups at once, eight keys each, and reloads once after the last reply', async () => {
    server.route(BOOK, json(200, BOOK_REPLY));
    // The responses are kept open, so the test decides when each deletion is answered and can look
    // at the page in between.
    const held: ServerResponse[] = [];
    server.route(DELETE, (_req, res) => held.push(res));
    renderPage(<AddressPage value={0} onAddressPicked={() => {}} />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId('AddressPage-title-trailing'));
    // Nothing is ticked yet, so this press must send nothing.
    fireEvent.click(await screen.findByTestId('AddressPage-delete'));
    await settle();
    expect(asked(DELETE)).toEqual([]);
    // The book's reply may still be on its way on a busy machine.
    fireEvent.click(await screen.findByTestId('AddressPage-row-0-0-tick'));
    fireEvent.click(screen.getByTestId('AddressPage-row-1-0-tick'));
    // Out of delete mode and back: the ticks stay.
    fireEvent.click(screen.getByTestId('AddressPage-title-trailing'));
    fireEvent.click(screen.getByTestId('AddressPage-title-trailing'));
    expect(screen.getByTestId('AddressPage-row-1-0-tick')).toHaveAttribute('data-selected', 'true');
    const button = screen.getByTestId('AddressPage-delete');
    // Two rows are ticked, so two requests are right; a second press that got through would make
    // four.
    fireEvent.click(button);
    fireEvent.click(button);
    // Neither request has been answered at this point. Deletions sent one after another would stop
    // at the first and never reach two.
    await waitFor(() => expect(held).toHaveLength(2));
    expect(button).toBeDisabled();
    // The whole entry is sent back, not just its id. The second one has no datetime, yet the key
    // is still sent with an empty value, which keeps the count at eight.
    expect(asked(DELETE).map(form)).toEqual([
      {
        ...entry(1, 'USDT', 'My TRC20 wallet', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 1766224800),
        id: '1',
        user_id: '7',
        datetime: '1766224800',
      },
      {
        ...entry(3, 'BTC', 'Cold storage', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT'),
        id: '3',
        user_id: '7',
        datetime: '',
      },
    ]);
    held[0]!.end('{"code":200,"message":"The address was deleted"}');
    await settle();
    // One request is the load made on opening. The first deletion is answered, but the other is
    // pending, so no reload may happen yet.
    expect(asked(BOOK)).toHaveLength(1);
    // The last reply is a refusal, and the book must still reload: what counts is that every
    // deletion has been answered, not that every one succeeded.
    held[1]!.end('{"code":404,"message":"The address does not exist"}');
    await waitFor(() => expect(asked(BOOK)).toHaveLength(2));
    // A reload per reply would show up as a third request, so the count is checked again after a
    // pause.
    await settle();
    expect(asked(BOOK)).toHaveLength(2);
    // The server still returns this row, so its cleared tick shows that the selection was dropped
    // and not merely that the row is gone.
    expect(screen.getByTestId('AddressPage-row-1-0-tick')).toHaveAttribute(
      'data-selected',
      'false',
    );
  });

  it("a refused load toasts and keeps the book; the editor's event reloads it", async () => {
    server.route(BOOK, json(200, BOOK_REPLY));
    const page = renderPage(<AddressPage value={0} onAddressPicked={() => {}} />, {
      origin: server.origin,
    });
    await screen.findByTestId('AddressPage-row-1-0');
    // Replaced after the first load has been drawn, so the refusal meets a book that already has
    // rows to lose.
    server.route(BOOK, json(200, '{"code":500,"message":"The book is closed"}'));
    // Fired directly in place of the editor: the book reacts to the event, whoever sends it.
    eventBus.fire(new AddressEvent());
    expect(await page.findToast()).toBe('The book is closed');
    expect(screen.getByTestId('AddressPage-row-1-0')).toBeInTheDocument();
  });
});

describe('AddEditPage', () => {
  // A single space as the note is refused like an empty one, because both fields are trimmed
  // before the check.
  it.each([
    ['', 'note', 'Enter address'],
    ['T1', ' ', 'Enter note'],
  ])('%j / %j is refused locally with "%s"', async (address, note, toast) => {
    const page = renderPage(<AddEditPage />, { origin: server.origin });
    fireEvent.change(await screen.findByTestId('AddEditPage-address'), {
      target: { value: address },
    });
    fireEvent.change(screen.getByTestId('AddEditPage-note'), { target: { value: note } });
    fireEvent.click(screen.getByTestId('AddEditPage-confirm'));
    expect(await page.findToast()).toBe(toast);
    expect(asked(ADD)).toEqual([]);
  });

  it("shows the server's refusal and stays; a success tells the book and closes, once", async () => {
    server.route(
      ADD,
      json(200, '{"code":422,"message":"The address is not a valid TRC20, ERC20 or OMNI address"}'),
    );
    const fired = vi.fn();
    const sub = eventBus.on(AddressEvent, fired);
    const page = await pushPage(<AddEditPage />, { origin: server.origin });
    fireEvent.change(await screen.findByTestId('AddEditPage-address'), {
      target: { value: ' abc ' },
    });
    fireEvent.change(screen.getByTestId('AddEditPage-note'), { target: { value: ' mine ' } });
    fireEvent.click(screen.getByTestId('AddEditPage-confirm'));
    // This text comes from the reply and not from a local check, so the request did go out.
    expect(await page.findToast()).toBe('The address is not a valid TRC20, ERC20 or OMNI address');
    // The spaces are still there: the trimmed value is sent but never written back into the field.
    expect(screen.getByTestId('AddEditPage-address')).toHaveValue(' abc ');
    server.route(ADD, json(200, '{"code":200,"message":"The address was added"}'));
    const confirm = screen.getByTestId('AddEditPage-confirm');
    // Both clicks fall within one run, so the second must not add the address twice.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(screen.queryByTestId('page-AddEditPage')).toBeNull());
    // Read after the page has gone, so the toast must outlive the editor that raised it.
    expect(page.toastText()).toBe('The address was added');
    // One entry is the refused attempt and the other the success; a third would mean the double
    // click got through. The page passes on just the address and the note, so the coin name is
    // added further down, in the Wallet call.
    expect(asked(ADD).map(form)).toEqual([
      { address: 'abc', coin_name: 'USDT', address_note: 'mine' },
      { address: 'abc', coin_name: 'USDT', address_note: 'mine' },
    ]);
    // Two requests but one event: the refused attempt told the book nothing.
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    sub.cancel();
  });
});
