// The home screen (bottom tab 0): the header row (drawer, search, scanner, messages), the
// account block, the notice bar, the banner carousel, the five shortcuts and the four spot
// lists. Banners, notices and the first spot list come from the home index, asked for when
// the page starts and on every language change; the spot pushes keep the lists live.
//
// The page is shown from the first accepted index reply (with or without banners); before
// that a refused or failed request toasts its message and offers a retry. Once shown, a
// later failure keeps what is shown. Every subscription ends with the page, so the page of
// an older tab frame asks for nothing more.

import './HomePage.css';

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, memo, type ReactElement, useCallback, useReducer, useState } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { filterMoney, isLogin, isLoginGo, useBaseState } from '../../base/BaseState';
import { LanguageEvent, MarketInfoEvent } from '../../base/events';
import { failureText } from '../../base/reply';
import { openServiceChat } from '../../base/serviceChat';
import { Colors } from '../../base/Style';
import { useBusEvent, useTokenValue } from '../../base/useBusEvent';
import { type Load, useLoad } from '../../base/useLoad';
import { reportVisit } from '../../base/visit';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { BannerList } from '../../bean/BannerList';
import type { HomeBean } from '../../bean/HomeBean';
import type { Homedata } from '../../bean/Homedata';
import type { MarketInfoList } from '../../bean/MarketInfoList';
import { MsgData } from '../../bean/MsgBean';
import type { NoticeList } from '../../bean/NoticeList';
import { CPresenter } from '../../http/CPresenter';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { HomeLists, indexSpotList } from '../../utils/homeLists';
import { isNumValue, type Num } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { LoadGate } from '../../widget/LoadGate';
import { MyNoticeVecAnimation } from '../../widget/MyNoticeVecAnimation';
import { TabPageBody } from '../../widget/PageScaffold';
import { SPOT_MARKET, useMarketLists } from '../../widget/useMarketLists';
import { Pages } from '../catalogue';
import { HomeBanners } from './HomeBanners';
import { HomeMarkets, type LiveHomeLists } from './HomeMarkets';

const NAME = 'HomePage';
const NOTICE_DURATION_MS = 3000;

/** The home index as the page reads it: a `code` that is not a number is no success. */
interface IndexReply {
  code: Num | null;
  message: string | null;
  data: Homedata | null;
}

/** The home index, with the visit reported alongside (not awaited). */
async function loadHome(): Promise<IndexReply> {
  reportVisit();
  let reply: HomeBean | undefined;
  await CPresenter.indexList((r) => (reply = r));
  const { code, message, data } = reply!;
  return { code: isNumValue(code) ? code : null, message, data };
}

function HomeHeader({ onUserCenter }: { onUserCenter: () => void }) {
  return (
    <div className="qor-home-head">
      <div className="qor-status-spacer" />
      <div className="qor-home-head__row">
        <button
          type="button"
          className="qor-tap qor-center"
          data-testid="home-user-center"
          onClick={onUserCenter}
        >
          <img src={asset('images/ic_home_user_center.png')} alt="" width={30} height={30} />
        </button>
        <div className="qor-grow">
          {WidgetUtil.getSearchHome(
            () => ActivityUtil.openPage(<Pages.SearchPage value={0} />),
            'home-search',
          )}
        </div>
        <button
          type="button"
          className="qor-tap qor-center"
          data-testid="home-scan"
          onClick={() => ActivityUtil.openPage(<Pages.MobileScannerSimple />)}
        >
          <img src={asset('images/home/icon_scan.png')} alt="" width={30} height={30} />
        </button>
        <button
          type="button"
          className="qor-tap qor-center"
          data-testid="home-bell"
          onClick={() => ActivityUtil.openPage(<Pages.MsgPage value={0} />)}
        >
          <img src={asset('images/home/icon_noti.png')} alt="" width={30} height={30} />
        </button>
      </div>
    </div>
  );
}

/** The total asset value and the eye that masks it (in memory only, not the stored choice). */
function AssetOverview() {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The assets page writes the total; the home page shows it as it stands at each push.
  const total = useTokenValue(() => MainToken.totalAssets, [MarketInfoEvent]);
  const hidden = MainToken.balancesHidden;
  return (
    <div className="qor-home-account" data-testid="HomePage-account">
      <div className="qor-row qor-home-account__line">
        <span className="qor-fs-14 qor-c-text-secondary" data-testid="HomePage-overview">
          {tr('zichanzonglan')}(USD)
        </span>
        <button
          type="button"
          className="qor-tap qor-center"
          data-testid="HomePage-eye"
          aria-pressed={hidden}
          onClick={() => {
            MainToken.balancesHidden = !MainToken.balancesHidden;
            repaint();
          }}
        >
          <img
            src={asset(hidden ? 'images/img/neye.png' : 'images/img/eye.png')}
            alt=""
            width={16}
          />
        </button>
      </div>
      <div
        className="qor-din qor-fs-22 qor-w-500 qor-c-text qor-home-account__total"
        data-testid="HomePage-total"
      >
        {filterMoney(total)}
      </div>
      <div className="qor-row qor-home-account__buttons">
        {WidgetUtil.mbgBtn2(
          tr('i7'),
          () => ActivityUtil.openPage(<Pages.RechargePage value={0} />),
          'HomePage-deposit',
        )}
        {WidgetUtil.mbgBtn2(
          tr('i8'),
          () => ActivityUtil.openPage(<Pages.P2PPage value={0} />),
          'HomePage-p2p',
        )}
      </div>
    </div>
  );
}

function Welcome() {
  return (
    <div className="qor-home-welcome" data-testid="HomePage-welcome">
      <img src={asset('images/home_banner_big.png')} alt="" className="qor-home-welcome__picture" />
      <div className="qor-home-welcome__title qor-w-500 qor-c-black">{tr('i6')}</div>
      <div className="qor-fs-15 qor-c-text-secondary">{tr('i5')}</div>
      <div className="qor-home-welcome__button">
        {WidgetUtil.mbgBtn1(
          tr('i4'),
          () => ActivityUtil.openPage(<Pages.LoginPage value={0} />),
          'HomePage-login',
        )}
      </div>
    </div>
  );
}

function openNotice(notices: readonly NoticeList[], index: number): void {
  const notice = notices[index];
  if (!notice) return;
  ActivityUtil.openPage(<Pages.MsgDetPage msgData={MsgData.fromJson(notice.toJson())} />);
}

function NoticeBar({ notices }: { notices: readonly NoticeList[] }) {
  // A notice without a title still takes its turn, as an empty line.
  const titles = notices.map((n) => n.title ?? '');
  return (
    <div className="qor-row qor-home-notices" data-testid="HomePage-notices">
      <img src={asset('images/home/gonggao.png')} alt="" width={20} height={20} />
      <div className="qor-grow qor-home-notices__marquee">
        <MyNoticeVecAnimation
          texts={titles}
          duration={NOTICE_DURATION_MS}
          color={Colors.textSecondary}
          fontSize={12}
          onTap={(i) => openNotice(notices, i)}
          testId="HomePage-marquee"
        />
      </div>
      <button
        type="button"
        className="qor-tap qor-center qor-c-hint"
        data-testid="HomePage-notices-more"
        onClick={() => ActivityUtil.openPage(<Pages.MsgPage value={0} />)}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

interface Tile {
  id: string;
  labelKey: string;
  icon: string;
  run(): void;
}

/** Opens `page` behind the login gate: logged out, the login page opens instead. */
const gated = (page: () => ReactElement) => () => {
  if (isLoginGo()) ActivityUtil.openPage(page());
};

const TILES: readonly Tile[] = [
  {
    id: 'deposit',
    labelKey: 'chongzhi',
    icon: 'images/home/u_standard.svg',
    run: gated(() => <Pages.RechargePage value={0} />),
  },
  {
    id: 'withdraw',
    labelKey: 'i1',
    icon: 'images/home/withdraw.svg',
    run: gated(() => <Pages.DrawPage value={0} />),
  },
  {
    id: 'support',
    labelKey: 'i2',
    icon: 'images/home/customer_service.svg',
    run: () => void openServiceChat(),
  },
  {
    id: 'referral',
    labelKey: 'i3',
    icon: 'images/home/qor_hash.svg',
    run: gated(() => <Pages.InvitePage value={0} />),
  },
  {
    id: 'earn',
    labelKey: 'licai',
    icon: 'images/home/deposit.svg',
    run: gated(() => <Pages.PurchasePage value={0} />),
  },
];

function Shortcuts() {
  return (
    <div className="qor-home-tiles" data-testid="HomePage-tiles">
      {TILES.map((t) => (
        <Fragment key={t.id}>
          {WidgetUtil.getIconHome(asset(t.icon), tr(t.labelKey), t.run, `HomePage-tile-${t.id}`)}
        </Fragment>
      ))}
    </div>
  );
}

/** Everything under the header once the index has been read. */
const HomeBody = memo(function HomeBody({
  banners,
  notices,
  live,
}: {
  banners: readonly BannerList[];
  notices: readonly NoticeList[];
  live: LiveHomeLists;
}) {
  useLocale();
  return (
    <div className="qor-home" data-testid="HomePage-body">
      {isLogin() ? <AssetOverview /> : <Welcome />}
      <NoticeBar notices={notices} />
      {banners.length > 0 ? (
        <div className="qor-home-banners-box">
          <HomeBanners banners={banners} />
        </div>
      ) : null}
      <Shortcuts />
      <HomeMarkets live={live} />
    </div>
  );
});

/**
 * The index load as the gate sees it: an accepted reply without its data is not a page to
 * show, and counts as a failure while nothing has been shown.
 */
function gateLoad(load: Load<IndexReply>, shown: Homedata | null): Load<Homedata> {
  return {
    reply: shown ?? undefined,
    loading: load.loading,
    failure: shown || load.loading ? null : (load.failure ?? failureText()),
    reload: load.reload,
  };
}

export function HomePage({ onUserCenter }: { onUserCenter: () => void }) {
  useLocale();
  useBaseState();
  const [makeLists] = useState(() => (all: readonly MarketInfoList[]) => new HomeLists(all));
  const live = useMarketLists(SPOT_MARKET, makeLists);
  const [shown, setShown] = useState<Homedata | null>(null);

  const onReply = useCallback(
    (reply: IndexReply) => {
      const data = reply.data;
      if (!data) {
        void ToastUtil.toast(failureText());
        return;
      }
      const spot = indexSpotList(data.marketList);
      if (spot) MainToken.marketInfoList = spot;
      live.lists.fillFromIndex(MainToken.marketInfoList);
      live.changed();
      setShown(data);
    },
    [live],
  );
  const load = useLoad(loadHome, [], { onReply });
  useBusEvent(LanguageEvent, () => void load.reload());

  return (
    <TabPageBody name={NAME} header={<HomeHeader onUserCenter={onUserCenter} />}>
      <LoadGate load={gateLoad(load, shown)} testId="HomePage-gate">
        {(data) => <HomeBody banners={data.bannerList} notices={data.noticeList} live={live} />}
      </LoadGate>
    </TabPageBody>
  );
}

export default HomePage;
