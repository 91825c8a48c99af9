import { hasDeceptive, visibleLength, type FieldCheck } from '../http';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/** The longest address mail can carry; anything longer is refused before it is looked up or counted. */
const EMAIL_MAX = 254;
const USERNAME_RE = /^[A-Za-z0-9_.]{3,20}$/;
const SOCIAL_RE = /^[A-Za-z0-9._-]{1,50}$/;
const COUNTRY_MAX = 60;
export const PASSWORD_MAX = 128;
/** Codes are REF-XXX-0000 with more digits as they run out; nothing real comes near this. */
export const REFERRAL_CODE_MAX = 32;
// Names a member could use to pose as staff: no username may start with these once case, dots
// and underscores are set aside ("Kestrix_Support", "admin_", "s.u.p.p.o.r.t" alike).
const RESERVED_PREFIXES = ['support', 'admin', 'kestrix', 'staff', 'official'];
const RESERVED = new Set(['moderator', 'root']);

export const MSG = {
  emailRequired: 'Enter your email address.',
  emailInvalid: 'Enter a valid email address.',
  emailTaken: 'An account with this email already exists. Log in instead.',
  emailInUse: 'Another account already uses this email.',
  passwordRequired: 'Enter your password.',
  passwordShort: 'Password must be at least 8 characters.',
  passwordLong: 'Password must be at most 128 characters.',
  passwordMismatch: 'Passwords do not match.',
  badLogin: 'Incorrect email or password.',
  usernameRequired: 'Choose a username.',
  usernameInvalid: 'Usernames are 3–20 letters, numbers, dots or underscores.',
  usernameTaken: 'That username is taken.',
  countryRequired: 'Select your country.',
  countryInvalid: 'Select your country from the list.',
  referralUnknown: "That referral code doesn't exist. Check it or leave it empty.",
  terms: 'Please accept the Terms and Conditions to continue.',
  currentPasswordRequired: 'Enter your current password.',
  currentPasswordForEmail: 'Enter your current password to change your email.',
  currentPasswordWrong: 'Current password is incorrect.',
  samePassword: 'Your new password must be different from the current one.',
  socialRequired: (name: string) => `Add your ${name} username — tasks need it.`,
  socialInvalid: 'Use letters, numbers, dots, dashes or underscores.',
  tooManyLogins: 'Too many sign-in attempts. Please wait 15 minutes and try again.',
  tooManyPasswords: 'Too many wrong passwords. Please wait 15 minutes and try again.',
  codeFormat: 'Enter the 6-digit code from the email.',
  codeWrong: 'That code is incorrect. Check the email and try again.',
  codeExpired: 'This code has expired. Ask for a new one.',
  codeLocked: 'Too many wrong attempts. Ask for a new code.',
  tooManyCodes: 'We have sent this address all the codes we can for now. Try again later.',
  noEmailChange: 'There is no email change waiting. Save your new email first.',
} as const;

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether `email` (already normalised) is an address the service will look up, count or store. */
function emailUsable(email: string): boolean {
  return (
    email.length > 0 && email.length <= EMAIL_MAX && EMAIL_RE.test(email) && !hasDeceptive(email)
  );
}

export function checkEmail(f: FieldCheck, email: string, field = 'email'): void {
  if (!email) f.add(field, MSG.emailRequired);
  else if (!emailUsable(email)) f.add(field, MSG.emailInvalid);
}

// Mailboxes that ignore dots in the name, under every name they answer to.
const DOTLESS_DOMAINS: Record<string, string> = {
  'gmail.com': 'gmail.com',
  'googlemail.com': 'gmail.com',
};

/**
 * The mailbox an address reaches: "Name+tag@x" and "name@x" arrive in one inbox, and so do
 * "j.doe@gmail.com" and "jdoe@googlemail.com". One account per mailbox, one referral credit per
 * mailbox; the address the member typed is still the one mail goes to.
 */
export function mailboxKey(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return email.toLowerCase();
  let local = email.slice(0, at).toLowerCase();
  let domain = email.slice(at + 1).toLowerCase();
  const plus = local.indexOf('+');
  if (plus > 0) local = local.slice(0, plus);
  const dotless = DOTLESS_DOMAINS[domain];
  if (dotless) {
    local = local.replace(/\./g, '');
    domain = dotless;
  }
  return `${local}@${domain}`;
}

/** Whether `username` would pass for staff: compared without case, dots or underscores. */
function isReservedUsername(username: string): boolean {
  const folded = username.toLowerCase().replace(/[._]/g, '');
  return RESERVED.has(folded) || RESERVED_PREFIXES.some((p) => folded.startsWith(p));
}

/** `current` is the member's own name, which they keep even if it would be refused today. */
export function checkUsername(f: FieldCheck, username: string, current?: string): void {
  if (!username) f.add('username', MSG.usernameRequired);
  else if (!USERNAME_RE.test(username)) f.add('username', MSG.usernameInvalid);
  else if (current?.toLowerCase() !== username.toLowerCase() && isReservedUsername(username)) {
    f.add('username', MSG.usernameTaken);
  }
}

export function checkCountry(f: FieldCheck, country: string): void {
  if (!country || visibleLength(country) === 0) f.add('country', MSG.countryRequired);
  else if (
    country.length > COUNTRY_MAX ||
    /[\u0000-\u001f\u007f-\u009f]/.test(country) ||
    hasDeceptive(country)
  ) {
    f.add('country', MSG.countryInvalid);
  }
}

/** The new password and its confirmation, as typed (blanks count). */
export function checkNewPassword(f: FieldCheck, password: string, confirm: string): void {
  if (!password) f.add('password', MSG.passwordShort);
  else if (password.length < 8) f.add('password', MSG.passwordShort);
  else if (password.length > PASSWORD_MAX) f.add('password', MSG.passwordLong);
  if (!f.has('password') && password !== confirm) f.add('confirm_password', MSG.passwordMismatch);
}

/**
 * A social account name as people paste it: "@jane", "jane " or a profile link all become "jane".
 * Empty stays empty; anything left that is not a plain handle is refused by `checkSocial`.
 */
export function normalizeSocial(text: string): string {
  let v = text.trim();
  if (/^(https?:\/\/|www\.)/i.test(v) || v.includes('/')) {
    const parts = v
      .replace(/[?#].*$/, '')
      .split('/')
      .filter(Boolean);
    v = parts[parts.length - 1] ?? '';
  }
  return v.replace(/^@+/, '');
}

export function checkSocial(f: FieldCheck, field: string, value: string): void {
  if (value && !SOCIAL_RE.test(value)) f.add(field, MSG.socialInvalid);
}
