// What a page shows before its first accepted reply: a spinner while it loads, and after a
// refusal the reply's message as a button that loads again, never an endless spinner.
// Once a reply has been accepted the content stays, and later refusals only toast.

import './PageScaffold.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { Load } from '../base/useLoad';

export function LoadGate<R>({
  load,
  children,
  testId = 'load-gate',
}: {
  load: Load<R>;
  /** The content; as a function it is handed the accepted reply. */
  children: ReactNode | ((reply: R) => ReactNode);
  testId?: string;
}) {
  const { reply, loading, failure } = load;
  if (reply === undefined && loading) {
    return (
      <div className="qor-load-gate" data-testid={`${testId}-loading`}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (reply === undefined && failure !== null) {
    return (
      <div className="qor-load-gate">
        <button
          type="button"
          className="qor-tap qor-load-gate__retry"
          data-testid={`${testId}-retry`}
          onClick={() => void load.reload()}
        >
          <span>{failure}</span>
          <IonIcon icon={refresh} className="qor-load-gate__icon" aria-hidden="true" />
        </button>
      </div>
    );
  }
  if (typeof children === 'function') return reply === undefined ? null : <>{children(reply)}</>;
  return <>{children}</>;
}
