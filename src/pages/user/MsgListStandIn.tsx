// The notice and message lists of MsgPage: page 1 on first show, pull-to-refresh, and the
// next page at the end of the list. This stands in for `ListPage` (the one paged record
// list, list types "notice" and "msg-detail") until that lands; MsgPage then places
// `ListPage` in each tab instead, and this file goes.
//
// As the record lists must: the newest request wins (a refresh drops a load-more still in
// flight), the page number moves on only with a successful reply, and a failed refresh
// keeps the rows shown and says why.

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { useMounted } from '../../base/hookRefs';
import { failureText, isOk, settleRequest } from '../../base/reply';
import { type Load, useLoad } from '../../base/useLoad';
import type { Data, MsgBean, MsgData } from '../../bean/MsgBean';
import { Member } from '../../http/Member';
import { toDouble } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { LoadGate } from '../../widget/LoadGate';
import { Pages } from '../catalogue';

export type MsgListType = 'notice' | 'msg-detail';

function requestPage(type: MsgListType, page: number): Promise<MsgBean> {
  return type === 'notice' ? Member.article(page) : Member.myNotifiables(page);
}

/** True when the block of page `page` is the last one (or says nothing of more). */
export function isLastPage(block: Data | null | undefined, page: number): boolean {
  const last = toDouble(block?.lastPage);
  if (last !== null) return page >= last;
  return (block?.data ?? []).length === 0;
}

export interface MsgList {
  readonly rows: readonly MsgData[];
  /** The first page's load, for the gate in front of the rows. */
  readonly first: Load<MsgBean>;
  readonly noMore: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

/** One list; nothing is asked until `enabled` (its tab has been shown). */
export function useMsgList(type: MsgListType, enabled: boolean): MsgList {
  const mounted = useMounted();
  const [rows, setRows] = useState<readonly MsgData[]>([]);
  const [noMore, setNoMore] = useState(false);
  const nextPage = useRef(2);
  // Bumped by every page-1 reply and every load-more: only the newest load-more counts.
  const moreSeq = useRef(0);
  // Refs, not render state: the scroll view may call an action of an earlier render.
  const shownFirst = useRef(false);
  const refreshing = useRef(false);

  const first = useLoad(() => requestPage(type, 1), [type], {
    enabled,
    onReply: (reply) => {
      moreSeq.current++;
      shownFirst.current = true;
      nextPage.current = 2;
      setRows(reply.data?.data ?? []);
      setNoMore(isLastPage(reply.data, 1));
    },
  });

  const refresh = async () => {
    refreshing.current = true;
    try {
      await first.reload();
    } finally {
      refreshing.current = false;
    }
  };

  const loadMore = async () => {
    // Before the first page, or while a refresh is out, there is nothing to continue.
    if (!shownFirst.current || refreshing.current) return;
    const id = ++moreSeq.current;
    const page = nextPage.current;
    const reply = await settleRequest(() => requestPage(type, page), 'MsgList');
    if (!mounted.current || id !== moreSeq.current) return;
    if (reply === undefined || !isOk(reply)) {
      void ToastUtil.toast(reply === undefined ? failureText() : (reply.message ?? ''));
      return;
    }
    nextPage.current = page + 1;
    setRows((shown) => [...shown, ...(reply.data?.data ?? [])]);
    setNoMore(isLastPage(reply.data, page));
  };

  return { rows, first, noMore, refresh, loadMore };
}

/** A notice's or message's card: title over time, and the way to the whole text. */
function MsgCard({ record, type, testId }: { record: MsgData; type: MsgListType; testId: string }) {
  // Notices carry their title on the record, messages in their content.
  const title = type === 'notice' ? (record.title ?? '') : (record.data.title ?? '');
  return (
    <button
      type="button"
      className="qor-tap qor-row qor-card qor-msg-card"
      data-testid={testId}
      onClick={() => ActivityUtil.openPage(<Pages.MsgDetPage msgData={record} />)}
    >
      <span className="qor-grow qor-col">
        <span
          className={`qor-c-text qor-fs-15 ${type === 'notice' ? 'qor-ellipsis' : ''}`}
          data-testid={`${testId}-title`}
        >
          {title}
        </span>
        <span className="qor-c-hint qor-fs-12 qor-din">{record.createdAt ?? ''}</span>
      </span>
      <IonIcon icon={chevronForward} className="qor-c-hint" aria-hidden="true" />
    </button>
  );
}

export function MsgRows({
  list,
  type,
  testId,
}: {
  list: MsgList;
  type: MsgListType;
  testId: string;
}) {
  return (
    <LoadGate load={list.first} testId={`${testId}-gate`}>
      {list.rows.length === 0 ? (
        <div className="qor-center qor-msg-empty" data-testid={`${testId}-empty`}>
          <img src={asset('images/no_data.png')} alt="" width={100} height={100} />
        </div>
      ) : (
        <div className="qor-msg-list" data-testid={testId}>
          {list.rows.map((record, i) => (
            <MsgCard key={i} record={record} type={type} testId={`${testId}-row-${i}`} />
          ))}
        </div>
      )}
    </LoadGate>
  );
}
