// Accounts: e-mail and SMS codes, registration, login tokens, password recovery and
// change. Passwords are kept as salted scrypt hashes; codes are "sent" by the mail log
// only (an SMS code is mail to the phone number).
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import { refuse } from '../wire';
import { type MailPurpose, newUser, type User, type World } from '../world';

/** A code is valid this long after it was sent. */
export const CODE_TTL_MS = 10 * 60 * 1000;
/** A new code for the same address and purpose may be asked for after this long. */
export const CODE_RESEND_MS = 60 * 1000;
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 32;
/** Mail kept per world for the test endpoint; the oldest goes first. */
const MAIL_KEPT = 1000;
// Cheap parameters: the sandbox hashes at every reset, and nothing here guards real money.
const SCRYPT_COST = { N: 1024, r: 8, p: 1 };

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The code every bound authenticator shows in the sandbox: a fixed one, so a recovery
 * journey can type it.
 */
export const AUTHENTICATOR_CODE = '135790';

export type RecoveryMethod = 'email' | 'sms' | 'google';

export type MailLog = (line: string) => void;

export function normEmail(s: string): string {
  return s.trim().toLowerCase();
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  const hash = scryptSync(password, salt, 32, SCRYPT_COST).toString('hex');
  return { passwordSalt: salt, passwordHash: hash };
}

function passwordMatches(u: User, password: string): boolean {
  const h = Buffer.from(hashPassword(password, u.passwordSalt).passwordHash, 'hex');
  return timingSafeEqual(h, Buffer.from(u.passwordHash, 'hex'));
}

export function userByEmail(w: World, email: string): User | undefined {
  const e = normEmail(email);
  return w.users.find((u) => u.email === e);
}

export function userByPhone(w: World, phone: string, countryCode: string): User | undefined {
  const p = phone.trim();
  const cc = countryCode.trim();
  if (!p) return undefined;
  return w.users.find((u) => u.phone === p && (!cc || u.phoneCountry === cc));
}

/** The method a reset is proven by: the first verified of e-mail, SMS, authenticator. */
export function recoveryMethod(u: User): RecoveryMethod | null {
  if (u.emailStatus === 1) return 'email';
  if (u.phoneStatus === 1 && u.phone) return 'sms';
  if (u.googleStatus === 1) return 'google';
  return null;
}

export function userOfToken(w: World, token: string | undefined): User | undefined {
  if (!token) return undefined;
  const id = w.tokens.get(token);
  return id === undefined ? undefined : w.users.find((u) => u.id === id);
}

export function checkEmail(email: string): string {
  const e = normEmail(email);
  if (!e) refuse(422, 'Please enter your e-mail address');
  if (!EMAIL_RE.test(e) || e.length > 100) refuse(422, 'The e-mail address is not valid');
  return e;
}

function checkPassword(password: string, confirmation: string): void {
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
    refuse(422, `The password must have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
  }
  if (password !== confirmation) refuse(422, 'The two passwords do not match');
}

/** Sends a code; refuses a second one for the same address and purpose within a minute. */
export function sendCode(
  w: World,
  to: string,
  purpose: MailPurpose,
  now: number,
  log: MailLog | null,
): void {
  const last = [...w.mail].reverse().find((m) => m.to === to && m.purpose === purpose);
  if (last && now - last.sentAt < CODE_RESEND_MS) {
    refuse(429, 'A code was sent less than a minute ago; please wait before asking again');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  w.mail.push({ to, purpose, code, sentAt: now, used: false });
  if (w.mail.length > MAIL_KEPT) w.mail.shift();
  log?.(`[${to.includes('@') ? 'mail' : 'sms'}] to ${to}: your QOR ${purpose} code is ${code}`);
}

/** Checks a code and uses it up; refuses a wrong, used or expired code. */
export function consumeCode(
  w: World,
  to: string,
  purpose: MailPurpose,
  code: string,
  now: number,
): void {
  const c = code.trim();
  if (!c) refuse(422, 'Please enter the verification code');
  const mail = [...w.mail]
    .reverse()
    .find((m) => m.to === to && m.purpose === purpose && !m.used && now - m.sentAt <= CODE_TTL_MS);
  if (!mail || mail.code !== c) refuse(422, 'The verification code is wrong or has expired');
  mail.used = true;
}

/** Tells whether a code would be accepted, without using it up. */
export function codeIsValid(
  w: World,
  to: string,
  purpose: MailPurpose,
  code: string,
  now: number,
): boolean {
  const c = code.trim();
  const mail = [...w.mail]
    .reverse()
    .find((m) => m.to === to && m.purpose === purpose && !m.used && now - m.sentAt <= CODE_TTL_MS);
  return !!mail && mail.code === c;
}

export function issueToken(w: World, u: User, now: number): string {
  const token = randomBytes(24).toString('hex');
  w.tokens.set(token, u.id);
  u.lastLoginAt = now;
  return token;
}

export function register(
  w: World,
  p: {
    account: string;
    code: string;
    password: string;
    confirmation: string;
    inviteCode: string;
  },
  now: number,
): { user: User; token: string } {
  const email = checkEmail(p.account);
  if (userByEmail(w, email)) refuse(409, 'This e-mail address is already registered');
  checkPassword(p.password, p.confirmation);
  let referrerId: number | null = null;
  const invite = p.inviteCode.trim().toUpperCase();
  if (invite) {
    const ref = w.users.find((u) => u.inviteCode === invite);
    if (!ref) refuse(422, 'The invitation code does not exist');
    referrerId = ref.id;
  }
  if (!codeIsValid(w, email, 'register', p.code, now)) {
    refuse(422, 'The verification code is wrong or has expired');
  }
  consumeCode(w, email, 'register', p.code, now);
  const user = newUser(w, { email, ...hashPassword(p.password), referrerId }, now);
  return { user, token: issueToken(w, user, now) };
}

export function login(w: World, account: string, password: string, now: number) {
  if (!account.trim()) refuse(422, 'Please enter your e-mail address');
  if (!password) refuse(422, 'Please enter your password');
  const u = userByEmail(w, account);
  if (!u || !passwordMatches(u, password)) refuse(401, 'Wrong e-mail address or password');
  return { user: u, token: issueToken(w, u, now) };
}

export function forgetPassword(
  w: World,
  p: {
    account: string;
    password: string;
    confirmation: string;
    emailCode: string;
    smsCode: string;
    googleCode: string;
  },
  now: number,
): void {
  const u = userByEmail(w, p.account);
  if (!u) refuse(404, 'No account is registered with this e-mail address');
  checkPassword(p.password, p.confirmation);
  const method = recoveryMethod(u);
  // without any verified method nobody can prove the account is theirs
  if (!method)
    refuse(422, 'This account cannot be recovered here; please contact customer service');
  if (method === 'google') {
    if (p.googleCode.trim() !== AUTHENTICATOR_CODE) {
      refuse(422, 'The authenticator code is wrong');
    }
  } else {
    const to = method === 'email' ? u.email : u.phone!;
    const code = method === 'email' ? p.emailCode : p.smsCode;
    if (!codeIsValid(w, to, 'forget', code, now)) {
      refuse(422, 'The verification code is wrong or has expired');
    }
    consumeCode(w, to, 'forget', code, now);
  }
  Object.assign(u, hashPassword(p.password));
  // every session of the account ends with the old password
  for (const [t, id] of w.tokens) if (id === u.id) w.tokens.delete(t);
}

export function updatePassword(
  w: World,
  u: User,
  p: { password: string; confirmation: string; emailCode: string },
  currentToken: string,
  now: number,
): void {
  checkPassword(p.password, p.confirmation);
  if (!codeIsValid(w, u.email, 'account', p.emailCode, now)) {
    refuse(422, 'The verification code is wrong or has expired');
  }
  consumeCode(w, u.email, 'account', p.emailCode, now);
  Object.assign(u, hashPassword(p.password));
  for (const [t, id] of w.tokens) if (id === u.id && t !== currentToken) w.tokens.delete(t);
}
