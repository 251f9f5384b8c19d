/** @jest-environment jsdom */
import { launchScreen } from '../launchScreen.web';

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '<div id="launch-screen"></div><div id="root"></div>';
});
// Gives real timers back after each test, so a later one does not wait on a stopped clock.
afterEach(() => jest.useRealTimers());

const element = () => document.getElementById('launch-screen');

describe("the page's own splash", () => {
  it('stays until the app has painted beneath it, then fades out and goes', () => {
    launchScreen.keep();
    expect(element()).not.toBeNull();
    launchScreen.hide();
    // Two frames for the app's own splash to be painted first.
    expect(element()?.classList.contains('is-leaving')).toBe(false);
    // Two frames of about 16 ms end near 32 ms, so 40 ms is just past the second one and the fade
    // has begun.
    jest.advanceTimersByTime(40);
    expect(element()?.classList.contains('is-leaving')).toBe(true);
    jest.advanceTimersByTime(200);
    expect(element()).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('takes a second hide, or a page without the splash, in its stride', () => {
    launchScreen.hide();
    // The second call comes before any timer has run, while the element is still on the page and
    // the first hide is pending.
    launchScreen.hide();
    jest.advanceTimersByTime(400);
    expect(element()).toBeNull();
    expect(() => launchScreen.hide()).not.toThrow();
  });
});
