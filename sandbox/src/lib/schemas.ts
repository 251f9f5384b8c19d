// Schema pieces shared by the commerce routes. The validator coerces numeric text to numbers.

export const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

export const pageProps = {
  current: { type: 'integer', minimum: 1, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const;

export const userIdProp = { userId: { type: 'integer', minimum: 1 } } as const;

export const imeiBody = {
  type: 'object',
  required: ['imei'],
  additionalProperties: false,
  properties: { imei: { type: 'string', minLength: 1, maxLength: 32 } },
} as const;

/** The invoice reads repeat their id as `orderId` in the query. */
export const orderIdQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { orderId: { type: 'integer', minimum: 1 } },
} as const;

export const tradeNoQuery = {
  type: 'object',
  required: ['outTradeNo'],
  additionalProperties: false,
  properties: { outTradeNo: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export const nullableText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;

export const EMAIL = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
export const MOBILE = /^1\d{10}$/;
/** A receiving telephone: digits with the usual separators. */
export const TELEPHONE = /^\+?[0-9][0-9\s()-]{4,19}$/;
/** The unified social credit code (18) or an older taxpayer number (15 to 20). */
export const TAX_NUMBER = /^[0-9A-Z]{15,20}$/;

/** Addresses of pictures the app sends back: only http(s). */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s"'<>]+$/i.test(text) && text.length <= 500;
}

/** `images` of work orders: "" or a JSON array of at most `max` picture addresses, as text. */
export function isImageList(text: string, max = 9): boolean {
  if (text === '') return true;
  try {
    const list: unknown = JSON.parse(text);
    return (
      Array.isArray(list) &&
      list.length <= max &&
      list.every((item) => typeof item === 'string' && isWebAddress(item))
    );
  } catch {
    return false;
  }
}

/** A user id the app sends alongside the token must be the token's own. */
export function isOtherUser(given: number | undefined, userId: number): boolean {
  return given !== undefined && given !== userId;
}
