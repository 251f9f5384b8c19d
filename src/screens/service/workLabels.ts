/** Labels and readings of work orders that the list and the detail share. */

/** An integer read the way the service's numbers arrive: a number or its text; NaN otherwise. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

// The list row speaks of the order as a whole…
const LIST_STATUS: Record<number, string> = { 1: '待处理', 2: '处理中', 3: '已完成', 4: '已关闭' };
// …a staff entry of the step it reports; 0 is an entry written before anyone picked it up.
const STAFF_STATUS: Record<number, string> = {
  0: '待处理',
  1: '待处理',
  2: '处理中',
  3: '处理完成',
  4: '问题关闭',
};

export function listStatusLabel(status: unknown): string {
  return LIST_STATUS[toInt(status)] ?? '';
}

/** Waiting and in-progress orders stand out in the accent colour. */
export function isOpenStatus(status: unknown): boolean {
  const code = toInt(status);
  return code === 1 || code === 2;
}

export function staffStatusLabel(status: unknown): string {
  return STAFF_STATUS[toInt(status)] ?? '';
}

export const CLOSED_STATUS = 4;
