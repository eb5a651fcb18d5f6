// The logged-in user's profile: the name, and in two tabs the user id with its copy action
// and the security centre with the way to change the password. Logout ends the login,
// leaves nothing of the user's favourites or balances, and opens one new tab frame.

import './UserPage.css';

import { IonIcon } from '@ionic/react';
import { chevronForward, copyOutline, mailOutline } from 'ionicons/icons';
import { useState } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { useBaseState, useTabAnimation } from '../../base/BaseState';
import { eventBus } from '../../base/EventBus';
import { CollectEvent } from '../../base/events';
import { WidgetUtil } from '../../base/WidgetUtil';
import { TabData } from '../../bean/tabData';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { numToString } from '../../utils/num';
import { ContractTabbar } from '../../widget/ContractTabbar';
import { PageScaffold } from '../../widget/PageScaffold';
import { TabViews } from '../../widget/TabKit';
import { Pages } from '../catalogue';

/** The user id as the page shows and copies it: 0 for a record without one. */
export function uidText(): string {
  const id = MainToken.currentUser?.user?.userId;
  return id == null ? '0' : numToString(id);
}

function logout(): void {
  MainToken.logout();
  eventBus.fire(new CollectEvent());
  ActivityUtil.openPage2();
}

function UserView() {
  const uid = uidText();
  return (
    <button
      type="button"
      className="qor-tap qor-user-page__row"
      data-testid="UserPage-uid"
      onClick={() => void ActivityUtil.copy(uid)}
    >
      <span>UID:</span>
      <span className="qor-row" style={{ gap: 6 }}>
        <span className="qor-din" data-testid="UserPage-uid-value">
          {uid}
        </span>
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </span>
    </button>
  );
}

function SecureView() {
  return (
    <div className="qor-col">
      <div className="qor-user-page__card" data-testid="UserPage-email-card">
        <IonIcon icon={mailOutline} className="qor-c-accent qor-fs-20" aria-hidden="true" />
        <span>{tr('m25')}</span>
      </div>
      <button
        type="button"
        className="qor-tap qor-user-page__row"
        data-testid="UserPage-password"
        onClick={() => ActivityUtil.openPage(<Pages.LoginPassPage value={0} />)}
      >
        <span>{tr('m26')}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

export function UserPage(_props: { value: number }) {
  useLocale();
  useBaseState();
  // Translated once, when the page opens.
  const [tabs] = useState(() => [new TabData(tr('e27')), new TabData(tr('m27'))]);
  const controller = useTabAnimation(tabs.length);
  const name = MainToken.currentUser?.user?.username ?? '';

  return (
    <PageScaffold name="UserPage" title={tr('e27')}>
      <div className="qor-user-page">
        <img className="qor-user-page__logo" src={asset('images/logo.png')} alt="" />
        <div className="qor-user-page__name" data-testid="UserPage-name">{` ${name}`}</div>
        <ContractTabbar tabs={tabs} controller={controller} testId="UserPage-tabs" />
        <div className="qor-user-page__views">
          <TabViews controller={controller} testId="UserPage-views">
            {[<UserView key="user" />, <SecureView key="secure" />]}
          </TabViews>
        </div>
        {WidgetUtil.mainBtn11(tr('m24'), logout, 'UserPage-logout')}
      </div>
    </PageScaffold>
  );
}

export default UserPage;
