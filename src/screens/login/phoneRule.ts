/** A mainland mobile number: "1", then 3, 4, 5, 7, 8 or 9, then nine digits. */
const MOBILE_NUMBER = /^1[345789][0-9]{9}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}
