// The referral centre: the user's invitation code and link, the poster, the two referral
// figures and the lists of invitations and rebates. Three requests go out at once when the
// page opens; the server's invitation address is kept as the app's share link, which the
// position poster shows.

import './user.css';

import { IonIcon } from '@ionic/react';
import { cash, copyOutline, people, personAdd, qrCode, shareSocial } from 'ionicons/icons';
import { useState } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { inviteLink } from '../../base/inviteLink';
import { useLoad } from '../../base/useLoad';
import type { GenerListDataData } from '../../bean/gener_list_entity';
import { Profile } from '../../http/Profile';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { type Num, numToString } from '../../utils/num';
import { LabelTabBar } from '../../widget/LabelTabBar';
import { PageScaffold } from '../../widget/PageScaffold';
import { TabHeaderBuilder } from '../../widget/TabHeaderBuilder';
import { PlacardPage } from './PlacardPage';

/** Fixed texts of the page, not translated. */
const SCAN_TEXT = '扫码邀请好友';
const NO_INVITES = '暂无邀请记录';
const NO_REBATES = '暂无返佣记录';
const REBATE_TAG = '返佣';
/**
 * Given as both the minimum and the maximum extent, which leaves the tab header no range to shrink
 * or grow in.
 */
const TAB_HEADER_EXTENT = 60;

/** A record time "date time" on two lines, the date above; anything else as it is. */
export function _formatDateTime(text: string): string {
  try {
    // "2026-12-21 12:00:00 UTC" gives three parts, of which the first two are kept and the zone is
    // dropped. Text without a space gives one part and is returned whole.
    const parts = text.split(' ');
    return parts.length >= 2 ? `${parts[0]}\n${parts[1]}` : text;
  } catch {
    // Reached when the value is not a string at run time, for instance a null from a reply: split
    // then throws, and the value goes back as it came instead of breaking the whole list.
    return text;
  }
}

/** A figure of the statistics: its plain number text, 0 when there is none. */
export function figureText(value: Num | null | undefined): string {
  // Null and undefined are tested by name because both occur: undefined comes from reading a field
  // while no data has arrived, null from a reply without the figure. A real 0 goes through
  // numToString like other numbers.
  return value === null || value === undefined ? '0' : numToString(value);
}

/**
 * Accepts a missing address as well as an empty one, so the caller can pass the reply's field on
 * unchecked.
 */
function saveShareUrl(url: string | null | undefined): void {
  // A reply without an address keeps the link already stored.
  if (!url) return;
  // Runs without being awaited, so the page does not depend on storage. The catch keeps a failed
  // write from becoming an unhandled rejection.
  MainToken.setShareUrl(url).catch((error: unknown) =>
    console.warn('InvitePage - saving the share link failed: ', error),
  );
}

/**
 * One row layout serves both lists. The invitation flag picks the icon, colour and tag, while the
 * record type is the same.
 */
function ListItem({
  record,
  invitation,
  testId,
}: {
  record: GenerListDataData;
  invitation: boolean;
  testId: string;
}) {
  // The name falls back from account to username to an empty string, because invitation records
  // carry the first and rebate records the second. HTML folds the newline in the time text into a
  // space unless the style of qor-invite-item__time preserves it.
  return (
    <div className="qor-row qor-invite-item" data-testid={testId}>
      <span
        className={`qor-center qor-invite-item__icon ${invitation ? 'qor-invite--blue' : 'qor-invite--green'}`}
      >
        <IonIcon icon={invitation ? personAdd : cash} />
      </span>
      <div className="qor-grow qor-col">
        <div className="qor-row qor-spread">
          <span
            className="qor-c-text qor-fs-16 qor-w-600 qor-ellipsis"
            data-testid={`${testId}-name`}
          >
            {record.account ?? record.username ?? ''}
          </span>
          <span
            className={`qor-invite-tag ${invitation ? 'qor-invite--blue' : 'qor-invite--green'}`}
          >
            {invitation ? tr('m11') : REBATE_TAG}
          </span>
        </div>
        <span className="qor-c-hint qor-fs-12 qor-invite-item__time" data-testid={`${testId}-time`}>
          {_formatDateTime(record.createdAt)}
        </span>
      </div>
    </div>
  );
}

function RecordList({
  records,
  invitation,
  testId,
}: {
  records: readonly GenerListDataData[];
  invitation: boolean;
  testId: string;
}) {
  // An empty array stands for more than "no records": the page also passes one while the request
  // is running and after it failed, so this view appears in those cases too.
  if (records.length === 0) {
    return (
      <div className="qor-col qor-center qor-invite-empty" data-testid={`${testId}-empty`}>
        <IonIcon icon={invitation ? people : cash} />
        <span>{invitation ? NO_INVITES : NO_REBATES}</span>
      </div>
    );
  }
  // Keys and test ids come from the position in the array. The rows keep no state, so reusing a
  // row for another record after a new reply does no harm.
  return (
    <div className="qor-invite-list" data-testid={testId}>
      {records.map((r, i) => (
        <ListItem key={i} record={r} invitation={invitation} testId={`${testId}-row-${i}`} />
      ))}
    </div>
  );
}

function ActionButton({
  label,
  icon,
  tone,
  onTap,
  testId,
}: {
  label: string;
  icon: string;
  /**
   * The tone becomes the end of a class name, so a further tone needs a matching qor-invite-action
   * style.
   */
  tone: 'green' | 'red';
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`qor-tap qor-row qor-center qor-invite-action qor-invite-action--${tone}`}
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

export function InvitePage(_: { value: number }) {
  useLocale();
  // Only decides which list is hidden. Both lists stay mounted and their loads belong to the page,
  // so switching tabs sends no request.
  const [tab, setTab] = useState(0);
  // The three loads start independently and none waits for another. There is no LoadGate here:
  // each part shows its default until its own reply arrives, and one failed request leaves the
  // other parts working.
  const invites = useLoad(() => Profile.generalizeList(), []);
  const rebates = useLoad(() => Profile.rewardLogs(), []);
  // Saving is tied to the arrival of a reply and not to rendering, so a tab change does not write
  // the link again. The optional chaining covers a reply without data, which saveShareUrl then
  // ignores.
  const info = useLoad(() => Profile.generalizeInfo(), [], {
    onReply: (reply) => saveShareUrl(reply.data?.inviteUrl),
  });
  // Folds "no reply yet" and "a reply without data" into one null, so the lines below have a
  // single empty case to handle.
  const data = info.reply?.data ?? null;
  // Until a code is known this is an empty string, and the link below is still built, ending in
  // "?invite_code=".
  const code = data?.inviteCode ?? '';
  // Built from the code, not from the server's inviteUrl, which is only stored. For 3H2HL2 it is
  // the configured base followed by "?invite_code=3H2HL2". The copy button and the poster both use
  // this value, so they cannot disagree.
  const link = inviteLink(code);

  // Both figures go through figureText, so they read 0 before the reply and after a refusal. The
  // lists use hidden instead of conditional rendering, which is why each keeps its own test id
  // prefix in the document at the same time.
  return (
    <PageScaffold name="InvitePage" title={tr('e16')}>
      <div className="qor-invite">
        <div className="qor-invite-header">
          <div className="qor-fs-20 qor-w-600">{tr('m1')}</div>
          <div className="qor-fs-13">{tr('m2')}</div>
          <div className="qor-col qor-center qor-invite-header__panel">
            <IonIcon icon={qrCode} aria-hidden="true" />
            <span>{SCAN_TEXT}</span>
          </div>
        </div>

        <div className="qor-card qor-invite-card">
          <div className="qor-c-text qor-fs-16 qor-w-600">{tr('m3')}</div>
          <div className="qor-row qor-invite-code">
            <span className="qor-grow qor-invite-code__text" data-testid="InvitePage-code">
              {code}
            </span>
            <button
              type="button"
              className="qor-tap qor-invite-code__copy"
              data-testid="InvitePage-copy-code"
              onClick={() => void ActivityUtil.copy(code)}
            >
              <IonIcon icon={copyOutline} aria-label="copy" />
            </button>
          </div>
          <div className="qor-row qor-invite-actions">
            <ActionButton
              label={tr('m4')}
              icon={shareSocial}
              tone="green"
              testId="InvitePage-poster"
              onTap={() =>
                ActivityUtil.showCustomDialog(<PlacardPage inviteLink={link} />, 'placard-dialog')
              }
            />
            <ActionButton
              label={tr('m5')}
              icon={copyOutline}
              tone="red"
              testId="InvitePage-copy-link"
              onTap={() => void ActivityUtil.copy(link)}
            />
          </div>
        </div>

        <div className="qor-invite-stats">
          <div className="qor-c-text qor-fs-16 qor-w-600">{tr('m6')}</div>
          <div className="qor-row qor-invite-stats__cards">
            <div className="qor-card qor-col qor-invite-stat">
              <span className="qor-din qor-invite--blue-text" data-testid="InvitePage-count">
                {figureText(data?.inviteUserNum)}
              </span>
              <span className="qor-c-hint qor-fs-12">{tr('m7')}</span>
            </div>
            <div className="qor-card qor-col qor-invite-stat">
              <span className="qor-din qor-c-green" data-testid="InvitePage-dividend">
                {figureText(data?.inviteDividend)}
              </span>
              <span className="qor-c-hint qor-fs-12">{`${tr('m8')}(USDT)`}</span>
            </div>
          </div>
        </div>

        <TabHeaderBuilder minExtent={TAB_HEADER_EXTENT} maxExtent={TAB_HEADER_EXTENT}>
          <LabelTabBar
            labels={[tr('m9'), tr('m10')]}
            index={tab}
            onChange={setTab}
            className="qor-label-tabs--invite"
            testId="InvitePage-tab"
          />
        </TabHeaderBuilder>
        <div hidden={tab !== 0}>
          <RecordList
            records={invites.reply?.data?.data ?? []}
            invitation
            testId="InvitePage-invites"
          />
        </div>
        <div hidden={tab !== 1}>
          <RecordList
            records={rebates.reply?.data?.data ?? []}
            invitation={false}
            testId="InvitePage-rebates"
          />
        </div>
      </div>
    </PageScaffold>
  );
}

export default InvitePage;
