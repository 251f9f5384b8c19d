/*
 * Checks the pure rules behind the invoice screens without rendering: reading a status, choosing a
 * header to fill in, and deciding whether a form may be sent. The tables mix in texts, nulls and
 * wrong shapes, because these functions take values as a service sends them.
 */
import { defaultHeader, formProblem, companyRows, personalRows, withText } from '../invoiceForm';
import { invoiceStateOf } from '../invoiceState';

describe('invoiceStateOf', () => {
  it.each([
    [0, 'none'],
    ['0', 'none'],
    [2, 'issued'],
    [20, 'issuing'],
    [21, 'issuing'],
    [1, 'failed'],
    [3, 'failed'],
    [22, 'failed'],
    ['abc', 'failed'],
    [null, 'failed'],
    [undefined, 'failed'],
    ['', 'failed'],
  ])('the list reads %p as %s', (status, state) => {
    expect(invoiceStateOf(status)).toBe(state);
  });

  it('the detail reads a missing state as not invoiced', () => {
    // The second argument replaces only a status that is absent; 7 is present but unknown, so it
    // still reads as failed.
    expect(invoiceStateOf(undefined, 'none')).toBe('none');
    expect(invoiceStateOf(7, 'none')).toBe('failed');
  });
});

describe('defaultHeader', () => {
  const a = { id: 1, isDefault: 1 };
  const b = { id: 2, isDefault: 2 };
  // The text '2' counts as a default too, so in `[b, a, c]` this later one wins over `b`.
  const c = { id: 3, isDefault: '2' };
  it.each([
    ['the last of two defaults', [b, a, c], c],
    ['the first without a default', [a, { id: 4 }], a],
    ['none in an empty list', [], undefined],
    ['none for a list that is not one', 'list', undefined],
    ['records only', [null, 5, a], a],
  ])('gives %s', (_name, list, expected) => {
    expect(defaultHeader(list)).toEqual(expected);
  });
});

describe('formProblem', () => {
  it.each([
    ['a person with the default header and a phone', 0, { 电话号码: '139' }, undefined],
    ['a person without a header', 0, { 发票抬头: '\t ', 电话号码: '139' }, '请选择发票抬头'],
    ['a company without anything', 1, {}, '请选择发票抬头'],
    [
      'a company with title and tax number, no phone',
      1,
      { 发票抬头: '甲', 发票税号: 'A1' },
      '请填写您的电话',
    ],
    ['a company ready to send', 1, { 发票抬头: '甲', 发票税号: 'A1', 电话号码: '139' }, undefined],
  ] as const)('%s', (_name, riseType, texts, problem) => {
    // Personal rows begin with "个人" as header, which is why a phone alone completes them.
    let rows = riseType === 1 ? companyRows(100) : personalRows(100);
    for (const [title, text] of Object.entries(texts)) rows = withText(rows, title, text);
    expect(formProblem(rows, riseType)).toBe(problem);
  });
});
