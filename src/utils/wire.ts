/**
 * Reading values as the service sends them: a field may be missing, null, of another type or
 * numeric text. The one place screens and helpers turn such a value into what they show.
 */

/** A JSON object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or a number as text; anything else (null, missing, a record) as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The array itself, or an empty one for anything that is not an array. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records of an array, leaving out nulls, numbers and texts among them. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return listOf<unknown>(value).filter(isRecord) as T[];
}
