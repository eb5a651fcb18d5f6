// The e-mail code sheet against a loopback server: one request on opening, and the code
// handed over as typed while the sheet is still open, then the sheet closes.

import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ActivityUtil } from '../base/ActivityUtil';
import { json, type LoopbackServer, startServer } from '../http/testing';
import { renderPage } from '../test/renderPage';
import { EmailPopup } from './EmailPopup';

const GET_CODE = '/api/app/user/getCode';
let server: LoopbackServer;
beforeAll(async () => {
  server = await startServer();
  // The route is set before any sheet opens, because the sheet sends its request on opening.
  server.route(GET_CODE, json(200, '{"code":200,"message":"The verification code was sent"}'));
});
afterAll(() => server.close());

describe('EmailPopup', () => {
  it('asks once on opening, shows the reply, and hands over " 123 " once before it closes', async () => {
    const page = renderPage(<div data-testid="opener" />, { origin: server.origin });
    // Each entry holds the code and whether the panel was still on screen at the moment of the
    // call. That second value is what proves the code is handed over before the sheet closes.
    const calls: [string, boolean][] = [];
    await act(async () => {
      ActivityUtil.openDialog(
        <EmailPopup
          onCode={(code) => calls.push([code, !!screen.queryByTestId('email-popup-panel')])}
        />,
      );
    });
    // Waiting for the toast also ensures that the request has been answered before the server's
    // log is read.
    expect(await page.findToast()).toBe('The verification code was sent');
    expect(server.received.map((r) => [r.path, r.body.toString()])).toEqual([
      [GET_CODE, 'type=2&typeName=QOR'],
    ]);
    // Confirming with an empty field shows the hint and hands nothing over; the sheet stays open
    // for the next steps.
    fireEvent.click(screen.getByTestId('email-popup-confirm'));
    expect(page.toastText()).toBe('Please enter the code');
    expect(calls).toEqual([]);
    fireEvent.change(screen.getByTestId('email-popup-code'), { target: { value: ' 123 ' } });
    // The button is kept in a variable because the first click removes the sheet, after which a
    // lookup by test id would throw. The second click must not hand the code over again.
    const confirm = screen.getByTestId('email-popup-confirm');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(calls).toEqual([[' 123 ', true]]);
    expect(screen.queryByTestId('email-popup-panel')).toBeNull();
    // Confirming sends no request of its own.
    expect(server.received).toHaveLength(1);
  });
});
