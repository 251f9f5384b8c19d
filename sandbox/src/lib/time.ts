/** The service keeps China Standard Time (UTC+8) for every timestamp text it sends. */
const CST_OFFSET_MS = 8 * 3600 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD" in China Standard Time. */
export function formatDay(ms: number): string {
  return formatTime(ms).slice(0, 10);
}

/** Midnight (China Standard Time) of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + CST_OFFSET_MS) / 86400000) * 86400000 - CST_OFFSET_MS;
}

/** Midnight of the given calendar day; month 1-12. */
export function dayStart(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - CST_OFFSET_MS;
}

/** Calendar parts of `ms` in China Standard Time; month 1-12. */
export function calendarOf(ms: number): { year: number; month: number; day: number } {
  const d = new Date(ms + CST_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** `ms` moved by whole calendar months, the day clamped to the target month's length. */
export function addMonths(ms: number, months: number): number {
  const d = new Date(ms + CST_OFFSET_MS);
  const target = new Date(
    Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1, d.getUTCHours(), d.getUTCMinutes()),
  );
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(d.getUTCDate(), lastDay));
  target.setUTCSeconds(d.getUTCSeconds());
  return target.getTime() - CST_OFFSET_MS;
}

export const DAY_MS = 86400000;
