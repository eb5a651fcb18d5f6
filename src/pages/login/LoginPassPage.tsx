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
import { CodeField, PasswordPair, releaseFocusWithin } from '../../widget/FormField';
import { PageScaffold } from '../../widget/PageScaffold';
import { announceCodeReply } from '../../widget/VerifyCodeWidget';

export function LoginPassPage(_props: { value: number }) {
  useLocale();
  useBaseState();
  const page = usePage();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [code, setCode] = useState('');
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

  // Like every request the user starts: the loading indicator, and one change in flight.
  const change = useAction(async (fields: Record<string, string>) => {
    const reply = await Setting.updatePassword(fields);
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

  return (
    <PageScaffold name="LoginPassPage" title={tr('m26')}>
      <div className="qor-account-form" ref={form}>
        {/* One switch for both fields: they always show or hide together. */}
        <PasswordPair
          testId="LoginPassPage"
          label={tr('m28')}
          hint={tr('m29')}
          password={password}
          onPassword={setPassword}
          confirmation={confirmation}
          onConfirmation={setConfirmation}
          oneSwitch
          framed
        />
        <CodeField
          testId="LoginPassPage"
          label={tr('yanzhengma')}
          kind="phone"
          framed
          value={code}
          onChange={setCode}
          onRequestCode={getEmailCode}
        />
        {WidgetUtil.mbgBtn1(tr('confirm_modify'), setPasswordTap, 'LoginPassPage-submit')}
      </div>
    </PageScaffold>
  );
}

export default LoginPassPage;
