/** A mainland mobile number: 11 digits, "1" first, then 3 to 9. */
export function isMainlandMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The sign-in button wakes up at the eleventh character, before the number is tested. */
export const PHONE_LENGTH = 11;
