/*
 * Exercises jumpPage's shared time guard and the push action it dispatches. Fake navigation
 * objects record dispatches while a fake clock sets the gap between calls. The accepted time lives
 * in the jumpPage module, not in a navigation object, so it is cleared before each test.
 */
import { StackActions } from '@react-navigation/native';

import { jumpPage, resetJumpPageGuard, type Dispatcher } from '../jumpPage';

function fakeNavigation(): Dispatcher & { dispatch: jest.Mock } {
  return { dispatch: jest.fn() };
}

beforeEach(() => {
  // jumpPage reads Date.now(), so faking the clock lets advanceTimersByTime set exact gaps without
  // real waiting.
  jest.useFakeTimers({ now: 1_000_000 });
  resetJumpPageGuard();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('jumpPage guard', () => {
  it.each([
    { after: 300, pushed: false },
    { after: 1000, pushed: false },
    { after: 1001, pushed: true },
  ])('a second call $after ms after an accepted one is pushed: $pushed', ({ after, pushed }) => {
    // The limit itself is still refused: accepted at 1,000,000, a call at 1,001,000 meets `last +
    // 1000 >= now`, while 1,001,001 passes.
    const navigation = fakeNavigation();
    expect(jumpPage(navigation, 'MyOrder')).toBe(true);
    jest.advanceTimersByTime(after);
    expect(jumpPage(navigation, 'MyWallet')).toBe(pushed);
    expect(navigation.dispatch).toHaveBeenCalledTimes(pushed ? 2 : 1);
  });

  it('ignores a call from a second screen within the window', () => {
    const first = fakeNavigation();
    const second = fakeNavigation();
    jumpPage(first, 'AboutMe');
    jest.advanceTimersByTime(500);
    expect(jumpPage(second, 'MyFeedback')).toBe(false);
    expect(second.dispatch).not.toHaveBeenCalled();
  });

  it('lets a call without a navigation object take the time', () => {
    expect(jumpPage(undefined, 'AboutMe')).toBe(true);
    jest.advanceTimersByTime(999);
    const navigation = fakeNavigation();
    expect(jumpPage(navigation, 'AboutMe')).toBe(false);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('does not move the window when a call is ignored', () => {
    const navigation = fakeNavigation();
    jumpPage(navigation, 'MyOrder');
    jest.advanceTimersByTime(600);
    jumpPage(navigation, 'MyOrder');
    // This call comes 1001 ms after the accepted one but 401 ms after the ignored one, so it
    // passes only if the ignored call left the time alone.
    jest.advanceTimersByTime(401);
    expect(jumpPage(navigation, 'MyOrder')).toBe(true);
  });

  it('pushes the route with its parameters', () => {
    const navigation = fakeNavigation();
    jumpPage(navigation, 'HelpDocsDetail', { id: 7 });
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('HelpDocsDetail', { id: 7 }),
    );
  });
});
