// The identity status page: one row per level with its state, opening the form of a level
// that can still be submitted; it asks again whenever a form reports a submission.

import './user.css';

import { IonIcon } from '@ionic/react';
import { chevronForward, informationCircle } from 'ionicons/icons';

import { ActivityUtil } from '../../base/ActivityUtil';
import { PrimaryAuth } from '../../base/events';
import { type ColorName, colorProperty, Style } from '../../base/Style';
import { useBusEvent } from '../../base/useBusEvent';
import { useLoad, withContent } from '../../base/useLoad';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { AuthData } from '../../bean/AuthBean';
import { Profile } from '../../http/Profile';
import { tr, useLocale } from '../../langs/Messages';
import { ToastUtil } from '../../utils/ToastUtil';
import { LoadGate } from '../../widget/LoadGate';
import { PageScaffold } from '../../widget/PageScaffold';
import { Pages } from '../catalogue';
import {
  advancedFailed,
  advancedIsLocked,
  advancedLook,
  basicIsDone,
  basicLook,
  type StatusLook,
} from './authStatus';

/**
 * The class suffix is what colorProperty returns without its first six characters, so the slice
 * has to change if that prefix ever does. 'review' is not a ColorName and has a class of its own,
 * which is why it is handled before the call.
 */
function colorClass(color: ColorName | 'review'): string {
  return color === 'review' ? 'qor-auth-review' : `qor-c-${colorProperty(color).slice(6)}`;
}

function StatusRow({
  label,
  look,
  testId,
  onTap,
}: {
  label: string;
  /**
   * The look carries separate colours for icon and text. A look without a textKey leaves the state
   * text empty, but the span and its test id stay.
   */
  look: StatusLook;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="qor-tap qor-row qor-auth-row"
      data-testid={testId}
      onClick={onTap}
    >
      <span className="qor-grow qor-c-text qor-fs-15">{label}</span>
      <IonIcon
        icon={informationCircle}
        className={`qor-fs-16 ${colorClass(look.icon)}`}
        aria-hidden="true"
      />
      <span className={`qor-fs-14 ${colorClass(look.text)}`} data-testid={`${testId}-state`}>
        {look.textKey ? tr(look.textKey) : ''}
      </span>
      <IonIcon icon={chevronForward} className="qor-c-hint qor-fs-16" aria-hidden="true" />
    </button>
  );
}

/**
 * Holds no state of its own: the texts, the remark and the tap handlers all derive from auth, so a
 * reloaded reply changes what is shown and what a tap does together.
 */
function AuthRows({ auth }: { auth: AuthData }) {
  const openBasic = () => {
    // A finished level only toasts. With primaryStatus 1 the text appears and no form opens; with
    // 2, or with no value, the form opens.
    if (basicIsDone(auth.primaryStatus)) void ToastUtil.toast(tr('e6'));
    else ActivityUtil.openPage(<Pages.PrimaryPage value={0} />);
  };
  const openAdvanced = () => {
    // A locked level answers with the server's own wording, for example "Under review" for status
    // 1. If the reply has no statusText the toast gets an empty string.
    if (advancedIsLocked(auth.status)) void ToastUtil.toast(auth.statusText ?? '');
    else ActivityUtil.openPage(<Pages.SeniorPage />);
  };
  // The remark line depends on the failed state and not on the remark, so a failure without a
  // reason still shows the icon beside an empty text.
  return (
    <div className="qor-auth-card" style={Style.dialogF7F()}>
      <StatusRow
        label={tr('e9')}
        look={basicLook(auth.primaryStatus)}
        testId="AuthPage-basic"
        onTap={openBasic}
      />
      {WidgetUtil.line(1)}
      <StatusRow
        label={tr('e7')}
        look={advancedLook(auth.status)}
        testId="AuthPage-advanced"
        onTap={openAdvanced}
      />
      {advancedFailed(auth.status) ? (
        <div className="qor-row qor-auth-remark qor-c-red qor-fs-13" data-testid="AuthPage-remark">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>{auth.remark ?? ''}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The value prop is accepted but not read; what the page shows depends on the loaded reply alone.
 */
export function AuthPage(_: { value: number }) {
  useLocale();
  // Loads once on opening because the dependency list is empty. Later requests come from the
  // gate's retry or from the bus event below.
  const status = useLoad(() => Profile.getAuthInfo(), []);
  // A form below reports its submission; the newest request's reply is the one shown.
  useBusEvent(PrimaryAuth, () => void status.reload());
  // A successful reply with null data is sent to the gate's message and retry. The null branch in
  // the render function below then mainly narrows the type for AuthRows.
  const gate = withContent(status, (reply) => reply.data !== null);
  return (
    <PageScaffold name="AuthPage" title={tr('e18')}>
      <LoadGate load={gate} testId="AuthPage-gate">
        {(reply) => (reply.data ? <AuthRows auth={reply.data} /> : null)}
      </LoadGate>
    </PageScaffold>
  );
}

export default AuthPage;
