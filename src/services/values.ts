import type { Id } from './types';

/**
 * The whole-number value of an identifier that may be held as its text ("12" → 12). Anything
 * that is not a whole number in either form is passed on as it is, for the service to judge.
 */
export function wholeNumber(value: Id): Id;
export function wholeNumber(value: Id | undefined): Id | undefined;
export function wholeNumber(value: Id | undefined): Id | undefined {
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return value;
}
