/** Texts of package types and of work-order types and states. Codes are numbers only. */

const UNKNOWN = '未知';

const PACKAGE_TYPES: ReadonlyMap<number, string> = new Map([
  [1, '月套餐'],
  [2, '季度套餐'],
  [3, '半年套餐'],
  [4, '1年套餐'],
  [5, '2年套餐'],
  [10, '加油包'],
]);

const SERVER_TYPES: ReadonlyMap<number, string> = new Map([
  [0, '请选择您的问题类型'],
  [1, '咨询'],
  [2, '投诉'],
  [3, '建议'],
]);

const SERVER_STATUSES: ReadonlyMap<number, string> = new Map([
  [1, '问题提交'],
  [2, '处理中'],
  [3, '处理完成'],
  [4, '问题关闭'],
]);

// A numeric text such as "1" is deliberately not a code: it gives "未知".
function label(labels: ReadonlyMap<number, string>, code: unknown): string {
  return (typeof code === 'number' && labels.get(code)) || UNKNOWN;
}

export class LabelUtils {
  static getPackageType(code: unknown): string {
    return label(PACKAGE_TYPES, code);
  }

  /** The kind of a work order; 0 is the picker's prompt. */
  static getServerType(code: unknown): string {
    return label(SERVER_TYPES, code);
  }

  static getServerStatus(code: unknown): string {
    return label(SERVER_STATUSES, code);
  }
}
