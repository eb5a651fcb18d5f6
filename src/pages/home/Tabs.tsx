// The main tab frame: five bottom tabs over the five main pages, the side drawer, the back
// key rule, and the candlestick-history loads of the current spot and contract symbols.
//
// The current tab's page is built with the frame and the other four as soon as the frame is
// on screen (or when picked before that), so their code and first renders do not hold up
// the frame's entrance; once built, every page stays mounted and only the current one shows.
// The frame ends its listeners, loads and back-key handler when it unmounts, which it does
// when a login or logout replaces the stack with a new frame.

import './Tabs.css';
// The style sheets of the first tab's page, in the order its code has them, go with the
// frame's own into the page's first style sheet: loaded with the page's code, each would
// cost the start-up a tag of its own while the splash is up.
import '../../base/WidgetUtil.css';
import '../../widget/ContractCards.css';
import '../../widget/OrderBook.css';
import '../../widget/SeekBar.css';
import '../../widget/PageScaffold.css';
import 'swiper/css';
import '../../widget/TabKit.css';
import '../../widget/MarketList.css';
import './MarketBoard.css';
import './HomePage.css';
import '../../widget/MyNoticeVecAnimation.css';

import { IonPage, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { memo, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';

import { ActivityUtil, currentPath, usePage } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { goLogin, isLogin, isLoginGo, pickLanguage, useLanguageName } from '../../base/BaseState';
import { eventBus } from '../../base/EventBus';
import { LineSetEvent, SymbolEvent, SymbolTypeEvent, TabsEvent } from '../../base/events';
import { openServiceChat } from '../../base/serviceChat';
import { useBusEvent, useTokenValue } from '../../base/useBusEvent';
import { useLoad } from '../../base/useLoad';
import type { AuthData } from '../../bean/AuthBean';
import { joinName, tr, useLocale } from '../../langs/Messages';
import { appExitService } from '../../platform/appExit';
import { MainToken } from '../../token/MainToken';
import { numToDouble } from '../../utils/num';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { Pages } from '../catalogue';
import type { CandleHistory } from './candleHistory';
import {
  type DrawerRow,
  DrawerView,
  GuestCard,
  InviteCard,
  PRODUCT_NAME,
  UserCard,
} from './TabsDrawer';

/** Two back presses at most this far apart leave the app (or close the open drawer). */
export const BACK_WINDOW_MS = 2000;
/** Between the menu (99) and the overlays (100): an open dialog still takes the key first. */
export const TABS_BACK_PRIORITY = 99.5;
const FUNDS_TAB = 4;
const VERIFIED_STATUS = 2;
/** When the frame's entrance has not reported its end by then, the other tabs are built anyway. */
const OTHER_TABS_LATEST_MS = 1000;

interface TabSpec {
  labelKey: string;
  iconOn: string;
  iconOff: string;
}

const TABS: readonly TabSpec[] = [
  { labelKey: 'e11', iconOn: 'base_home_1', iconOff: 'base_home_0' },
  { labelKey: 'e12', iconOn: 'base_caidan_1', iconOff: 'base_caidan_2' },
  { labelKey: 'heyue', iconOn: 'base_qukuai_0', iconOff: 'base_qukuai_1' },
  { labelKey: 'e13', iconOn: 'base_link_1', iconOff: 'base_link_0' },
  { labelKey: 'zijin', iconOn: 'base_assets_1', iconOff: 'base_assets_0' },
];

/**
 * The back-key rule: a press within `BACK_WINDOW_MS` of the previous one (inclusive) closes
 * the open drawer or else leaves the app; any other press is only remembered.
 */
export function backPressAction(
  last: number | null,
  now: number,
  drawerOpen: boolean,
): 'record' | 'closeDrawer' | 'exit' {
  if (last === null || now - last > BACK_WINDOW_MS) return 'record';
  return drawerOpen ? 'closeDrawer' : 'exit';
}

function isVerified(auth: AuthData | null): boolean {
  return auth?.status != null && numToDouble(auth.status) === VERIFIED_STATUS;
}

function TabSlot({
  shown,
  built,
  children,
}: {
  shown: boolean;
  built: boolean;
  children: ReactNode;
}) {
  return (
    <div className="qor-tabs__slot" hidden={!shown}>
      {built && <Suspense fallback={<LoadingWidget />}>{children}</Suspense>}
    </div>
  );
}

/** The page of each bottom tab, in the tab bar's order. */
const TAB_PAGES = [
  Pages.HomePage,
  Pages.MarketPage,
  Pages.ContractPage,
  Pages.ExchangePage,
  Pages.AssetsPage,
] as const;

/** Loads the code of a tab's page, so a frame opened on that tab shows it from its first frame. */
export function preloadTabPage(index: number): Promise<void> {
  return (TAB_PAGES[index] ?? TAB_PAGES[0]).preload();
}

/**
 * The five tab pages. The frame re-renders for its drawer (the server-line figures change
 * every 2 s); the pages only for a tab switch, a new language, or when the others are built.
 */
const TabPages = memo(function TabPages({
  tab,
  all,
  onUserCenter,
}: {
  tab: number;
  /** Whether every page is built, or only those shown so far. */
  all: boolean;
  /** Only here so that a language change reaches every page. */
  locale: string;
  onUserCenter: () => void;
}) {
  const seen = useRef(new Set<number>());
  seen.current.add(tab);
  const slot = (i: number, page: ReactNode) => (
    <TabSlot shown={tab === i} built={all || seen.current.has(i)}>
      {page}
    </TabSlot>
  );
  return (
    <>
      {slot(0, <Pages.HomePage onUserCenter={onUserCenter} />)}
      {slot(1, <Pages.MarketPage />)}
      {slot(2, <Pages.ContractPage />)}
      {slot(3, <Pages.ExchangePage value={0} />)}
      {slot(4, <Pages.AssetsPage value={0} />)}
    </>
  );
});

export function Tabs() {
  const locale = useLocale();
  const page = usePage();
  const [tab, setTab] = useState(MainToken.tabIndex);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerRef = useRef(false);
  drawerRef.current = drawerOpen;
  const [languageName, getTxt] = useLanguageName();
  const lastBack = useRef<number | null>(null);
  // The other tabs' pages, the drawer's content and the candlestick history wait until the
  // frame is on screen.
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => setEntered(true), []);
  useEffect(() => {
    const t = setTimeout(() => setEntered(true), OTHER_TABS_LATEST_MS);
    return () => clearTimeout(t);
  }, []);

  useBusEvent(TabsEvent, (e) => {
    MainToken.tabIndex = e.index;
    setTab(e.index);
  });
  // The drawer shows the chosen line's figure, which the latency loop renews every 2 s.
  const lineFigure = useTokenValue(
    () => MainToken.lineSet[MainToken.lineIndex] ?? '',
    [LineSetEvent],
  );
  useEffect(getTxt, [getTxt]);

  // The verification status of the drawer, only for a logged-in user: asked when the frame
  // starts, each time the drawer opens, and when the frame is back on top with the drawer
  // open (the drawer stays open under the pages it opens), so a check passed since (or
  // reviewed on the server) shows there. A refusal toasts its message and the drawer shows
  // "not verified".
  const [authAsks, setAuthAsks] = useState(0);
  const authInfo = useLoad(
    async () => (await import('../../http/Profile')).Profile.getAuthInfo(),
    [authAsks],
    { enabled: isLogin() },
  );
  useIonViewWillEnter(() => {
    if (drawerRef.current) setAuthAsks((n) => n + 1);
  }, []);
  const auth: AuthData | null = authInfo.reply?.data ?? null;

  // Candlestick history of both markets, reloaded on every symbol or period change.
  // The history code (decoder, indicators) loads apart from the first screen's code, once
  // the frame is on screen; both symbols load then, so a change heard before needs nothing.
  // Symbol events heard while the code is still on its way are served once it is there.
  useEffect(() => {
    if (!entered) return;
    let history: CandleHistory | null = null;
    let disposed = false;
    const wanted = new Set<number>([0, 1]);
    const load = (type: number) => {
      if (!history) {
        wanted.add(type !== 0 ? 1 : 0);
        return;
      }
      void (type !== 0 ? history.getLikeDataSwap() : history.getLikeData());
    };
    const subs = [
      eventBus.on(SymbolEvent, (e) => load(e.type)),
      eventBus.on(SymbolTypeEvent, (e) => load(e.type)),
    ];
    void import('./candleHistory').then(({ CandleHistory }) => {
      if (disposed) return;
      history = new CandleHistory();
      if (wanted.has(0)) void history.getLikeData();
      if (wanted.has(1)) void history.getLikeDataSwap();
    });
    return () => {
      disposed = true;
      for (const s of subs) s.cancel();
      history?.dispose();
    };
  }, [entered]);

  // The back key, while this frame is the top route and no overlay takes it first.
  useEffect(() => {
    const onBack = (ev: Event) => {
      if (currentPath() !== page.path) return;
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
        TABS_BACK_PRIORITY,
        () => {
          const now = Date.now();
          const action = backPressAction(lastBack.current, now, drawerRef.current);
          lastBack.current = now;
          if (action === 'closeDrawer') setDrawerOpen(false);
          else if (action === 'exit') appExitService().exitApp();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [page.path]);

  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    setAuthAsks((n) => n + 1);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const onTabTap = (i: number) => {
    if (i === FUNDS_TAB && MainToken.sessionToken === '') {
      goLogin();
      return;
    }
    MainToken.tabIndex = i;
    setTab(i);
  };

  const gated = (open: () => void) => () => {
    if (isLoginGo()) open();
  };

  const verified = isVerified(auth);
  const rows: DrawerRow[] = [
    {
      testId: 'drawer-row-verify',
      icon: 'Page1',
      title: tr('e18'),
      subtitle: tr(verified ? 'e6' : 'e5'),
      subtitleColor: verified ? 'accent' : 'text',
      onTap: gated(() => ActivityUtil.openPage(<Pages.Senior1Page value={0} />)),
    },
    {
      testId: 'drawer-row-rewards',
      icon: 'Page3',
      title: tr('e19'),
      onTap: gated(() => ActivityUtil.openPage(<Pages.BounsPage value={0} />)),
    },
    {
      testId: 'drawer-row-chat',
      icon: 'Page4',
      title: tr('e20'),
      onTap: () => void openServiceChat(),
    },
    {
      testId: 'drawer-row-language',
      icon: 'icon_lang',
      title: tr('m23'),
      subtitle: languageName,
      subtitleColor: 'text',
      onTap: () => pickLanguage(getTxt),
    },
    {
      testId: 'drawer-row-share',
      icon: 'Page5',
      title: joinName(tr('e21'), PRODUCT_NAME),
      onTap: gated(() => ActivityUtil.openPage(<Pages.InvitePage value={0} />)),
    },
    {
      testId: 'drawer-row-line',
      icon: 'Page6',
      title: tr('e22'),
      subtitle: lineFigure,
      subtitleColor: 'accent',
      onTap: () => ActivityUtil.openPage(<Pages.LinesetPage value={0} />),
    },
    {
      testId: 'drawer-row-about',
      icon: 'Page7',
      title: tr('e23'),
      onTap: () => ActivityUtil.openPage(<Pages.AboutPage />),
    },
  ];

  const user = MainToken.currentUser?.user;
  const header = (
    <>
      {MainToken.sessionToken !== '' ? (
        <UserCard
          user={{ name: user?.username ?? '', id: String(user?.userId ?? 0), verified }}
          onOpen={() => ActivityUtil.openPage(<Pages.UserPage value={0} />)}
          onCopyId={() => void ActivityUtil.copy(String(user?.userId ?? 0))}
        />
      ) : (
        <GuestCard onOpen={goLogin} />
      )}
      <InviteCard onOpen={gated(() => ActivityUtil.openPage(<Pages.InvitePage value={0} />))} />
    </>
  );

  return (
    <IonPage data-testid="tabs-frame">
      {/* A plain box, not IonContent: the tab pages bring their own scrolling content. */}
      <div className="qor-tabs">
        <div className="qor-tabs__column">
          <div className="qor-tabs__pages">
            <TabPages tab={tab} all={entered} locale={String(locale)} onUserCenter={openDrawer} />
          </div>
          <nav className="qor-tab-bar" data-testid="tab-bar" role="tablist">
            {TABS.map((t, i) => (
              <button
                key={t.labelKey}
                type="button"
                role="tab"
                className="qor-tap qor-tab-bar__item"
                data-testid={`tab-${i}`}
                aria-selected={tab === i}
                onClick={() => onTabTap(i)}
              >
                <img
                  className="qor-tab-bar__icon"
                  src={asset(`images/tab/${tab === i ? t.iconOn : t.iconOff}.png`)}
                  alt=""
                />
                <span data-testid={`tab-label-${i}`}>{tr(t.labelKey)}</span>
              </button>
            ))}
          </nav>
        </div>
        <div
          className="qor-drawer-backdrop"
          data-testid="drawer-backdrop"
          data-open={drawerOpen}
          onClick={closeDrawer}
        />
        <aside
          className="qor-drawer-panel"
          data-testid="drawer-panel"
          data-open={drawerOpen}
          aria-hidden={!drawerOpen}
        >
          {/* Built with the other tabs, once the frame is on screen (or opened before). */}
          {(entered || drawerOpen) && (
            <DrawerView header={header} rows={rows} onClose={closeDrawer} />
          )}
        </aside>
      </div>
    </IonPage>
  );
}

export default Tabs;
