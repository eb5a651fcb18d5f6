// "About Us": the exchange's article 33 as HTML, with its date.

import './user.css';

import { useLoad, withContent } from '../../base/useLoad';
import { Member } from '../../http/Member';
import { tr, useLocale } from '../../langs/Messages';
import { LoadGate } from '../../widget/LoadGate';
import { PageScaffold } from '../../widget/PageScaffold';
import { ServerHtml } from '../../widget/ServerHtml';

export function AboutPage() {
  useLocale();
  // The empty dependency list means one request when the page opens; a later one comes from the
  // gate's retry.
  const about = useLoad(() => Member.serviceDetail(), []);
  // A reply can succeed and still hold null data. This check makes the gate treat it like a failed
  // load, with a message and a retry, instead of showing an empty page.
  const gate = withContent(about, (reply) => reply.data !== null);
  return (
    <PageScaffold name="AboutPage" title={tr('e23')}>
      <LoadGate load={gate} testId="AboutPage-gate">
        {(reply) => {
          // A top-level body wins over data.content. The ?? operator passes over null and
          // undefined only, so an empty body string is shown as it is.
          const article = reply.data;
          if (!article) return null;
          return (
            <div className="qor-col qor-about">
              <div className="qor-din qor-fs-15 qor-c-body-text" data-testid="AboutPage-time">
                {article.createdAt ?? ''}
              </div>
              <ServerHtml
                html={article.body ?? article.data.content ?? ''}
                className="qor-c-body-text qor-fs-16"
                testId="AboutPage-body"
              />
            </div>
          );
        }}
      </LoadGate>
    </PageScaffold>
  );
}

export default AboutPage;
