/**
 * A number an account may move to: "1", then 3, 4, 5, 7 or 8, then nine digits. Narrower than the
 * sign-in rule, which also takes a second digit 9.
 */
const NEW_MOBILE_NUMBER = /^1[34578][0-9]{9}$/;

export function isValidNewNumber(text: string): boolean {
  return NEW_MOBILE_NUMBER.test(text);
}
