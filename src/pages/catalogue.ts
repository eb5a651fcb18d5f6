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

  // Articles.
  DataPage: lazyPage(() => import('./DataPage')),
  // Markets: the spot symbol picker (the contract picker is MarketPage with a callback),
  // the detail and search pages.
  BimarketPage: lazyPage(() => import('./home/BimarketPage')),
  ExDetPage: lazyPage(() => import('./ExDetPage')),
  SearchPage: lazyPage(() => import('./SearchPage')),

  // Account and user centre.
  LoginPage: lazyPage(() => import('./login/LoginPage')),
  RegisterPage: lazyPage(() => import('./login/RegisterPage')),
  ForgetPage: lazyPage(() => import('./login/ForgetPage')),
  LoginPassPage: lazyPage(() => import('./login/LoginPassPage')),
  UserPage: lazyPage(() => import('./user/UserPage')),
  InvitePage: lazyPage(() => import('./user/InvitePage')),
  Senior1Page: lazyPage(() => import('./user/Senior1Page')),
  BounsPage: lazyPage(() => import('./user/BounsPage')),
  LinesetPage: lazyPage(() => import('./user/LinesetPage')),
  AboutPage: lazyPage(() => import('./user/AboutPage')),
  MsgDetPage: lazyPage(() => import('./user/MsgDetPage')),

  // Orders.
  ExOrderPage: lazyPage(() => import('./ExOrderPage')),
  OrderPage: lazyPage(() => import('./OrderPage')),
  AuthPage: lazyPage(() => import('./user/AuthPage')),
  PrimaryPage: lazyPage(() => import('./user/PrimaryPage')),
  SeniorPage: lazyPage(() => import('./user/SeniorPage')),
  MsgPage: lazyPage(() => import('./user/MsgPage')),

  // Funds.
  TransferPage: lazyPage(() => import('./funds/TransferPage')),
};

export type PageName = keyof typeof Pages;
