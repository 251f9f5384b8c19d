import { act } from '@testing-library/react-native';

/**
 * Lets replies of the fake service, the storage and the native stand-ins arrive and the screens
 * draw what they lead to: a few rounds of pending promises, each inside `act`. Works under Jest's
 * fake timers too, since it waits for no timer.
 */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Under Jest's fake timers: `ms` pass, then what they set off settles. */
export async function later(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
