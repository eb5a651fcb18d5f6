// Stand-in for the home screen (bottom tab 0); its user-centre icon opens the drawer and its
// bell the notices and messages.

import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';

import { ActivityUtil } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { tr } from '../../langs/Messages';
import { Pages } from '../catalogue';
import { StandInTab } from '../StandIn';

export function HomePage({ onUserCenter }: { onUserCenter: () => void }) {
  return (
    <StandInTab
      name="HomePage"
      title={() => tr('e11')}
      header={
        <div className="qor-row qor-spread" style={{ padding: '10px 15px 0' }}>
          <button
            type="button"
            className="qor-tap qor-center"
            data-testid="home-user-center"
            onClick={onUserCenter}
          >
            <img src={asset('images/ic_home_user_center.png')} alt="" width={24} height={24} />
          </button>
          <button
            type="button"
            className="qor-tap qor-center qor-c-text"
            data-testid="home-bell"
            onClick={() => ActivityUtil.openPage(<Pages.MsgPage value={0} />)}
          >
            <IonIcon icon={notificationsOutline} style={{ fontSize: 24 }} />
          </button>
        </div>
      }
    />
  );
}

export default HomePage;
