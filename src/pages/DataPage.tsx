// The article page: the article's time and its body as sanitised HTML. Opened with a title
// (the empty text means the article's own) and the article id as text.

import './DataPage.css';

import { useState } from 'react';

import { useBaseState } from '../base/BaseState';
import { useLoad } from '../base/useLoad';
import { CPresenter } from '../http/CPresenter';
import { useLocale } from '../langs/Messages';
import { LoadGate } from '../widget/LoadGate';
import { PageScaffold } from '../widget/PageScaffold';
import { ServerHtml } from '../widget/ServerHtml';

const NAME = 'DataPage';

export function DataPage({ title, id }: { title: string; id: string }) {
  useLocale();
  useBaseState();
  // State takes the prop as its first value only, so a later change of `title` alone would not
  // alter the heading.
  const [shownTitle, setShownTitle] = useState(title);
  const article = useLoad(() => CPresenter.articledetail(id), [id], {
    onReply: (reply) => {
      // A title given by the caller stays; only a page opened with the empty text takes the
      // article's, and stays blank if the reply has none.
      if (title === '') setShownTitle(reply.data?.title ?? '');
    },
  });
  return (
    <PageScaffold name={NAME} title={shownTitle}>
      <LoadGate load={article} testId={NAME}>
        {(reply) => {
          // `body` gives way to `data.content` only when it is null or undefined, so an empty body
          // is shown as it is. A reply without data leaves both the time and the body blank.
          const a = reply.data;
          return (
            <div className="qor-article">
              <div
                className="qor-article__time qor-din qor-fs-15 qor-c-body-text"
                data-testid={`${NAME}-time`}
              >
                {a?.createdAt ?? ''}
              </div>
              <ServerHtml
                html={a?.body ?? a?.data.content ?? ''}
                className="qor-article__body qor-fs-16 qor-c-body-text"
                testId={`${NAME}-body`}
              />
            </div>
          );
        }}
      </LoadGate>
    </PageScaffold>
  );
}

export default DataPage;
