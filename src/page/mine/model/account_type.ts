/** How an account was given: a mobile phone number or an e-mail address. */
export const ACC_TYPE_PHONE = 1;
export const ACC_TYPE_EMAIL = 2;

// Anchored at both ends: a text that merely ends in eleven digits is not a phone number.
const PHONE_PATTERN = /^1[0-9]\d{9}$/;
const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export function isPhoneAccount(account: string): boolean {
  return PHONE_PATTERN.test(account);
}

export function isEmailAccount(account: string): boolean {
  return EMAIL_PATTERN.test(account);
}

/** Whether the text is a phone number or an e-mail address, as typed (no trimming). */
export function isValidAccount(account: string): boolean {
  return isEmailAccount(account) || isPhoneAccount(account);
}

/** 1 for a phone account, otherwise 2; an e-mail address is judged first. */
export function accountType(account: string): number {
  if (isEmailAccount(account)) return ACC_TYPE_EMAIL;
  return isPhoneAccount(account) ? ACC_TYPE_PHONE : ACC_TYPE_EMAIL;
}
