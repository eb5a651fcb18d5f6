// The one paged record list of the app. A page places it with nothing but a list type,
// which decides the request, whether it pages, the row and the row's action; the list then
// loads, pages, refreshes and cancels by itself.
//
// Paging: pull-down reloads page 1, pull-up asks the page after the last one accepted.
// The newest request wins (a reply to an older one is dropped, whatever order they come
// back in), the page number moves only with an accepted reply, and a refused or failed
// request keeps the rows on screen and says why in a toast. The deposit and withdrawal
// lists come whole in one reply and do not page. The notices and messages stop at the
// last page their reply names.

import './ListPage.css';

import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { ActivityUtil } from '../base/ActivityUtil';
import { asset } from '../base/assets';
import { isLogin } from '../base/BaseState';
import { useLatest, useMounted } from '../base/hookRefs';
import { failureText, OK_CODE, settleRequest, toastRefusal } from '../base/reply';
import { useAction } from '../base/useAction';
import type { CurrPositionData } from '../bean/CurrPositionBean';
import type { EntrustData } from '../bean/EntrustBean';
import type { RelistData } from '../bean/relistBean';
import { TowDialog } from '../dialog/TowDialog';
import { Contract } from '../http/Contract';
import { Member } from '../http/Member';
import { Order } from '../http/Order';
import { Wallet } from '../http/Wallet';
import { type Locale, tr, useLocale } from '../langs/Messages';
import { ChangeSignal } from '../utils/changeSignal';
import { DialogUtil } from '../utils/DialogUtil';
import { type Num, numEquals, toDouble } from '../utils/num';
import { ToastUtil } from '../utils/ToastUtil';
import { Adapter, shown } from '../widget/Adapter';
import { PelRefresher } from '../widget/PelRefresher';

/** The first load waits this long after the list is placed, and shows the loading indicator. */
export const FIRST_LOAD_DELAY_MS = 100;

/** What a row may ask of its list. */
export interface RowActions {
  cancelSpot(record: EntrustData): void;
  cancelContract(record: CurrPositionData): void;
  cancelWithdraw(record: RelistData): void;
}

/** A list reply: the envelope and the rows of its page block. */
interface ListReply<R> {
  code: unknown;
  message?: string | null;
  data: { data: R[] | null; lastPage?: Num | null } | null;
}

interface ListKind<R> {
  /** The request for a page; the unpaged kinds ignore the number. */
  load(page: number): Promise<ListReply<R>>;
  /** Asks for further pages on a pull-up. */
  paged: boolean;
  /** Stops asking once a reply is the last page (the order lists ask on past it). */
  endsAtLastPage?: boolean;
  /** Sends nothing while logged out. */
  needsLogin: boolean;
  row(record: R, actions: RowActions, testId: string): ReactNode;
}

function kind<R>(k: ListKind<R>): ListKind<unknown> {
  return k as unknown as ListKind<unknown>;
}

/** The deposit status label: credited, refused, or under review for anything else. */
export function getStatue(status: number): string {
  if (status === 1) return tr('e2');
  if (status === 2) return tr('e3');
  return tr('e1');
}

function statusClass(status: unknown): string {
  return numEquals(status, 1) ? 'qor-c-green' : 'qor-c-red';
}

function amountLine(amount: unknown, time: string | null) {
  return (
    <div className="qor-row qor-spread qor-record__money">
      <span className="qor-fs-14 qor-c-text qor-kanit">{`${shown(amount)} USDT`}</span>
      <span className="qor-fs-12 qor-c-hint qor-din">{shown(time)}</span>
    </div>
  );
}

function depositLine(record: RelistData, testId: string) {
  const status = record.status === null ? 0 : Number(record.status);
  return (
    <div className="qor-record qor-record--flat" data-testid={testId}>
      <span
        className={`qor-fs-16 qor-w-500 ${statusClass(status)}`}
        data-testid={`${testId}-status`}
      >
        {getStatue(status)}
      </span>
      {amountLine(record.num, record.createdAt)}
    </div>
  );
}

function withdrawalLine(record: RelistData, onCancel: (r: RelistData) => void, testId: string) {
  return (
    <div className="qor-record qor-record--flat" data-testid={testId}>
      <div className="qor-row qor-spread">
        <span
          className={`qor-fs-16 qor-w-500 ${statusClass(record.status)}`}
          data-testid={`${testId}-status`}
        >
          {shown(record.statusText)}
        </span>
        {numEquals(record.status, 0) ? (
          <button
            type="button"
            className="qor-tap qor-record__pill-btn"
            data-testid={`${testId}-cancel`}
            onClick={() => onCancel(record)}
          >
            {tr('b11')}
          </button>
        ) : null}
      </div>
      {amountLine(record.amount, record.createdAt)}
    </div>
  );
}

/** The nine lists, by list type. */
export const LIST_KINDS = {
  entrustment: kind({
    load: (page) => Contract.getCurrentEntrust(page),
    paged: true,
    needsLogin: false,
    row: (r, a, id) => Adapter.entrustment(r, () => a.cancelContract(r), id),
  }),
  history: kind({
    load: (page) => Contract.getHistoryEntrust(page),
    paged: true,
    needsLogin: false,
    row: (r, _a, id) => Adapter.getHistory(r, id),
  }),
  getHistoryEntrust: kind({
    load: (page) => Order.getHistoryEntrust(page),
    paged: true,
    needsLogin: false,
    row: (r, _a, id) => Adapter.getHistoryEntrust(r, id),
  }),
  getCurrentEntrust: kind({
    load: (page) => Order.getCurrentEntrust(page),
    paged: true,
    needsLogin: true,
    row: (r, a, id) => Adapter.getCurrentEntrust(r, a.cancelSpot, id),
  }),
  notice: kind({
    load: (page) => Member.article(page),
    paged: true,
    endsAtLastPage: true,
    needsLogin: false,
    row: (r, _a, id) => Adapter.getNotice(r, id),
  }),
  'msg-detail': kind({
    load: (page) => Member.myNotifiables(page),
    paged: true,
    endsAtLastPage: true,
    needsLogin: false,
    row: (r, _a, id) => Adapter.getMsg(r, id),
  }),
  Transfer: kind({
    load: (page) => Wallet.transferRecord(page),
    paged: true,
    needsLogin: false,
    row: (r, _a, id) => Adapter.getTransfer(r, id),
  }),
  RechargeList: kind<RelistData>({
    load: () => Wallet.rechargeManualLog(),
    paged: false,
    needsLogin: false,
    row: (r, _a, id) => depositLine(r, id),
  }),
  DrawlistPage: kind<RelistData>({
    load: () => Wallet.withdrawalRecord(),
    paged: false,
    needsLogin: false,
    row: (r, a, id) => withdrawalLine(r, a.cancelWithdraw, id),
  }),
} as const;

export type ListType = keyof typeof LIST_KINDS;

/** True when the block of page `page` is the last one: its `lastPage`, or without one an empty page. */
export function isLastPage(
  block: { data: readonly unknown[] | null; lastPage?: Num | null } | null | undefined,
  page: number,
): boolean {
  const last = toDouble(block?.lastPage);
  if (last !== null) return page >= last;
  return (block?.data ?? []).length === 0;
}

/** A record with a key of its own: the same order may come back on a later page. */
export interface Row {
  key: number;
  record: unknown;
}

function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const idA = (a as { id?: unknown }).id;
  const idB = (b as { id?: unknown }).id;
  return idA !== null && idA !== undefined && shown(idA) === shown(idB);
}

/**
 * The rows of a list, held as the pages they came in. Only the rows' own view follows it,
 * so a new page neither draws the pull-to-refresh frame again nor compares every row
 * shown: the pages already there are the same arrays as before.
 */
export class RowStore {
  private pages: readonly (readonly Row[])[] = [];
  private nextKey = 0;
  private readonly changes = new ChangeSignal();

  readonly subscribe = (listener: () => void) => this.changes.subscribe(listener);
  readonly get = () => this.pages;
  readonly hasRows = () => this.pages.length > 0;

  /** The rows of page 1, in place of everything shown. */
  replace(records: readonly unknown[]): void {
    const rows = this.keyed(records);
    this.set(rows.length ? [rows] : []);
  }

  /** The rows of a further page, below the others. */
  append(records: readonly unknown[]): void {
    if (records.length) this.set([...this.pages, this.keyed(records)]);
  }

  /** Takes the record (or another copy of the same order) out. */
  remove(record: unknown): void {
    const pages = this.pages
      .map((p) =>
        p.some((r) => sameRecord(r.record, record))
          ? p.filter((r) => !sameRecord(r.record, record))
          : p,
      )
      .filter((p) => p.length > 0);
    this.set(pages);
  }

  private keyed(records: readonly unknown[]): Row[] {
    return records.map((record) => ({ key: this.nextKey++, record }));
  }

  private set(pages: readonly (readonly Row[])[]): void {
    this.pages = pages;
    this.changes.emit();
  }
}

/** The list's rows and paging: what the pull gestures and the cancels call. */
function useRecordList(listType: ListType) {
  const kindOf = LIST_KINDS[listType];
  const [store] = useState(() => new RowStore());
  const mounted = useMounted();
  const seq = useRef(0);
  /** The last page accepted; a pull-up asks the one after it. */
  const page = useRef(0);
  const [noMore, setNoMore] = useState(false);

  const getData = useCallback(
    async (wanted: number, showLoading: boolean) => {
      if (kindOf.needsLogin && !isLogin()) return;
      const id = ++seq.current;
      const loading = showLoading ? DialogUtil.showLoading() : null;
      let reply: ListReply<unknown> | undefined;
      try {
        reply = await settleRequest(() => kindOf.load(wanted), `ListPage ${listType}`);
      } finally {
        loading?.close();
      }
      if (!mounted.current || id !== seq.current) return;
      if (reply === undefined) {
        void ToastUtil.toast(failureText());
        return;
      }
      if (!numEquals(reply.code, OK_CODE)) {
        void ToastUtil.toast(reply.message ?? '');
        return;
      }
      const records = reply.data?.data ?? [];
      page.current = wanted;
      if (wanted === 1) store.replace(records);
      else store.append(records);
      setNoMore(kindOf.endsAtLastPage === true && isLastPage(reply.data, wanted));
    },
    [kindOf, listType, mounted, store],
  );

  const onRefresh = useCallback(() => getData(1, false), [getData]);
  const onLoading = useCallback(() => getData(page.current + 1, false), [getData]);
  const remove = useCallback((record: unknown) => store.remove(record), [store]);

  useEffect(() => {
    const timer = setTimeout(() => void getData(1, true), FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [getData]);

  return { store, getData, onRefresh, onLoading, remove, noMore };
}

/** The cancels the rows offer; each sends one request at a time. */
function useRowActions(list: ReturnType<typeof useRecordList>): RowActions {
  const latest = useLatest(list);
  const spot = useAction(async (record: EntrustData) => {
    const reply = await Order.cancelEntrust({
      entrust_id: record.id,
      entrust_type: record.entrustType,
      symbol: record.symbol,
    });
    toastRefusal(reply);
    if (numEquals(reply.code, OK_CODE)) latest.current.remove(record);
  });
  const contract = useAction(async (record: CurrPositionData) => {
    const reply = await Contract.cancelEntrust(shown(record.symbol), shown(record.id));
    toastRefusal(reply);
    if (numEquals(reply.code, OK_CODE)) latest.current.remove(record);
  });
  const withdraw = useAction(async (record: RelistData) => {
    const reply = await Wallet.cancelWithdraw(shown(record.id));
    toastRefusal(reply);
    if (numEquals(reply.code, OK_CODE)) void latest.current.getData(1, true);
  });
  // Made once: the rows are drawn again only when their own record or the language changes.
  const [actions] = useState<RowActions>(() => ({
    cancelSpot: (record) =>
      ActivityUtil.openDialog(
        <TowDialog title={tr('c4')} message={tr('e4')} onConfirm={() => void spot.run(record)} />,
      ),
    cancelContract: (record) =>
      ActivityUtil.openDialog(
        <TowDialog
          title={tr('c4')}
          message={tr('c8')}
          onConfirm={() => void contract.run(record)}
        />,
      ),
    cancelWithdraw: (record) => void withdraw.run(record),
  }));
  return actions;
}

const RecordRow = memo(function RecordRow({
  listType,
  record,
  actions,
  testId,
}: {
  listType: ListType;
  record: unknown;
  actions: RowActions;
  testId: string;
  /** Only to draw the row again in a new language. */
  locale: Locale | undefined;
}) {
  return <>{LIST_KINDS[listType].row(record, actions, testId)}</>;
});

/** One page of rows; `offset` is the place of its first row in the list. */
const RowPage = memo(function RowPage({
  listType,
  rows,
  offset,
  actions,
  name,
  locale,
}: {
  listType: ListType;
  rows: readonly Row[];
  offset: number;
  actions: RowActions;
  name: string;
  locale: Locale | undefined;
}) {
  return (
    <>
      {rows.map((row, i) => (
        <RecordRow
          key={row.key}
          listType={listType}
          record={row.record}
          actions={actions}
          testId={`${name}-row-${offset + i}`}
          locale={locale}
        />
      ))}
    </>
  );
});

/** The rows of a list, one card per record. */
export function RecordRows({
  listType,
  store,
  actions,
  name,
}: {
  listType: ListType;
  store: RowStore;
  actions: RowActions;
  name: string;
}) {
  const locale = useLocale();
  const pages = useSyncExternalStore(store.subscribe, store.get);
  let offset = 0;
  return (
    <div className="qor-record-list" data-testid={`${name}-rows`}>
      {pages.map((rows) => {
        const at = offset;
        offset += rows.length;
        return (
          <RowPage
            key={rows[0]!.key}
            listType={listType}
            rows={rows}
            offset={at}
            actions={actions}
            name={name}
            locale={locale}
          />
        );
      })}
    </div>
  );
}

/** What a list shows: its rows under pull-to-refresh, or the no-data picture. */
export function ListView({
  listType,
  store,
  actions,
  onRefresh,
  onLoading,
  noMore = false,
}: {
  listType: ListType;
  store: RowStore;
  actions: RowActions;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  noMore?: boolean;
}) {
  const name = `list-${listType}`;
  const hasRows = useSyncExternalStore(store.subscribe, store.hasRows);
  return (
    <PelRefresher
      testId={name}
      onRefresh={onRefresh}
      onLoad={LIST_KINDS[listType].paged ? onLoading : undefined}
      noMore={noMore}
      refreshOnStart
    >
      {hasRows ? (
        <RecordRows listType={listType} store={store} actions={actions} name={name} />
      ) : (
        <div className="qor-col" style={{ alignItems: 'center' }} data-testid={`${name}-empty`}>
          <div style={{ height: 30 }} />
          <img src={asset('images/no_data.png')} alt="" width={100} height={100} />
        </div>
      )}
    </PelRefresher>
  );
}

export function ListPage({ listType }: { listType: ListType }) {
  const list = useRecordList(listType);
  const actions = useRowActions(list);
  return (
    <ListView
      listType={listType}
      store={list.store}
      actions={actions}
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
      noMore={list.noMore}
    />
  );
}

export default ListPage;
