/*
 * Checks the sentence the banner shows for a saved time: month and day stand without a leading
 * zero, hour and minute always have two digits, and seconds are dropped, so 23:59:59 reads 23:59.
 */
import { render, screen } from '@testing-library/react-native';

import { KeptStateBanner, keptStateText } from '../KeptStateBanner';

describe('the kept state banner', () => {
  // Local times, as the phone reads its clock.
  it.each([
    { at: new Date(2027, 2, 9, 8, 5), text: '网络不可用，显示的是3月9日 08:05的数据' },
    { at: new Date(2027, 0, 1, 0, 0), text: '网络不可用，显示的是1月1日 00:00的数据' },
    { at: new Date(2027, 11, 31, 23, 59, 59), text: '网络不可用，显示的是12月31日 23:59的数据' },
    { at: new Date(2028, 1, 29, 13, 7), text: '网络不可用，显示的是2月29日 13:07的数据' },
    { at: new Date(2027, 9, 10, 12, 30), text: '网络不可用，显示的是10月10日 12:30的数据' },
  ])('reads "$text"', ({ at, text }) => {
    // `Date` counts months from 0, so `new Date(2027, 2, 9, 8, 5)` has to read 3月9日 08:05.
    expect(keptStateText(at.getTime())).toBe(text);
  });

  it('is read out as a status line', () => {
    render(<KeptStateBanner savedAt={new Date(2027, 2, 9, 8, 5).getTime()} />);
    const banner = screen.getByTestId('kept-state-banner');
    expect(banner.props.role).toBe('status');
    expect(screen.getByText('网络不可用，显示的是3月9日 08:05的数据')).toBeTruthy();
  });
});
