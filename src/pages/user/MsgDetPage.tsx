// One notice or message in full: title, time and its HTML body. Notices carry their text
// on the record, messages in its content; the record's own fields come first.

import './user.css';

import { WidgetUtil } from '../../base/WidgetUtil';
import type { MsgData } from '../../bean/MsgBean';
import { useLocale } from '../../langs/Messages';
import { PageScaffold } from '../../widget/PageScaffold';
import { ServerHtml } from '../../widget/ServerHtml';

/** The page's fixed title, not translated. */
const TITLE = '詳情';

/** The heading and body a record shows: its own, else its content's, else empty. */
export function msgText(msg: MsgData): { title: string; body: string } {
  return {
    title: msg.title ?? msg.data.title ?? '',
    body: msg.body ?? msg.data.content ?? '',
  };
}

export function MsgDetPage({ msgData }: { msgData: MsgData }) {
  useLocale();
  const { title, body } = msgText(msgData);
  return (
    <PageScaffold name="MsgDetPage" title={TITLE}>
      <div className="qor-col qor-msg-det">
        <div className="qor-c-text qor-fs-16 qor-msg-det__title" data-testid="MsgDetPage-heading">
          {title}
        </div>
        <div className="qor-c-hint qor-fs-12 qor-din" data-testid="MsgDetPage-time">
          {msgData.createdAt ?? ''}
        </div>
        {WidgetUtil.line(1)}
        <ServerHtml html={body} className="qor-c-text" testId="MsgDetPage-body" />
      </div>
    </PageScaffold>
  );
}

export default MsgDetPage;
