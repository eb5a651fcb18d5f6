// Password recovery for a logged-out user. When the account field loses the focus the
// page asks which verification methods the account has and uses the first of e-mail, SMS
// and authenticator; the code row follows that method. The user asks for the code (an
// authenticator shows its own), types the new password twice and the code, and submits.

import './account.css';

import { IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';

import { usePage } from '../../base/ActivityUtil';
import { useBaseState } from '../../base/BaseState';
import { useMounted } from '../../base/hookRefs';
import { isOk, settleRequest } from '../../base/reply';
import { useAction } from '../../base/useAction';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { CheckAccountData } from '../../bean/checkAccount';
import { Setting } from '../../http/Setting';
import { tr, useLocale } from '../../langs/Messages';
import { type Num, numEquals } from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { CodeField, FormField, PasswordPair } from '../../widget/FormField';
import { PageScaffold } from '../../widget/PageScaffold';
import { announceCodeReply } from '../../widget/VerifyCodeWidget';

export type RecoveryMethod = 'email' | 'sms' | 'google';

/** What the authenticator method shows instead of sending a code; a fixed text. */
export const AUTHENTICATOR_HINT = '請在Google Authenticator應用中獲取驗證碼';
export const MIN_PASSWORD_LENGTH = 6;

const METHOD_LABEL: Record<RecoveryMethod, string> = {
  email: 'email_verification_code',
  sms: 'sms_verification_code',
  google: 'google_verification_code',
};

const verified = (status: Num | null) => status != null && numEquals(status, 1);

/** The method a reset is proven by: the first verified of e-mail, SMS, authenticator. */
export function recoveryMethod(info: CheckAccountData | null): RecoveryMethod | null {
  if (!info) return null;
  if (verified(info.emailStatus)) return 'email';
  if (verified(info.phoneStatus)) return 'sms';
  if (verified(info.googleStatus)) return 'google';
  return null;
}

/**
 * The three codes of a reset: the one typed code goes into every key whose method the
 * account has verified, the others stay empty.
 */
export function resetCodes(info: CheckAccountData, code: string) {
  return {
    email: verified(info.emailStatus) ? code : '',
    sms: verified(info.phoneStatus) ? code : '',
    google: verified(info.googleStatus) ? code : '',
  };
}

/** A reset as it is sent: the trimmed entries and the account's methods. */
interface ResetForm {
  account: string;
  password: string;
  confirmation: string;
  code: string;
  info: CheckAccountData;
}

/** The first check of the reset form that fails, as its text key; null when all pass. */
export function resetRefusal(
  f: Omit<ResetForm, 'info'> & { info: CheckAccountData | null },
): string | null {
  if (f.account === '') return 'youxiang_tip';
  if (f.password === '') return 'please_enter_new_password';
  if (f.confirmation === '') return 'querenmima_tip';
  if (f.password !== f.confirmation) return 'password_mismatch';
  if (f.password.length < MIN_PASSWORD_LENGTH) return 'password_too_short';
  if (!f.info) return 'account_not_found';
  if (recoveryMethod(f.info) !== null && f.code === '') return 'verification_code_required';
  return null;
}

export function ForgetPage(_props: { value: number }) {
  useLocale();
  useBaseState();
  const page = usePage();
  const mounted = useMounted();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  const [accountInfo, setAccountInfo] = useState<CheckAccountData | null>(null);
  // Checks may overlap (leave the field, come back, leave again): the newest one wins.
  const checkSeq = useRef(0);

  const checkAccount = async () => {
    // A field that loses the focus because its page is going asks nothing.
    if (!mounted.current) return;
    const id = ++checkSeq.current;
    const trimmed = account.trim();
    if (trimmed === '') {
      setChecking(false);
      setAccountInfo(null);
      return;
    }
    setChecking(true);
    const reply = await settleRequest(
      () => Setting.forgetPasswordAttempt(trimmed),
      'ForgetPage check',
    );
    if (!mounted.current || id !== checkSeq.current) return;
    setChecking(false);
    if (reply === undefined) {
      setAccountInfo(null);
      void ToastUtil.toast(tr('account_not_found'));
    } else if (isOk(reply)) {
      setAccountInfo(reply.data);
    } else {
      setAccountInfo(null);
      void ToastUtil.toast(reply.message ?? '');
    }
  };

  const sendCode = useAction(async (method: 'email' | 'sms', info: CheckAccountData) => {
    const reply = await settleRequest(
      () =>
        method === 'email'
          ? Setting.sendEmailCodeForgetPassword(info.email ?? '')
          : Setting.sendSmsCodeForgetPassword(info.countryCode ?? '', info.phone ?? ''),
      'ForgetPage code',
    );
    if (!mounted.current) return;
    announceCodeReply(reply, {
      sent: tr('verification_code_sent'),
      failed: tr('verification_code_send_failed'),
    });
  });

  const method = recoveryMethod(accountInfo);

  const requestCode = () => {
    if (method === 'google') {
      void ToastUtil.toast(AUTHENTICATOR_HINT);
      return;
    }
    const address = method === 'email' ? accountInfo?.email : accountInfo?.phone;
    if (!accountInfo || !method || !address) {
      void ToastUtil.toast(tr('account_not_found'));
      return;
    }
    return sendCode.run(method, accountInfo);
  };

  const reset = useAction(async (f: ResetForm) => {
    const codes = resetCodes(f.info, f.code);
    const reply = await settleRequest(
      () =>
        Setting.forgetPassword(
          f.account,
          f.password,
          f.confirmation,
          codes.email,
          codes.google,
          codes.sms,
        ),
      'ForgetPage reset',
    );
    if (!mounted.current) return;
    if (reply !== undefined && isOk(reply)) {
      void ToastUtil.toast(tr('password_reset_success'));
      page.close();
      return;
    }
    const message = reply?.message ?? '';
    void ToastUtil.toast(message !== '' ? message : tr('password_reset_failed'));
  });

  const goForget = () => {
    const f = {
      account: account.trim(),
      password: password.trim(),
      confirmation: confirmation.trim(),
      code: code.trim(),
    };
    const refusal = resetRefusal({ ...f, info: accountInfo });
    if (refusal !== null || !accountInfo) {
      void ToastUtil.toast(tr(refusal ?? 'account_not_found'));
      return;
    }
    void reset.run({ ...f, info: accountInfo });
  };

  return (
    <PageScaffold name="ForgetPage" title={tr('wangjimima')}>
      <div className="qor-account-form">
        <FormField
          testId="ForgetPage-account"
          label={tr('account')}
          kind="email"
          autoComplete="username"
          value={account}
          onChange={setAccount}
          onBlur={() => void checkAccount()}
          hint={tr('youxiang_tip')}
          trailing={
            checking ? (
              <IonSpinner
                name="crescent"
                className="qor-account-form__spinner"
                data-testid="ForgetPage-checking"
              />
            ) : null
          }
        />
        <PasswordPair
          testId="ForgetPage"
          label={tr('new_password')}
          hint={tr('please_enter_new_password')}
          password={password}
          onPassword={setPassword}
          confirmation={confirmation}
          onConfirmation={setConfirmation}
        />
        {method ? (
          <CodeField
            testId="ForgetPage"
            label={<span data-testid="ForgetPage-code-label">{tr(METHOD_LABEL[method])}</span>}
            kind="number"
            value={code}
            onChange={setCode}
            onRequestCode={requestCode}
          />
        ) : null}
        {WidgetUtil.mbgBtn1(tr('confirm_modify'), goForget, 'ForgetPage-submit')}
      </div>
    </PageScaffold>
  );
}

export default ForgetPage;
