// Registration by e-mail: address, e-mail code, password twice and a referral code, once
// the user agreement is ticked. The scanner opens it with the code of an invitation link,
// which fills the referral field. A registration closes the page and leaves the user
// logged out; the password confirmation is the server's to judge.

import './account.css';

import { useState } from 'react';

import { ActivityUtil, usePage } from '../../base/ActivityUtil';
import { useBaseState } from '../../base/BaseState';
import { useMounted } from '../../base/hookRefs';
import { ImgLoad } from '../../base/ImgLoad';
import { isOk, settleRequest, toastRefusal } from '../../base/reply';
import { useAction } from '../../base/useAction';
import { useLoad } from '../../base/useLoad';
import { WidgetUtil } from '../../base/WidgetUtil';
import { Member } from '../../http/Member';
import { Setting } from '../../http/Setting';
import { joinName, tr, useLocale } from '../../langs/Messages';
import { numToString } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { CodeField, FormField, PasswordPair } from '../../widget/FormField';
import { PageScaffold } from '../../widget/PageScaffold';
import { announceCodeReply } from '../../widget/VerifyCodeWidget';
import { Pages } from '../catalogue';

/** The form of a registration: `type` and `country_code` are fixed, whoever registers. */
export function registerForm(f: {
  account: string;
  inviteCode: string;
  code: string;
  password: string;
  confirmation: string;
}) {
  // The keys are the names the server receives. Nothing is trimmed or checked here: goRegister
  // does both before it calls this.
  return {
    type: '2',
    country_code: '86',
    account: f.account,
    invite_code: f.inviteCode,
    code: f.code,
    password: f.password,
    password_confirmation: f.confirmation,
  };
}

/**
 * Holds the entries as typed and trims them when a button is pressed. Two separate actions talk to
 * the server, one for the e-mail code and one for the registration, and both look at the mounted
 * flag after their wait, so a page the user has left shows no message and closes nothing.
 */
export function RegisterPage({ inviteCode = '' }: { inviteCode?: string }) {
  useLocale();
  useBaseState();
  const page = usePage();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The invitation code is just the starting value: the user can overwrite it, and a later change
  // of the prop would not reach the field.
  const [referral, setReferral] = useState(inviteCode);
  // Starts unticked, and the only control that changes it is drawn together with the agreement.
  const [agreed, setAgreed] = useState(false);

  // Until the agreement has arrived there is nothing to agree to, and no registration.
  const clause = useLoad(() => Member.clause(), []);
  // Null while the request is running and also when the reply lacks its data or its agreement. In
  // these cases the tick box is not drawn, agreed stays false and goRegister stops at its first
  // check.
  const agreement = clause.reply?.data?.agreement ?? null;

  const sendCode = useAction(async (address: string) => {
    // The result may be undefined when the request gave no reply; announceCodeReply takes that
    // case too, so there is no branch for it here. Only the success text is replaced by this
    // page's own.
    const reply = await settleRequest(() => Setting.sendEmailCode(address), 'RegisterPage code');
    if (mounted.current) announceCodeReply(reply, { sent: tr('zhuce5') });
  });

  const getEmailCode = () => {
    const address = email.trim();
    if (address === '') {
      void ToastUtil.toast(tr('youxiang_tip'));
      return;
    }
    return sendCode.run(address);
  };

  // Takes the finished form as an argument, so edits made while the request is running do not
  // change what was sent.
  const register = useAction(async (form: ReturnType<typeof registerForm>) => {
    const reply = await Member.register(form);
    // If the user has left the page in the meantime, the registration may still have succeeded on
    // the server, but no toast is shown and close is not called.
    if (!mounted.current) return;
    // After a refusal the page stays open with its entries, so the user can correct them and
    // submit again.
    if (!isOk(reply)) {
      toastRefusal(reply);
      return;
    }
    // Nothing from the reply is stored, neither a token nor a user, so a login has to follow
    // separately.
    void ToastUtil.toast(tr('zhuce3'));
    page.close();
  });

  // Works on trimmed copies and leaves the state alone, so the fields keep showing what was typed.
  const goRegister = () => {
    const f = {
      account: email.trim(),
      inviteCode: referral.trim(),
      code: code.trim(),
      password: password.trim(),
      confirmation: confirmation.trim(),
    };
    // The first failing check decides the text, so the order matters: agreement, address,
    // password, referral code, e-mail code. If both the password and the e-mail code are empty,
    // the user is told about the password. The confirmation is not part of the chain, so an empty
    // or different one is sent as it is.
    const missing = !agreed
      ? 'zhuce2'
      : f.account === ''
        ? 'youxiang_tip'
        : f.password === ''
          ? 'mima_tip'
          : f.inviteCode === ''
            ? 'tuijianren_tip'
            : f.code === ''
              ? 'yanzhengma_tip'
              : null;
    if (missing !== null) {
      void ToastUtil.toast(tr(missing));
      return;
    }
    // Reached only when each check has passed; the form is built at this point from the trimmed
    // copies.
    void register.run(registerForm(f));
  };

  const openAgreement = () => {
    if (!agreement) return;
    // The id is a number or null in the reply, while the page that shows the text takes a string:
    // 34 is passed on as text and a missing id as an empty string.
    const id = agreement.id == null ? '' : numToString(agreement.id);
    ActivityUtil.openPage(<Pages.DataPage title={agreement.title ?? ''} id={id} />);
  };

  return (
    <PageScaffold name="RegisterPage" title="">
      <div className="qor-account-form">
        <div className="qor-account-form__heading">{tr('youxiang_zhuce')}</div>
        <FormField
          testId="RegisterPage-email"
          label={tr('youxiang')}
          kind="email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          hint={tr('youxiang_tip')}
        />
        <CodeField
          testId="RegisterPage"
          label={tr('yanzhengma')}
          kind="phone"
          value={code}
          onChange={setCode}
          onRequestCode={getEmailCode}
        />
        <PasswordPair
          testId="RegisterPage"
          label={tr('mima')}
          hint={tr('mima_tip')}
          password={password}
          onPassword={setPassword}
          confirmation={confirmation}
          onConfirmation={setConfirmation}
        />
        <FormField
          testId="RegisterPage-referral"
          label={tr('tuijianren')}
          value={referral}
          onChange={setReferral}
          hint={tr('tuijianren_tip')}
        />
        {agreement ? (
          <div className="qor-account-agreement" data-testid="RegisterPage-agreement">
            {ImgLoad.agree(agreed, () => setAgreed((a) => !a), { testId: 'RegisterPage-agree' })}
            <span className="qor-account-agreement__text">
              {joinName(tr('tongyi'), '')}
              <button
                type="button"
                className="qor-tap"
                data-testid="RegisterPage-terms"
                onClick={openAgreement}
              >
                <span className="qor-c-accent">{agreement.title ?? ''}</span>
              </button>
            </span>
          </div>
        ) : null}
        {WidgetUtil.mbgBtn1(tr('zhuce1'), goRegister, 'RegisterPage-submit')}
      </div>
    </PageScaffold>
  );
}

export default RegisterPage;
