/*
 * Checks that the advert carousel scrolls on a timer, wraps round, stays still with one advert,
 * leaves no timer behind and reports a tap. The tests mount it through one helper that swaps the
 * list's scroll method for a mock, then advance faked time and read the requested offsets.
 */
import React from 'react';
import { FlatList } from 'react-native';

import { act, fireEvent, renderWithApp, screen } from '../../../test-utils/renderWithApp';
import { AdCarousel, CAROUSEL_TURN_MS } from '../components/AdCarousel';

const ADS = [1, 2, 3].map((n) => ({ picUrl: `https://cdn.example/${n}.png`, link: `l${n}` }));

beforeEach(() => {
  // These three stay real so that awaited promises and rendering can still finish while the clock
  // is faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

async function open(adverts = ADS) {
  const onOpen = jest.fn();
  const app = await renderWithApp(<AdCarousel adverts={adverts} width={350} onOpen={onOpen} />);
  const list = screen.UNSAFE_getByType(FlatList);
  const scrollToOffset = jest.fn();
  (list.instance as { scrollToOffset: unknown }).scrollToOffset = scrollToOffset;
  return { ...app, onOpen, scrollToOffset };
}

it('turns by itself, one slot width a page, and starts again at the first after the last', async () => {
  const { scrollToOffset } = await open();
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(CAROUSEL_TURN_MS);
    });
  }
  // The offset is page times width: 1 × 350, 2 × 350, then back to 0 after the third advert.
  expect(scrollToOffset.mock.calls.map(([arg]) => (arg as { offset: number }).offset)).toEqual([
    350, 700, 0,
  ]);
});

it('does not turn with one advert, and stops turning when it goes', async () => {
  const single = await open(ADS.slice(0, 1));
  await act(async () => {
    jest.advanceTimersByTime(CAROUSEL_TURN_MS * 2);
  });
  expect(single.scrollToOffset).not.toHaveBeenCalled();
  single.unmount();
  const many = await open();
  many.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

it('opens the tapped advert', async () => {
  const { onOpen } = await open();
  fireEvent.press(screen.getAllByTestId('home-top-advert')[1]);
  expect(onOpen).toHaveBeenCalledWith(ADS[1]);
});
