/**
 * Emptiness tests, phone masking and the unit conversions of traffic (KB) and money (fen).
 * Every operation takes whatever the service sent: numeric texts, null, records.
 */

const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

/** A finite number from a number or a numeric text; anything else gives undefined. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

function formatHundredths(hundredths: number, isNegative: boolean): string {
  const whole = Math.floor(hundredths / 100);
  const cents = String(hundredths % 100).padStart(2, '0');
  return `${isNegative && hundredths !== 0 ? '-' : ''}${whole}.${cents}`;
}

export class Utils {
  /** True unless the value is a text with something other than white space in it. */
  static stringIsEmpty(value: unknown): boolean {
    return typeof value !== 'string' || value.trim() === '';
  }

  /** True for a missing value, null, a text, a number or a list of length 0; a record is not empty. */
  static arrayIsEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string' || typeof value === 'number') return true;
    return Array.isArray(value) && value.length === 0;
  }

  /** Only a missing value; null counts as given. */
  static isUndefined(value: unknown): value is undefined {
    return value === undefined;
  }

  static isRealEmail(text: unknown): boolean {
    return typeof text === 'string' && EMAIL.test(text);
  }

  /** "138****5678": the first 3 characters, "****", then up to 10 characters from the eighth on. */
  static hidePhoneNumber(value: unknown): string {
    // Some records carry the phone number as a number.
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof text !== 'string' || text.trim() === '') return '';
    if (text.length < 11) return text;
    return `${text.slice(0, 3)}****${text.slice(7, 17)}`;
  }

  /**
   * `value` with exactly two decimals, halves rounded away from zero. The rounding works on the
   * shortest decimal form of the double, so 1.005 gives "1.01" (toFixed gives "1.00").
   */
  static toTwoDecimals(value: number): string {
    if (!Number.isFinite(value)) return '0.00';
    const isNegative = value < 0;
    const abs = Math.abs(value);
    // Beyond this the hundredths no longer fit a safe integer and the double has no cents anyway.
    if (abs >= 1e13) return (isNegative ? '-' : '') + abs.toFixed(2);
    const [mantissa, exponentText] = abs.toExponential().split('e');
    const digits = mantissa.replace('.', '');
    // abs = 0.digits × 10^(exponent + 1), so the hundredths end after exponent + 3 digits.
    const keep = Number(exponentText) + 3;
    let hundredths: number;
    if (keep >= digits.length) {
      hundredths = Number(digits) * 10 ** (keep - digits.length);
    } else if (keep < 0) {
      hundredths = 0;
    } else {
      const roundUp = digits.charAt(keep) >= '5' ? 1 : 0;
      hundredths = Number(digits.slice(0, keep) || '0') + roundUp;
    }
    return formatHundredths(hundredths, isNegative);
  }

  /** KB as GB with two decimals; a missing or unreadable amount gives the number 0. */
  static getG(kb: unknown): string | 0 {
    const amount = readNumber(kb);
    if (amount === undefined) return 0;
    if (amount === 0) return '0.00';
    return Utils.toTwoDecimals(amount / 1024 / 1024);
  }

  /** KB as MB with two decimals; a missing or unreadable amount counts as no traffic. */
  static getMB(kb: unknown): string {
    const amount = readNumber(kb);
    if (amount === undefined || amount === 0) return '0.00';
    return Utils.toTwoDecimals(amount / 1024);
  }

  /** Fen as yuan with two decimals; a missing or unreadable amount gives the number 0. */
  static getYuan(fen: unknown): string | 0 {
    const amount = readNumber(fen);
    if (amount === undefined) return 0;
    // Fen are whole: a fraction is cut off, so the division by 100 is exact in integers.
    const whole = Math.trunc(amount);
    if (whole === 0) return '0.00';
    if (Math.abs(whole) > Number.MAX_SAFE_INTEGER) return Utils.toTwoDecimals(whole / 100);
    return formatHundredths(Math.abs(whole), whole < 0);
  }
}
