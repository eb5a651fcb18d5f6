// The server-line picker: one row per line with its latency figure, which the start-up
// loop renews every 2 s; a tap records the chosen line, tells the drawer and closes.

import './user.css';

import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef } from 'react';

import { usePage } from '../../base/ActivityUtil';
import { eventBus } from '../../base/EventBus';
import { LineSetEvent } from '../../base/events';
import { useRepaintOn } from '../../base/useBusEvent';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { PageScaffold } from '../../widget/PageScaffold';

export function LinesetPage(_: { value: number }) {
  useLocale();
  useRepaintOn([LineSetEvent]);
  const page = usePage();
  // The page is on its way out after the first tap; a second one changes nothing more.
  const chosen = useRef(false);

  const choose = (index: number) => {
    if (chosen.current) return;
    chosen.current = true;
    MainToken.lineIndex = index;
    eventBus.fire(new LineSetEvent());
    page.close();
  };

  return (
    <PageScaffold name="LinesetPage" title={tr('e22')}>
      {MainToken.lineSet.map((figure, i) => (
        <button
          key={i}
          type="button"
          className="qor-tap qor-row qor-spread qor-line-row"
          data-testid={`LinesetPage-row-${i}`}
          onClick={() => choose(i)}
        >
          <span className="qor-col">
            <span className="qor-c-text qor-fs-15">{`${tr('m30')} ${i + 1}`}</span>
            <span
              className="qor-c-accent qor-fs-12 qor-din"
              data-testid={`LinesetPage-figure-${i}`}
            >
              {` ${figure}`}
            </span>
          </span>
          {i === MainToken.lineIndex ? (
            <IonIcon
              icon={checkmark}
              className="qor-c-accent qor-fs-20"
              data-testid={`LinesetPage-check-${i}`}
            />
          ) : null}
        </button>
      ))}
    </PageScaffold>
  );
}

export default LinesetPage;
