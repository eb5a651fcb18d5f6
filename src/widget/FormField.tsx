// One input line of the account forms: an optional label above, the field with whatever
// stands at its right (the eye that shows a password, the code button, a spinner), and
// below it a divider, or around it a thin grey frame; and the two lines every form with
// a new password has, and the code line.
//
// Fields hold what the user typed exactly as typed: the pages trim where they must. So an
// e-mail field is a text field with the e-mail keyboard, not an e-mail input, which the
// browser would trim and check by itself.

import './FormField.css';

import { type FocusEventHandler, type ReactNode, type Ref, useState } from 'react';

import { asset } from '../base/assets';
import { tr, useLocale } from '../langs/Messages';
import { VerifyCodeWidget } from './VerifyCodeWidget';

export type FieldKind = 'email' | 'password' | 'text' | 'number' | 'decimal' | 'phone';

const KEYBOARD: Record<FieldKind, 'email' | 'text' | 'numeric' | 'decimal' | 'tel'> = {
  email: 'email',
  password: 'text',
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
};

export interface FormFieldProps {
  testId: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  kind?: FieldKind;
  label?: ReactNode;
  /** A password field: its text is hidden while true. */
  obscure?: boolean;
  /** With `obscure`: the eye icon at the right flips it. */
  onToggleObscure?: () => void;
  /** What stands at the right of the field (after the eye). */
  trailing?: ReactNode;
  /** Framed in thin grey instead of underlined by a divider. */
  framed?: boolean;
  /** The browser's autofill hint: "username", "current-password", "new-password", ... */
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
}

/** Takes the keyboard focus from whichever field inside `container` holds it. */
export function releaseFocusWithin(container: HTMLElement | null): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && container?.contains(active)) active.blur();
}

/** The eye at the right of a password field: closed while the text is hidden. */
export function EyeToggle({
  obscure,
  onTap,
  testId,
}: {
  obscure: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="qor-tap qor-form-field__eye"
      data-testid={testId}
      aria-pressed={!obscure}
      onClick={onTap}
    >
      <img src={asset(obscure ? 'images/img/neye.png' : 'images/img/eye.png')} alt="" />
    </button>
  );
}

export function FormField({
  testId,
  value,
  onChange,
  hint,
  kind = 'text',
  label,
  obscure,
  onToggleObscure,
  trailing,
  framed = false,
  autoComplete,
  inputRef,
  onBlur,
}: FormFieldProps) {
  const hidden = kind === 'password' && obscure !== false;
  return (
    <div className="qor-form-field" data-framed={framed}>
      {label !== undefined ? <div className="qor-form-field__label">{label}</div> : null}
      <div className="qor-form-field__row">
        <input
          ref={inputRef}
          data-testid={testId}
          className="qor-form-field__input"
          type={hidden ? 'password' : 'text'}
          inputMode={KEYBOARD[kind]}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          onBlur={onBlur}
        />
        {kind === 'password' && onToggleObscure ? (
          <EyeToggle obscure={hidden} onTap={onToggleObscure} testId={`${testId}-eye`} />
        ) : null}
        {trailing}
      </div>
      {framed ? null : <div className="qor-line" />}
    </div>
  );
}

/**
 * A new password and its confirmation. Each field has its own eye, unless `oneSwitch`:
 * then either eye shows or hides both together.
 */
export function PasswordPair({
  testId,
  label,
  hint,
  password,
  onPassword,
  confirmation,
  onConfirmation,
  oneSwitch = false,
  framed = false,
}: {
  /** The fields are `${testId}-password` and `${testId}-confirm`. */
  testId: string;
  label: ReactNode;
  hint: string;
  password: string;
  onPassword: (text: string) => void;
  confirmation: string;
  onConfirmation: (text: string) => void;
  oneSwitch?: boolean;
  framed?: boolean;
}) {
  useLocale();
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureOwn, setObscureOwn] = useState(true);
  const obscureConfirm = oneSwitch ? obscurePassword : obscureOwn;
  const flipPassword = () => setObscurePassword((o) => !o);
  return (
    <>
      <FormField
        testId={`${testId}-password`}
        label={label}
        framed={framed}
        kind="password"
        autoComplete="new-password"
        value={password}
        onChange={onPassword}
        hint={hint}
        obscure={obscurePassword}
        onToggleObscure={flipPassword}
      />
      <FormField
        testId={`${testId}-confirm`}
        label={tr('querenmima')}
        framed={framed}
        kind="password"
        autoComplete="new-password"
        value={confirmation}
        onChange={onConfirmation}
        hint={tr('querenmima_tip')}
        obscure={obscureConfirm}
        onToggleObscure={oneSwitch ? flipPassword : () => setObscureOwn((o) => !o)}
      />
    </>
  );
}

/** A verification-code field with the code button at its right. */
export function CodeField({
  testId,
  label,
  kind,
  value,
  onChange,
  onRequestCode,
  framed = false,
}: {
  /** Names the field `${testId}-code` and its button `${testId}-get-code`. */
  testId: string;
  label?: ReactNode;
  kind: 'number' | 'decimal' | 'phone';
  value: string;
  onChange: (text: string) => void;
  onRequestCode: () => unknown;
  framed?: boolean;
}) {
  useLocale();
  return (
    <FormField
      testId={`${testId}-code`}
      label={label}
      framed={framed}
      kind={kind}
      autoComplete="one-time-code"
      value={value}
      onChange={onChange}
      hint={tr('yanzhengma_tip')}
      trailing={<VerifyCodeWidget onRequestCode={onRequestCode} testId={`${testId}-get-code`} />}
    />
  );
}
