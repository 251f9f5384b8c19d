/** @jest-environment jsdom */
import React, { act } from 'react';
import { FlatList, Text } from 'react-native';

import {
  AppRefreshControl,
  PULL_THRESHOLD,
  REFRESHING_LABEL,
  SPINNER_AREA,
} from '../AppRefreshControl.web';
import { mountDomRoot, type DomRoot } from '../../test-utils/domRoot';

// The browser build renders through react-native-web, and so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

let dom: DomRoot;
let container: HTMLDivElement;

// Each test gets a root of its own, so listeners and pull state of one list cannot reach the next.
beforeEach(() => {
  dom = mountDomRoot();
  container = dom.container;
});

afterEach(() => {
  dom.unmount();
  // Some wheel tests switch to fake timers; restoring them here works even when such a test fails
  // halfway.
  jest.useRealTimers();
});

const ROWS = Array.from({ length: 30 }, (_, i) => `第${i + 1}行`);

/** A list as the screens build it: FlatList with the app's refresh control. */
function showList(props: { refreshing?: boolean; enabled?: boolean; onRowPress?: () => void }) {
  // The mock does not set `refreshing`, so the prop stays as the test gave it even after a refresh
  // was asked for.
  const onRefresh = jest.fn();
  dom.render(
    <FlatList
      data={ROWS}
      keyExtractor={(row) => row}
      renderItem={({ item }) => (
        <Text testID={`row-${item}`} onPress={props.onRowPress}>
          {item}
        </Text>
      )}
      refreshControl={
        <AppRefreshControl
          refreshing={props.refreshing ?? false}
          enabled={props.enabled}
          onRefresh={onRefresh}
          testID="refresh"
        />
      }
    />,
  );
  // These are looked up after the render, because the elements exist only then.
  const control = container.querySelector('[data-testid="refresh"]') as HTMLElement;
  const row = container.querySelector('[data-testid="row-第1行"]') as HTMLElement;
  // The list's own scroll box: the nearest one above a row.
  let scrollBox: HTMLElement | null = row;
  // Starts at the row itself and walks up by computed style, so it does not depend on how many
  // wrappers the list puts around a row.
  while (scrollBox && getComputedStyle(scrollBox).overflowY !== 'auto') {
    scrollBox = scrollBox.parentElement;
  }
  return { onRefresh, control, row, scrollBox: scrollBox as HTMLElement };
}

/**
 * Sends one touch event and returns it, so that a test can read `defaultPrevented` afterwards. It
 * has to be cancelable, or `preventDefault` would have no effect, and it has to bubble, because
 * the tests send it to a row inside the control. Without `y` the list of touches is empty, as when
 * the last finger is lifted.
 */
function touch(target: HTMLElement, type: string, y?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` has no `touches`, so the property is put on it by hand with just the
  // coordinate that a vertical pull needs.
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * Builds a pointer event from a `MouseEvent`, which supplies `clientY` and `button`, and adds the
 * `pointerType` by which the control tells a mouse from a finger.
 */
function pointer(target: HTMLElement, type: string, y: number, pointerType = 'mouse'): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY: y, button: 0 });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

function wheel(target: HTMLElement, deltaY: number) {
  const event = new Event('wheel', { bubbles: true, cancelable: true });
  // A `deltaMode` of 0 means that `deltaY` is in pixels; the other modes count lines or pages.
  Object.assign(event, { deltaY, deltaMode: 0 });
  act(() => {
    target.dispatchEvent(event);
  });
}

/**
 * Returns the move, not the end, because the move is the event whose default action would scroll
 * the page.
 */
function dragTouch(target: HTMLElement, from: number, to: number) {
  touch(target, 'touchstart', from);
  const moved = touch(target, 'touchmove', to);
  touch(target, 'touchend');
  return moved;
}

/**
 * A function, so each call looks at the current DOM; it gives null when no spinner is drawn.
 */
const spinner = () => container.querySelector('[data-testid="refresh-spinner"]');
// Pixels to drag for a pull of the given size (the list follows at half speed).
const dragFor = (pull: number) => pull * 2;

describe('pulling the list down in the browser', () => {
  it.each([
    { how: 'a finger', drag: (t: HTMLElement, d: number) => dragTouch(t, 100, 100 + d) },
    {
      how: 'the mouse',
      // The same three steps as a finger drag, but the release carries a position too, as a mouse
      // button does when it comes up.
      drag: (t: HTMLElement, d: number) => {
        pointer(t, 'pointerdown', 100);
        pointer(t, 'pointermove', 100 + d);
        pointer(t, 'pointerup', 100 + d);
      },
    },
  ])('with $how past the threshold refreshes once; a short pull does not', ({ drag }) => {
    // At half speed the first drag pulls the list 5 pixels less than the threshold and the second
    // 5 pixels more. Both run on one list, so the count of one also shows that the short pull did
    // not fire late.
    const { onRefresh, row } = showList({});
    drag(row, dragFor(PULL_THRESHOLD) - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(row, dragFor(PULL_THRESHOLD) + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeNull();
  });

  it('follows the finger with the spinner fading in, and keeps the page from scrolling', () => {
    const { row } = showList({});
    touch(row, 'touchstart', 100);
    // A drag of `PULL_THRESHOLD` pixels pulls the list half the threshold: enough to show the
    // spinner, too little to refresh on release.
    const moved = touch(row, 'touchmove', 100 + dragFor(PULL_THRESHOLD / 2));
    expect(moved.defaultPrevented).toBe(true);
    expect(spinner()).not.toBeNull();
    touch(row, 'touchend');
    expect(spinner()).toBeNull();
  });

  it.each([
    {
      case: 'the list is scrolled down',
      // Runs after the render, since the scroll box has to exist before its position can be set.
      setUp: (box: HTMLElement) => {
        box.scrollTop = 300;
      },
      props: {},
    },
    { case: 'the control is disabled', setUp: () => undefined, props: { enabled: false } },
    { case: 'a refresh is already running', setUp: () => undefined, props: { refreshing: true } },
  ])('does nothing when $case', ({ setUp, props }) => {
    const { onRefresh, row, scrollBox } = showList(props);
    setUp(scrollBox);
    // This drag pulls the list twice as far as the threshold, so a missing refresh can only come
    // from the case being tested, not from too short a pull.
    const moved = dragTouch(row, 100, 100 + dragFor(PULL_THRESHOLD) * 2);
    expect(onRefresh).not.toHaveBeenCalled();
    // The list scrolls as usual.
    expect(moved.defaultPrevented).toBe(false);
  });

  // Browsers report a finger both as touch events and as pointer events. If the control followed
  // both, one drag would be handled twice, so a 300 pixel pull sent only as `touch` pointer events
  // must do nothing. The finger drag after it goes from 400 up to 100, which is no pull at all.
  it('ignores touch pointer events (touches come through touch events) and moving up', () => {
    const { onRefresh, row } = showList({});
    pointer(row, 'pointerdown', 100, 'touch');
    pointer(row, 'pointermove', 400, 'touch');
    pointer(row, 'pointerup', 400, 'touch');
    dragTouch(row, 400, 100);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not take a mouse pull for a tap on the row it started on', () => {
    const onRowPress = jest.fn();
    const { onRefresh, row } = showList({ onRowPress });
    pointer(row, 'pointerdown', 100);
    pointer(row, 'pointermove', 100 + dragFor(PULL_THRESHOLD) + 10);
    pointer(row, 'pointerup', 100 + dragFor(PULL_THRESHOLD) + 10);
    // A browser sends a click after the mouse button comes up, even at the end of a drag. That one
    // click must be swallowed, or a pull would also open the row.
    act(() => row.click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRowPress).not.toHaveBeenCalled();
    // Only the click that belongs to the pull is swallowed; the next one is a real tap and has to
    // reach the row.
    act(() => row.click());
    expect(onRowPress).toHaveBeenCalledTimes(1);
  });
});

describe('the wheel', () => {
  // Wheel turns add up. The first brings half of `dragFor(PULL_THRESHOLD)`, and the second takes
  // the sum 4 pixels past the whole. The third is larger than both together, yet belongs to the
  // same turn and must not refresh again, although `refreshing` is still false.
  it('turned up at the top refreshes once it passes the threshold', () => {
    const { onRefresh, row } = showList({});
    wheel(row, -dragFor(PULL_THRESHOLD) / 2);
    expect(onRefresh).not.toHaveBeenCalled();
    wheel(row, -dragFor(PULL_THRESHOLD) / 2 - 4);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    wheel(row, -dragFor(PULL_THRESHOLD) * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // A turn is judged by where it began. The first event comes at 200 pixels down; the second comes
  // at once with the list at the top, so it continues that turn and is ignored however large it
  // is. Otherwise a fast scroll up to the top would end in a refresh.
  it('does not refresh when the turn began below the top, or turns down', () => {
    const { onRefresh, row, scrollBox } = showList({});
    scrollBox.scrollTop = 200;
    wheel(row, -40);
    scrollBox.scrollTop = 0;
    wheel(row, -dragFor(PULL_THRESHOLD) * 2);
    expect(onRefresh).not.toHaveBeenCalled();

    jest.useFakeTimers();
    // Moving the clock one second on separates the turn down from the blocked turn before it, so
    // that its direction alone is tested.
    jest.setSystemTime(Date.now() + 1000);
    wheel(row, dragFor(PULL_THRESHOLD) * 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The fake clock is installed before the first turn, so the timer that ends the turn is a fake
  // one. After 300 ms the spinner is gone and the collected distance with it: the second half turn
  // starts from zero, where the two together would have made up the full
  // `dragFor(PULL_THRESHOLD)`.
  it('lets a slow turn fade out without refreshing', () => {
    jest.useFakeTimers();
    const { onRefresh, row } = showList({});
    wheel(row, -dragFor(PULL_THRESHOLD) / 2);
    expect(spinner()).not.toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(spinner()).toBeNull();
    wheel(row, -dragFor(PULL_THRESHOLD) / 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('while refreshing', () => {
  it('shows a spinner above the list until refreshing ends', () => {
    showList({ refreshing: true });
    const shown = spinner() as HTMLElement;
    expect(shown).not.toBeNull();
    expect(shown.style.height).toBe(`${SPINNER_AREA}px`);
    expect(container.querySelector(`[aria-label="${REFRESHING_LABEL}"]`)).not.toBeNull();
    // Renders into the same root again, so this is the end of a refresh on the list already shown.
    showList({ refreshing: false });
    expect(spinner()).toBeNull();
  });

  it('removes its listeners when the list goes away', () => {
    const { control } = showList({});
    // The spy sits on the element itself and is set before the list is replaced, since the
    // listeners are removed during that render.
    const remove = jest.spyOn(control, 'removeEventListener');
    dom.render(<Text>empty</Text>);
    const removed = remove.mock.calls.map(([type]) => type).sort();
    // Sorting both sides leaves the order of removal free, but each type must still appear exactly
    // once.
    expect(removed).toEqual(
      [
        'click',
        'pointercancel',
        'pointerdown',
        'pointermove',
        'pointerup',
        'touchcancel',
        'touchend',
        'touchmove',
        'touchstart',
        'wheel',
      ].sort(),
    );
  });
});
