// The login page: e-mail address and password. Every logged-out way to an account leads
// here (the guest card, the Funds tab, the login gate of the page base). It carries the
// logged-out user's language switch and the links to recovery and registration. A login
// keeps the user record and token in the secure store, closes the page, reloads the
// favourites and then replaces the whole stack with one new tab frame.

import './account.css';

import { useEffect, useRef, useState } from 'react';

import { ActivityUtil, type PageInfo, usePage } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { pickLanguage, useBaseState } from '../../base/BaseState';
import { useMounted } from '../../base/hookRefs';
import { failureText, isOk, toastRefusal } from '../../base/reply';
import { useAction } from '../../base/useAction';
import { reportVisit } from '../../base/visit';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { LoginBean } from '../../bean/LoginBean';
import { CPresenter } from '../../http/CPresenter';
import { Home } from '../../http/Home';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { ToastUtil } from '../../utils/ToastUtil';
import { FormField, releaseFocusWithin } from '../../widget/FormField';
import { PageScaffold } from '../../widget/PageScaffold';
import { Pages } from '../catalogue';

/**
 * After a login was kept: the login page goes, the favourites are reloaded, and once they
 * have answered (or failed) one new tab frame replaces the stack. The usage event does not
 * wait for the favourites.
 */
function enterAfterLogin(page: PageInfo): void {
  page.close();
  Home.getCollect()
    .catch((error: unknown) => console.warn('LoginPage - the favourites failed: ', error))
    .finally(() => ActivityUtil.openPage2());
  reportVisit();
}

export function LoginPage(_props: { value: number }) {
  useLocale();
  const page = usePage();
  const { languageName, getTxt } = useBaseState();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const card = useRef<HTMLDivElement>(null);

  useEffect(getTxt, [getTxt]);

  const login = useAction(async (account: string, secret: string) => {
    let bean: LoginBean | undefined;
    await CPresenter.login(account, secret, (reply) => (bean = reply));
    // Backed out of the page while the reply was on its way: nothing of it is kept.
    if (!mounted.current || bean === undefined) return;
    if (!isOk(bean)) {
      toastRefusal(bean);
      return;
    }
    // A success without its user part is no login: nothing is stored, the page stays.
    if (bean.data?.user == null) {
      void ToastUtil.toast(failureText());
      return;
    }
    void ToastUtil.toast(bean.message ?? '');
    MainToken.setInfo(bean.data);
    enterAfterLogin(page);
  });

  const goLogin = () => {
    releaseFocusWithin(card.current);
    const account = email.trim();
    const secret = password.trim();
    if (account === '') {
      void ToastUtil.toast(tr('youxiang_tip'));
      return;
    }
    if (secret === '') {
      void ToastUtil.toast(tr('mima_tip'));
      return;
    }
    void login.run(account, secret);
  };

  const chip = (
    <span className="qor-login__chip" data-testid="LoginPage-language">
      <img src={asset('images/icon_lang.png')} alt="" />
      <span>{languageName}</span>
    </span>
  );

  return (
    <PageScaffold name="LoginPage" title="" trailing={chip} onTrailing={() => pickLanguage(getTxt)}>
      <div className="qor-login">
        <img className="qor-login__logo" src={asset('images/logo.png')} alt="" />
        <div className="qor-login__card" ref={card}>
          <FormField
            testId="LoginPage-email"
            kind="email"
            autoComplete="username"
            value={email}
            onChange={setEmail}
            hint={tr('youxiang_tip')}
          />
          <FormField
            testId="LoginPage-password"
            kind="password"
            autoComplete="current-password"
            value={password}
            onChange={setPassword}
            hint={tr('mima_tip')}
            obscure={obscure}
            onToggleObscure={() => setObscure((o) => !o)}
          />
          {WidgetUtil.loginBtn(tr('denglu'), goLogin, 'LoginPage-submit')}
        </div>
        <div className="qor-login__links">
          <button
            type="button"
            className="qor-tap"
            data-testid="LoginPage-forget"
            onClick={() => ActivityUtil.openPage(<Pages.ForgetPage value={0} />)}
          >
            {tr('wangjimima')}
          </button>
          <button
            type="button"
            className="qor-tap"
            data-testid="LoginPage-register"
            onClick={() => ActivityUtil.openPage(<Pages.RegisterPage />)}
          >
            {tr('meiyzhanghao')}, <span className="qor-c-accent">{tr('zhuce')}</span>
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}

export default LoginPage;
