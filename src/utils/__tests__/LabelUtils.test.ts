/*
 * Checks the three lookups from a numeric code to its Chinese text. Each table lists the known
 * codes, then numbers outside them, then the shared `notCodes`, and everything unknown must give
 * 未知.
 */
import { LabelUtils } from '../LabelUtils';

// Values the service may send in place of a numeric code.
const notCodes: unknown[] = ['1', '', null, undefined, Number.NaN, 1.5, true, {}, [1]];

// The known codes jump from 5 to 10, so 6 and 9 test the gap.
describe('LabelUtils.getPackageType', () => {
  it.each<[unknown, string]>([
    [1, '月套餐'],
    [2, '季度套餐'],
    [3, '半年套餐'],
    [4, '1年套餐'],
    [5, '2年套餐'],
    [10, '加油包'],
    [0, '未知'],
    [6, '未知'],
    [9, '未知'],
    [-1, '未知'],
    ...notCodes.map((code): [unknown, string] => [code, '未知']),
  ])('%p gives %p', (code, text) => {
    expect(LabelUtils.getPackageType(code)).toBe(text);
  });
});

// 0 is a real code here, while the other two lookups give 未知 for it.
describe('LabelUtils.getServerType', () => {
  it.each<[unknown, string]>([
    [0, '请选择您的问题类型'],
    [1, '咨询'],
    [2, '投诉'],
    [3, '建议'],
    [4, '未知'],
    ...notCodes.map((code): [unknown, string] => [code, '未知']),
  ])('%p gives %p', (code, text) => {
    expect(LabelUtils.getServerType(code)).toBe(text);
  });
});

describe('LabelUtils.getServerStatus', () => {
  it.each<[unknown, string]>([
    [1, '问题提交'],
    [2, '处理中'],
    [3, '处理完成'],
    [4, '问题关闭'],
    [0, '未知'],
    [5, '未知'],
    ...notCodes.map((code): [unknown, string] => [code, '未知']),
  ])('%p gives %p', (code, text) => {
    expect(LabelUtils.getServerStatus(code)).toBe(text);
  });
});
