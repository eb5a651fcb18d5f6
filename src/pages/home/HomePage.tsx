// Stand-in for the home screen (bottom tab 0); its user-centre icon opens the drawer.

import { asset } from '../../base/assets';
import { tr } from '../../langs/Messages';
import { StandInTab } from '../StandIn';

export function HomePage({ onUserCenter }: { onUserCenter: () => void }) {
  return (
    <StandInTab
      name="HomePage"
      title={() => tr('e11')}
      header={
        <div className="qor-row" style={{ padding: '10px 15px 0' }}>
          <button
            type="button"
            className="qor-tap qor-center"
            data-testid="home-user-center"
            onClick={onUserCenter}
          >
            <img src={asset('images/ic_home_user_center.png')} alt="" width={24} height={24} />
          </button>
        </div>
      }
    />
  );
}

export default HomePage;
