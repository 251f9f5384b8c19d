/*
 * Pins how values of unknown type are narrowed: a wrong shape gives false, an empty string or an
 * empty list instead of throwing.
 */
import { isRecord, listOf, recordsOf, textOf } from '../wire';

describe('reading wire values', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Zero must read as '0', so a plain truthiness test would fail here.
  it.each([
    ['文本', '文本'],
    [0, '0'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ text: 'x' }, ''],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('takes only arrays as lists, and only records as records', () => {
    expect(listOf([1, 'a'])).toEqual([1, 'a']);
    expect(listOf('list')).toEqual([]);
    expect(listOf(null)).toEqual([]);
    // The nested [2] is dropped like null, and survivors keep their order.
    expect(recordsOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
    // A record wrapping a list isn't unwrapped.
    expect(recordsOf({ list: [] })).toEqual([]);
  });
});
