import { screen } from '../../../test-utils/renderWithApp';

/**
 * A package list that loaded nothing: the empty view when the service answered, or, with the
 * failure's `toast`, that text again with "重试" in place of the rows (not loaded is not empty).
 */
export function expectNothingListed(toast?: string): void {
  if (toast) {
    expect(screen.getAllByText(toast)).toHaveLength(2);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByText('亲，还没有记录哦')).toBeNull();
  } else {
    expect(screen.getByText('亲，还没有记录哦')).toBeTruthy();
  }
}
