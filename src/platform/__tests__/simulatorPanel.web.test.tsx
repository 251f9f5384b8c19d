/** @jest-environment jsdom */
import React, { act } from 'react';

import { dockAt, SimulatorPanel } from '../simulator/SimulatorPanel.web';
import { resetHost } from '../simulator/host';
import { mountDomRoot, type DomRoot } from '../../test-utils/domRoot';

// The browser build renders through react-native-web, and so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

let dom: DomRoot;
let container: HTMLDivElement;

// The host is reset before the panel is rendered, so the panel starts from a new host and not from
// one a former test has used.
beforeEach(() => {
  resetHost();
  dom = mountDomRoot();
  container = dom.container;
  dom.render(<SimulatorPanel isForced />);
});

// Unmounting takes the panel and its listeners away before the next test mounts its own.
afterEach(() => {
  dom.unmount();
});

/**
 * Queried on each use, since a render may replace the element.
 */
const tab = () => container.querySelector<HTMLElement>('[data-testid="simulator-button"]');

/**
 * Builds the pointer event from a MouseEvent, which carries the position; pointerId isn't part of
 * one and is added by hand. The event goes to the tab wherever the coordinates lie, as with a
 * captured pointer, and act lets React finish its updates before the next step.
 */
function pointer(type: string, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  act(() => {
    tab()?.dispatchEvent(event);
  });
}

describe("the simulator's tab", () => {
  it('is all of the simulator on the page while closed: one small tab named "模拟"', () => {
    expect(container.children).toHaveLength(1);
    expect(container.firstElementChild).toBe(tab());
    expect(tab()?.getAttribute('aria-label')).toBe('模拟');
    expect(tab()?.textContent).toBe('模拟');
    expect(tab()?.style.position).toBe('fixed');
    expect(parseFloat(tab()?.style.width ?? '')).toBeLessThanOrEqual(28);
  });

  it('opens the panel on a tap, whose switches are each one named switch', () => {
    // Down and up at the same point, with no move between them, count as a tap.
    pointer('pointerdown', 380, 500);
    pointer('pointerup', 380, 500);
    expect(container.querySelector('[data-testid="simulator-panel"]')).not.toBeNull();
    const switches = Array.from(container.querySelectorAll('[role="switch"]')).map((element) => [
      element.getAttribute('aria-label'),
      element.getAttribute('aria-checked'),
    ]);
    // The two switches matched by pattern may start on or off; scanning has to start off. The
    // order is the one on the page.
    expect(switches).toEqual([
      ['已安装微信', expect.stringMatching(/^(true|false)$/)],
      ['模拟扫码', 'false'],
      ['可打开支付宝', expect.stringMatching(/^(true|false)$/)],
    ]);
  });

  it('docks where it is dragged to, on the nearer edge, without opening', () => {
    // The moves are what makes this a drag: the same down and up that open the panel in the test
    // above must not open it here.
    pointer('pointerdown', 380, 500);
    pointer('pointermove', 200, 300);
    pointer('pointermove', 40, 120);
    pointer('pointerup', 40, 120);
    expect(container.querySelector('[data-testid="simulator-panel"]')).toBeNull();
    // Released at x = 40, near the left edge, so left is set and right is cleared. With both set,
    // the tab's place would no longer be clear.
    expect(tab()?.style.left).toBe('0px');
    expect(tab()?.style.right).toBe('');
  });
});

describe('dockAt', () => {
  // The screen is 390 by 844, so its middle is at x = 195: 10 and 100 dock left, 300 and 389
  // right. The top is a share from 0 to 1, and y = 422 gives 0.5. It is kept in that range, so y =
  // -50 gives 0. It isn't simply y / 844: for y = 24 that would be about 0.028, where 0 is
  // expected.
  it.each([
    { x: 10, y: 24, side: 'left', top: 0 },
    { x: 389, y: 844, side: 'right', top: 1 },
    { x: 300, y: 422, side: 'right', top: 0.5 },
    { x: 100, y: -50, side: 'left', top: 0 },
  ])('($x, $y) docks $side at $top', ({ x, y, side, top }) => {
    const dock = dockAt(x, y, 390, 844);
    expect(dock.side).toBe(side);
    expect(dock.top).toBeCloseTo(top, 2);
  });
});
