// The e-mail code sheet: a sensitive operation (a withdrawal) opens it to collect the code
// sent to the logged-in user's address. It asks for the code the moment it opens, offers
// the code button for another request, and on Confirm hands the code as typed to its
// opener, once, then closes itself. Leaving it any other way hands nothing over.
//
//   ActivityUtil.openDialog(<EmailPopup onCode={(code) => ...} />, 'email-popup');

import './EmailPopup.css';

import { useEffect, useRef, useState } from 'react';

import { useMounted } from '../base/hookRefs';
import { useOverlay } from '../base/overlays';
import { settleRequest } from '../base/reply';
import { h } from '../base/screen';
import { Style } from '../base/Style';
import { useAction } from '../base/useAction';
import { WidgetUtil } from '../base/WidgetUtil';
import { Setting } from '../http/Setting';
import { tr, useLocale } from '../langs/Messages';
import { ToastUtil } from '../utils/ToastUtil';
import { CodeField } from '../widget/FormField';
import { announceCodeReply } from '../widget/VerifyCodeWidget';

const PANEL_HEIGHT = 300;
const PANEL_RADIUS = 12;

export function EmailPopup({ onCode }: { onCode: (code: string) => void }) {
  useLocale();
  const { close } = useOverlay();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const handedOver = useRef(false);
  const opened = useRef(false);

  // The address is the logged-in user's: the request carries only the login token.
  const { run: getEmailCode } = useAction(async () => {
    const reply = await settleRequest(() => Setting.getCode(), 'EmailPopup getCode');
    if (mounted.current) announceCodeReply(reply);
  });

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void getEmailCode();
  }, [getEmailCode]);

  const confirm = () => {
    if (handedOver.current) return;
    if (code === '') {
      void ToastUtil.toast(tr('yanzhengma_tip'));
      return;
    }
    handedOver.current = true;
    onCode(code);
    close();
  };

  return (
    <div
      className="qor-email-popup"
      data-testid="email-popup-panel"
      style={{ ...Style.dialogTop(PANEL_RADIUS), height: h(PANEL_HEIGHT) }}
    >
      <div className="qor-email-popup__title" data-testid="email-popup-title">
        {tr('youxiang')}
      </div>
      <CodeField
        testId="email-popup"
        framed
        kind="decimal"
        value={code}
        onChange={setCode}
        onRequestCode={getEmailCode}
      />
      <div className="qor-email-popup__confirm">
        {WidgetUtil.mbgBtn1(tr('a8'), confirm, 'email-popup-confirm')}
      </div>
    </div>
  );
}

export default EmailPopup;
