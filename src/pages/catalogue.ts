// Every page of the app, each loaded on first use. Pages are opened only through these
// entries (`ActivityUtil.openPage(<Pages.LoginPage value={0} />)`), so each page's code is
// a chunk of its own and the base reaches pages without importing one: this module is
// the only one that names page files. A new page adds its line here.

import { lazyPage } from '../base/lazyPage';

export const Pages = {
  // The five bottom tabs of the tab frame.
  HomePage: lazyPage(() => import('./home/HomePage')),
  MarketPage: lazyPage(() => import('./home/MarketPage')),
  ContractPage: lazyPage(() => import('./home/ContractPage')),
  ExchangePage: lazyPage(() => import('./home/ExchangePage')),
  AssetsPage: lazyPage(() => import('./home/AssetsPage')),

  // Account and user centre.
  LoginPage: lazyPage(() => import('./login/LoginPage')),
  UserPage: lazyPage(() => import('./user/UserPage')),
  InvitePage: lazyPage(() => import('./user/InvitePage')),
  Senior1Page: lazyPage(() => import('./user/Senior1Page')),
  BounsPage: lazyPage(() => import('./user/BounsPage')),
  LinesetPage: lazyPage(() => import('./user/LinesetPage')),
  AboutPage: lazyPage(() => import('./user/AboutPage')),
  AuthPage: lazyPage(() => import('./user/AuthPage')),
  PrimaryPage: lazyPage(() => import('./user/PrimaryPage')),
  SeniorPage: lazyPage(() => import('./user/SeniorPage')),
  MsgPage: lazyPage(() => import('./user/MsgPage')),
  MsgDetPage: lazyPage(() => import('./user/MsgDetPage')),
};

export type PageName = keyof typeof Pages;
