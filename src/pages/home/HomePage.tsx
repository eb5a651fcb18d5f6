// Stand-in for the home screen (bottom tab 0); its user-centre icon opens the drawer.

import { asset } from '../../base/assets';
import { tr } from '../../langs/Messages';
import { StandInTab } from '../StandIn';

export function HomePage({ onUserCenter }: { onUserCenter: () => void }) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 15px 0' }}>
        <img
          src={asset('images/ic_home_user_center.png')}
          alt=""
          role="button"
          data-testid="home-user-center"
          onClick={onUserCenter}
          style={{ width: 24, height: 24, cursor: 'pointer' }}
        />
      </div>
      <StandInTab name="HomePage" title={() => tr('e11')} />
    </div>
  );
}

export default HomePage;
