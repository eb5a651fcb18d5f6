// The change of the login password, proven by a code sent to the logged-in user's e-mail
// address. The page sends the three entries as typed (trimmed): the server judges them.
// A change keeps the user logged in.

import './account.css';

import { useRef, useState } from 'react';

import { usePage } from '../../base/ActivityUtil';
import { useBaseState } from '../../base/BaseState';
import { useMounted } from '../../base/hookRefs';
import { isOk, settleRequest } from '../../base/reply';
import { useAction } from '../../base/useAction';
import { WidgetUtil } from '../../base/WidgetUtil';
import { Setting } from '../../http/Setting';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { ToastUtil } from '../../utils/ToastUtil';
import { FormField, releaseFocusWithin } from '../../widget/FormField';
import { PageScaffold } from '../../widget/PageScaffold';
import { announceCodeReply, VerifyCodeWidget } from '../../widget/VerifyCodeWidget';

export function LoginPassPage(_props: { value: number }) {
  useLocale();
  useBaseState();
  const page = usePage();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [code, setCode] = useState('');
  // One switch for both fields: they always show or hide together.
  const [obscure, setObscure] = useState(true);
  const form = useRef<HTMLDivElement>(null);

  const sendCode = useAction(async () => {
    const reply = await settleRequest(() => Setting.getCode(), 'LoginPassPage code');
    if (mounted.current) announceCodeReply(reply);
  });

  // The code goes to the stored address; without one there is nobody to send it to.
  const getEmailCode = () => {
    if ((MainToken.currentUser?.user?.email ?? '') === '') {
      void ToastUtil.toast(tr('youxiang_tip'));
      return;
    }
    return sendCode.run();
  };

  const change = useAction(async (form: Record<string, string>) => {
    const reply = await Setting.updatePassword(form);
    if (!mounted.current) return;
    void ToastUtil.toast(reply.message ?? '');
    if (isOk(reply)) page.close();
  });

  const setPasswordTap = () => {
    releaseFocusWithin(form.current);
    void change.run({
      password: password.trim(),
      password_confirmation: confirmation.trim(),
      email_code: code.trim(),
    });
  };

  const toggle = () => setObscure((o) => !o);
  return (
    <PageScaffold name="LoginPassPage" title={tr('m26')}>
      <div className="qor-account-form" ref={form}>
        <FormField
          testId="LoginPassPage-password"
          label={tr('m28')}
          framed
          kind="password"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          hint={tr('m29')}
          obscure={obscure}
          onToggleObscure={toggle}
        />
        <FormField
          testId="LoginPassPage-confirm"
          label={tr('querenmima')}
          framed
          kind="password"
          autoComplete="new-password"
          value={confirmation}
          onChange={setConfirmation}
          hint={tr('querenmima_tip')}
          obscure={obscure}
          onToggleObscure={toggle}
        />
        <FormField
          testId="LoginPassPage-code"
          label={tr('yanzhengma')}
          framed
          kind="phone"
          autoComplete="one-time-code"
          value={code}
          onChange={setCode}
          hint={tr('yanzhengma_tip')}
          trailing={
            <VerifyCodeWidget onRequestCode={getEmailCode} testId="LoginPassPage-get-code" />
          }
        />
        {WidgetUtil.mbgBtn1(tr('confirm_modify'), setPasswordTap, 'LoginPassPage-submit')}
      </div>
    </PageScaffold>
  );
}

export default LoginPassPage;
