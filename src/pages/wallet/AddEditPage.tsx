// The address editor: a USDT withdrawal address with its note, added to the book. The
// server checks the address; its message is shown whatever it says, and on success the
// book is told to reload and the editor closes.

import './wallet.css';

import { useState } from 'react';

import { usePage } from '../../base/ActivityUtil';
import { eventBus } from '../../base/EventBus';
import { AddressEvent } from '../../base/events';
import { isOk } from '../../base/reply';
import { Style } from '../../base/Style';
import { useAction } from '../../base/useAction';
import { WidgetUtil } from '../../base/WidgetUtil';
import { Wallet } from '../../http/Wallet';
import { joinName, tr, useLocale } from '../../langs/Messages';
import { ToastUtil } from '../../utils/ToastUtil';
import { PageScaffold } from '../../widget/PageScaffold';

/** The key of the first missing field, or null. */
export function missingField(address: string, note: string): string | null {
  // White space alone counts as missing. The address is checked first, so with both fields blank
  // the user is asked for the address (d7), and for the note (d6) once that is filled.
  if (address.trim() === '') return 'd7';
  if (note.trim() === '') return 'd6';
  return null;
}

/**
 * The fields keep exactly what was typed. Trimming happens on submitting, so " abc " stays in the
 * input while "abc" is sent.
 */
export function AddEditPage() {
  useLocale();
  const page = usePage();
  const [address, setAddress] = useState('');
  const [note, setNote] = useState('');

  // Takes the values as arguments, already trimmed by submit, so a run works on the text as it was
  // at the tap even if the user types on while it waits.
  const add = useAction(async (to: string, label: string) => {
    const reply = await Wallet.addWithdrawAddress(to, label);
    // Comes before the check on purpose: a refusal and a success both show their message from
    // here, and a reply without one passes an empty text.
    void ToastUtil.toast(reply.message ?? '');
    // Returning here leaves the editor open with both fields intact, so a refused address can be
    // corrected and sent again.
    if (!isOk(reply)) return;
    // Fired just after a confirmed success, so listeners are not made to reload for an address the
    // server turned down.
    eventBus.fire(new AddressEvent());
    page.close();
  });

  // Checks locally for blanks alone. Whether the address is well formed is left to the server, so
  // "T1" with a note goes out as it is.
  const submit = () => {
    const missing = missingField(address, note);
    if (missing) void ToastUtil.toast(tr(missing));
    else void add.run(address.trim(), note.trim());
  };

  return (
    <PageScaffold name="AddEditPage" title={joinName(tr('d2'), tr('d3'))}>
      <div className="qor-wallet">
        <button
          type="button"
          className="qor-tap qor-row qor-fs-15 qor-w-600 qor-c-text"
          style={{ ...Style.dialog3A(8), padding: '12px 14px' }}
          data-testid="AddEditPage-coin"
        >
          USDT
        </button>
        <div className="qor-col" style={{ ...Style.dialog3A(8), padding: '12px 14px', gap: 4 }}>
          <span className="qor-fs-13 qor-c-text-secondary">{tr('d3')}</span>
          <input
            className="qor-edit-field"
            data-testid="AddEditPage-address"
            value={address}
            placeholder={tr('d4')}
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(e) => setAddress(e.target.value)}
          />
          {WidgetUtil.line808()}
          <span className="qor-fs-13 qor-c-text-secondary" style={{ marginTop: 8 }}>
            {tr('d5')}
          </span>
          <input
            className="qor-edit-field"
            data-testid="AddEditPage-note"
            value={note}
            placeholder={tr('d6')}
            autoComplete="off"
            onChange={(e) => setNote(e.target.value)}
          />
        </div>
        <div className="qor-book-bottom" style={{ padding: 0 }}>
          {WidgetUtil.mainBtn1(tr('a8'), submit, { testId: 'AddEditPage-confirm' })}
        </div>
      </div>
    </PageScaffold>
  );
}

export default AddEditPage;
