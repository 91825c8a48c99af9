import { visibleLength, type FieldCheck } from '../http';

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const USERNAME_RE = /^[A-Za-z0-9_.]{3,20}$/;
const SOCIAL_RE = /^[A-Za-z0-9._-]{1,50}$/;
// Names a member could use to pose as staff.
const RESERVED = new Set([
  'admin',
  'administrator',
  'kestrix',
  'support',
  'staff',
  'moderator',
  'root',
]);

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
} as const;

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function checkEmail(f: FieldCheck, email: string, field = 'email'): void {
  if (!email) f.add(field, MSG.emailRequired);
  else if (email.length > 254 || !EMAIL_RE.test(email)) f.add(field, MSG.emailInvalid);
}

export function checkUsername(f: FieldCheck, username: string): void {
  if (!username) f.add('username', MSG.usernameRequired);
  else if (!USERNAME_RE.test(username)) f.add('username', MSG.usernameInvalid);
  else if (RESERVED.has(username.toLowerCase())) f.add('username', MSG.usernameTaken);
}

export function checkCountry(f: FieldCheck, country: string): void {
  if (!country || visibleLength(country) === 0) f.add('country', MSG.countryRequired);
  else if (country.length > 60 || /[\u0000-\u001f\u007f-\u009f]/.test(country)) {
    f.add('country', MSG.countryInvalid);
  }
}

/** The new password and its confirmation, as typed (blanks count). */
export function checkNewPassword(f: FieldCheck, password: string, confirm: string): void {
  if (!password) f.add('password', MSG.passwordShort);
  else if (password.length < 8) f.add('password', MSG.passwordShort);
  else if (password.length > 128) f.add('password', MSG.passwordLong);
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
