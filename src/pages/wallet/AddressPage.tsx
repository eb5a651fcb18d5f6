// The withdrawal address book: the user's addresses grouped by coin. A tap on a row hands
// its address to the withdrawal form and closes the book; in delete mode the ticked rows
// are deleted together, and the book is reloaded once every deletion has replied.

import './wallet.css';

import { IonIcon } from '@ionic/react';
import { addCircleOutline, chevronForward, trashOutline } from 'ionicons/icons';
import { useReducer, useRef, useState } from 'react';

import { ActivityUtil, usePage } from '../../base/ActivityUtil';
import { AddressEvent } from '../../base/events';
import { useMounted } from '../../base/hookRefs';
import { ImgLoad } from '../../base/ImgLoad';
import { isOk, settleRequest, toastRefusal } from '../../base/reply';
import { Colors } from '../../base/Style';
import { useBusEvent } from '../../base/useBusEvent';
import { useLoad } from '../../base/useLoad';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { AddressData, AddressList } from '../../bean/AddressBean';
import { Wallet } from '../../http/Wallet';
import { tr, useLocale } from '../../langs/Messages';
import { DateUtil } from '../../utils/DateUtil';
import { numToDouble } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { PageScaffold } from '../../widget/PageScaffold';
import { Pages } from '../catalogue';

// Fixed texts of the book, shown as they are in every language.
const NOTES = [
  '·地址簿可以用來管理您的常用地址',
  '·API已支持自動提幣，使用API提幣時，只允網地址簿中存在的地址發起提幣',
];
export const ADD_TEXT = '添加地址';
export const DELETE_TEXT = '刪除地址';

/** The ticked entries, group by group and row by row. */
export function tickedEntries(groups: readonly AddressData[]): AddressList[] {
  // filter keeps the very objects of the loaded reply, so a caller gets the same entries that a
  // tick changes. If the first group has a and b ticked and the second has c, the result is the
  // flat list a, b, c. Nothing ticked gives an empty list, which deleteTicked takes as nothing to
  // do.
  return groups.flatMap((g) => g.list.filter((e) => e.isSelected));
}

/**
 * Holds no state of its own: the tick drawn is entry.isSelected at this render, so the parent must
 * render again for a change to appear. The tick box sits beside the button, not inside it, which
 * keeps a tick from also counting as a pick. The button calls onPick in both modes.
 */
function Row({
  entry,
  testId,
  deleteMode,
  onTick,
  onPick,
}: {
  /**
   * A missing note or address is shown as empty text, and a missing datetime goes to the formatter
   * as 0.
   */
  entry: AddressList;
  testId: string;
  deleteMode: boolean;
  onTick: () => void;
  onPick: () => void;
}) {
  return (
    <div className="qor-book-row">
      {deleteMode
        ? ImgLoad.agree(entry.isSelected, onTick, { width: 20, testId: `${testId}-tick` })
        : null}
      <button
        type="button"
        className="qor-tap qor-row qor-grow"
        style={{ gap: 10, minWidth: 0 }}
        data-testid={testId}
        onClick={onPick}
      >
        <span className="qor-book-row__main">
          <span className="qor-fs-14 qor-c-text" data-testid={`${testId}-note`}>
            {entry.addressNote ?? ''}
          </span>
          <span
            className="qor-fs-12 qor-c-text-secondary qor-ellipsis"
            data-testid={`${testId}-address`}
          >
            {entry.address ?? ''}
          </span>
          <span className="qor-fs-11 qor-c-hint qor-din" data-testid={`${testId}-date`}>
            {DateUtil.getActionSendTime2(entry.datetime == null ? 0 : numToDouble(entry.datetime))}
          </span>
        </span>
        <IonIcon icon={chevronForward} className="qor-c-hint" aria-hidden="true" />
      </button>
    </div>
  );
}

export function AddressPage({
  onAddressPicked,
}: {
  value: number;
  onAddressPicked: (address: string) => void;
}) {
  useLocale();
  const page = usePage();
  const mounted = useMounted();
  // Switching modes swaps the controls and leaves the ticks alone: rows ticked before leaving
  // delete mode are still ticked on return, unless a reload has brought other entries meanwhile.
  const [deleteMode, setDeleteMode] = useState(false);
  // Only takes the handler off the delete button while requests run; inFlight is what stops a
  // second run.
  const [deleting, setDeleting] = useState(false);
  // The guard itself, so a second tap before the repaint sends nothing either.
  const inFlight = useRef(false);
  // Ticks live in the loaded entries themselves; a tick repaints.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The empty list names nothing that could change, so later loads are asked for through reload():
  // on an AddressEvent and after a deletion.
  const book = useLoad(() => Wallet.getUserWithdrawAdress(), []);
  useBusEvent(AddressEvent, () => void book.reload());
  // Empty until a reply with data is there; the notes and the bottom button are drawn regardless.
  const groups = book.reply?.data ?? [];

  // The address is handed over before the page closes, so the form behind already holds it when it
  // is seen again. An entry without an address hands over an empty text.
  const pick = (entry: AddressList) => {
    onAddressPicked(entry.address ?? '');
    page.close();
  };

  const deleteTicked = async () => {
    // Taken once at the tap: ticks changed while the requests run do not alter what this run
    // deletes.
    const ticked = tickedEntries(groups);
    if (ticked.length === 0 || inFlight.current) return;
    inFlight.current = true;
    setDeleting(true);
    // All at once; each refusal is shown, and the book is reloaded once all are in.
    await Promise.all(
      ticked.map(async (entry) => {
        // Each entry settles by itself, and a missing reply is toasted instead of thrown. A
        // rejection here would end Promise.all early and skip the lines below that clear the guard
        // and reload the book.
        const reply = await settleRequest(
          () => Wallet.withdrawalAddressDeleted(entry),
          'AddressPage delete',
        );
        if (!mounted.current) return;
        if (reply === undefined) void ToastUtil.toast(tr('chongzhi24'));
        else if (!isOk(reply)) toastRefusal(reply);
      }),
    );
    // Cleared before the mounted check, so the guard is released on either path; the state update
    // and the reload are only for a page still there.
    inFlight.current = false;
    if (!mounted.current) return;
    setDeleting(false);
    // Runs after refusals too. With three ticked and one refused, the book is still loaded again
    // instead of being edited locally.
    await book.reload();
  };

  return (
    <PageScaffold
      name="AddressPage"
      title={tr('j1')}
      trailing={
        <IonIcon
          icon={deleteMode ? addCircleOutline : trashOutline}
          className="qor-c-hint"
          style={{ fontSize: 22 }}
          data-testid="AddressPage-mode-icon"
          data-mode={deleteMode ? 'delete' : 'pick'}
          aria-hidden="true"
        />
      }
      onTrailing={() => setDeleteMode((d) => !d)}
    >
      <div className="qor-col" style={{ minHeight: '100%' }}>
        <div className="qor-grow">
          <div className="qor-book-notes">
            {NOTES.map((n) => (
              <div key={n}>{n}</div>
            ))}
          </div>
          {groups.map((group, g) => (
            <div
              className="qor-book-group"
              key={`${group.coinName ?? ''}-${g}`}
              data-testid={`AddressPage-group-${g}`}
            >
              <div
                className="qor-fs-15 qor-w-600 qor-c-text"
                data-testid={`AddressPage-group-${g}-coin`}
              >
                {group.coinName ?? ''}
              </div>
              {group.list.map((entry, r) => (
                <Row
                  key={`${String(entry.id)}-${r}`}
                  entry={entry}
                  testId={`AddressPage-row-${g}-${r}`}
                  deleteMode={deleteMode}
                  onTick={() => {
                    // The entry is changed in place, which React does not notice; without
                    // repaint() the tick would be stored but not drawn.
                    entry.isSelected = !entry.isSelected;
                    repaint();
                  }}
                  onPick={() => pick(entry)}
                />
              ))}
            </div>
          ))}
        </div>
        <div className="qor-book-bottom">
          {deleteMode
            ? WidgetUtil.mainBtn1(DELETE_TEXT, deleting ? null : () => void deleteTicked(), {
                bgColor: Colors.red,
                testId: 'AddressPage-delete',
              })
            : WidgetUtil.mainBtn1(ADD_TEXT, () => ActivityUtil.openPage(<Pages.AddEditPage />), {
                testId: 'AddressPage-add',
              })}
        </div>
      </div>
    </PageScaffold>
  );
}

export default AddressPage;
