/*
 * Checks the emptiness tests, the email and phone helpers and the conversions of traffic and
 * money, using tables of input and expected result. The inputs mix numbers, numeric texts, null
 * and records, because the methods accept unknown values. The conversions return texts with two
 * decimals, and `getG` and `getYuan` give the number 0 where there is nothing to convert.
 */
import { Utils } from '../Utils';

describe('Utils.stringIsEmpty', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    [12, true],
    [{}, true],
    [['a'], true],
    ['', true],
    [' \t\n ', true],
    ['a', false],
    ['  a  ', false],
    ['0', false],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.stringIsEmpty(value)).toBe(expected);
  });
});

// Only the length of a list counts, so `[undefined]` isn't empty. A record never is, even when the
// list inside it has no items.
describe('Utils.arrayIsEmpty', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['abc', true],
    [0, true],
    [3, true],
    [[], true],
    [[0], false],
    [[undefined], false],
    [{}, false],
    [{ list: [] }, false],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.arrayIsEmpty(value)).toBe(expected);
  });
});

describe('Utils.isUndefined', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, false],
    [0, false],
    ['', false],
    [false, false],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.isUndefined(value)).toBe(expected);
  });
});

// The domain part may contain dots, so "x@a..com" passes, while "x@.com" fails for want of a
// character before the last dot. The ending must be 2 to 4 letters.
describe('Utils.isRealEmail', () => {
  it.each<[unknown, boolean]>([
    ['a@b.cn', true],
    ['first.last-name_1@mail-host.example.com', true],
    ['A9@B9.info', true],
    ['x@y.abcd', true],
    ['x@y.abcde', false],
    ['x@y.c', false],
    ['x@y.c0', false],
    ['@y.com', false],
    ['x@.com', false],
    ['x@a..com', true],
    ['x@com', false],
    ['x@@y.com', false],
    ['x y@z.com', false],
    [' x@y.com', false],
    ['x@y.com ', false],
    ['张三@y.com', false],
    ['x+tag@y.com', false],
    ['', false],
    [null, false],
    [undefined, false],
    [12345, false],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.isRealEmail(value)).toBe(expected);
  });

  it('answers quickly for a long text that almost matches', () => {
    const started = Date.now();
    // The text has about 100,000 characters and fails only at the final "!", the case where a
    // pattern with nested repeats would backtrack for a very long time.
    expect(Utils.isRealEmail(`a@${'b.'.repeat(50000)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

// Texts under 11 characters come back unmasked. In "+8613812345678" the first three characters are
// "+86" and the part from index 7 on is "2345678".
describe('Utils.hidePhoneNumber', () => {
  it.each<[unknown, string]>([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234', '1381234'],
    ['1381234567', '1381234567'],
    ['  ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ phone: '13812345678' }, ''],
    // Longer texts keep at most 10 characters after the mask.
    ['+8613812345678', '+86****2345678'],
    ['12345678901234567890', '123****8901234567'],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.hidePhoneNumber(value)).toBe(expected);
  });
});

// 999.995 has the digits 999995 and exponent 2, so 5 digits are kept; the next one is 5, and 99999
// + 1 hundredths gives 1000.00. For -0.001 the hundredths come to 0, and then the sign is dropped.
describe('Utils.toTwoDecimals', () => {
  it.each<[number, string]>([
    [0, '0.00'],
    [1.5, '1.50'],
    [19.99, '19.99'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [1.004, '1.00'],
    [2.675, '2.68'],
    [1.255, '1.26'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.005, '0.01'],
    [0.0049, '0.00'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
    [123.456, '123.46'],
    [999.995, '1000.00'],
    [10.1, '10.10'],
    [123456789.125, '123456789.13'],
    [1e15, '1000000000000000.00'],
    [Number.NaN, '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.toTwoDecimals(value)).toBe(expected);
  });
});

// The number 0 means no readable amount, the text "0.00" a real zero; `toBe` keeps the two apart.
// 1572864 / 1024 / 1024 is 1.5.
describe('Utils.getG (KB to GB)', () => {
  it.each<[unknown, string | 0]>([
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [{}, 0],
    [0, '0.00'],
    ['0', '0.00'],
    [1048576, '1.00'],
    [1572864, '1.50'],
    ['1572864', '1.50'],
    [524288, '0.50'],
    // 0.125 GB is an exact half and rounds up.
    [131072, '0.13'],
    [-1572864, '-1.50'],
    [10485760000, '10000.00'],
    [1, '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.getG(value)).toBe(expected);
  });
});

// 5 KB is about 0.00488 MB and rounds down. Unlike `getG`, a missing amount gives the text "0.00".
describe('Utils.getMB (KB to MB)', () => {
  it.each<[unknown, string]>([
    [0, '0.00'],
    [1024, '1.00'],
    [1536, '1.50'],
    ['2048', '2.00'],
    [1, '0.00'],
    [5, '0.00'],
    // 0.005 MB exactly: a half, rounded away from zero.
    [5.12, '0.01'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['n/a', '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.getMB(value)).toBe(expected);
  });
});

// Fractions of a fen are cut toward zero, not rounded: 100.99 becomes 100 and -150.9 becomes -150.
// An empty text counts as unreadable, but spaces around a number do no harm.
describe('Utils.getYuan (fen to yuan)', () => {
  it.each<[unknown, string | 0]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [{ amount: 100 }, 0],
    [0, '0.00'],
    ['0', '0.00'],
    [0.4, '0.00'],
    [1999, '19.99'],
    ['2050', '20.50'],
    [' 2050 ', '20.50'],
    [-150, '-1.50'],
    ['-150', '-1.50'],
    [1, '0.01'],
    [-1, '-0.01'],
    [100, '1.00'],
    [100.99, '1.00'],
    [-150.9, '-1.50'],
    ['1999.99', '19.99'],
    [123456789012, '1234567890.12'],
  ])('%p gives %p', (value, expected) => {
    expect(Utils.getYuan(value)).toBe(expected);
  });
});
