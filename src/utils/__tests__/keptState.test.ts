import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceSlot, keptOwnerOf, keptState, MAX_KEPT_DEVICES, type KeptSlot } from '../keptState';

const ANN = '7';
const BOB = '8';
const AT = new Date(2027, 2, 9, 8, 5).getTime();

type Step =
  | { write: [owner: string | null, slot: KeptSlot, data: unknown, savedAt: number] }
  | { signedIn: string | null }
  | { clear: true };

async function run(steps: Step[]) {
  for (const step of steps) {
    if ('write' in step) await keptState.write(...step.write);
    else if ('signedIn' in step) await keptState.signedIn(step.signedIn);
    else await keptState.clear();
  }
}

describe('the kept state', () => {
  it.each<{
    case: string;
    steps: Step[];
    read: [owner: string | null, slot: KeptSlot];
    kept: { data: unknown; savedAt: number } | null;
  }>([
    {
      case: 'keeps what was written, with the time of its reply',
      steps: [{ write: [ANN, 'home', [{ id: 1 }], AT] }],
      read: [ANN, 'home'],
      kept: { data: [{ id: 1 }], savedAt: AT },
    },
    {
      case: 'a later success replaces the slot and its time',
      steps: [
        { write: [ANN, 'home', ['old'], AT] },
        { write: [ANN, 'home', ['new'], AT + 60_000] },
      ],
      read: [ANN, 'home'],
      kept: { data: ['new'], savedAt: AT + 60_000 },
    },
    {
      case: 'slots stand side by side',
      steps: [{ write: [ANN, 'home', ['list'], AT] }, { write: [ANN, 'mine', { id: 7 }, AT + 1] }],
      read: [ANN, 'home'],
      kept: { data: ['list'], savedAt: AT },
    },
    {
      case: 'another user reads nothing',
      steps: [{ write: [ANN, 'home', ['ann'], AT] }],
      read: [BOB, 'home'],
      kept: null,
    },
    {
      case: "another user's write starts afresh: the first user's slots are gone",
      steps: [{ write: [ANN, 'mine', { id: 7 }, AT] }, { write: [BOB, 'home', ['bob'], AT] }],
      read: [ANN, 'mine'],
      kept: null,
    },
    {
      case: 'a user without an id keeps nothing',
      steps: [{ write: [null, 'home', ['x'], AT] }],
      read: [null, 'home'],
      kept: null,
    },
    {
      case: 'a sign-out removes everything',
      steps: [{ write: [ANN, 'home', ['ann'], AT] }, { clear: true }],
      read: [ANN, 'home'],
      kept: null,
    },
    {
      case: 'a reply arriving after the sign-out keeps nothing',
      steps: [{ clear: true }, { write: [ANN, 'home', ['late'], AT] }],
      read: [ANN, 'home'],
      kept: null,
    },
    {
      case: 'after a sign-out and a new sign-in, writes keep again',
      steps: [{ clear: true }, { signedIn: ANN }, { write: [ANN, 'home', ['again'], AT] }],
      read: [ANN, 'home'],
      kept: { data: ['again'], savedAt: AT },
    },
    {
      case: 'the same user signing in again keeps their state',
      steps: [{ write: [ANN, 'home', ['ann'], AT] }, { signedIn: ANN }],
      read: [ANN, 'home'],
      kept: { data: ['ann'], savedAt: AT },
    },
    {
      case: "another user's sign-in removes the state",
      steps: [{ write: [ANN, 'home', ['ann'], AT] }, { signedIn: BOB }],
      read: [ANN, 'home'],
      kept: null,
    },
  ])('$case', async ({ steps, read, kept }) => {
    await run(steps);
    expect(await keptState.read(...read)).toEqual(kept);
  });

  it("leaves none of the user's data in the store after a sign-out", async () => {
    await keptState.write(ANN, 'mine', { name: '林小拓', balance: 1500 }, AT);
    await keptState.clear();
    expect(await AsyncStorage.getItem('keptState')).not.toMatch(/林小拓|1500|"7"/);
  });

  it.each([
    { case: 'text that is not JSON', text: '{oops' },
    { case: 'a record without an owner', text: '{"slots":{"home":{"data":[],"savedAt":1}}}' },
    { case: 'an entry without a time', text: '{"owner":"7","slots":{"home":{"data":[]}}}' },
  ])('reads $case as nothing kept, and writes over it', async ({ text }) => {
    await AsyncStorage.setItem('keptState', text);
    expect(await keptState.read(ANN, 'home')).toBeNull();
    await keptState.write(ANN, 'home', ['fresh'], AT);
    expect(await keptState.read(ANN, 'home')).toEqual({ data: ['fresh'], savedAt: AT });
  });

  it('loses no part when screens save at the same moment', async () => {
    await Promise.all([
      keptState.write(ANN, 'home', ['list'], AT),
      keptState.write(ANN, 'mine', { id: 7 }, AT),
      keptState.write(ANN, 'device:3', { id: 3 }, AT),
    ]);
    const slots = await Promise.all(
      (['home', 'mine', 'device:3'] as const).map((slot) => keptState.read(ANN, slot)),
    );
    expect(slots.map((entry) => entry?.data)).toEqual([['list'], { id: 7 }, { id: 3 }]);
  });

  it(`keeps the ${MAX_KEPT_DEVICES} details opened last`, async () => {
    for (let id = 1; id <= MAX_KEPT_DEVICES + 2; id += 1) {
      await keptState.write(ANN, `device:${id}`, { id }, AT + id);
    }
    expect(await keptState.read(ANN, 'device:1')).toBeNull();
    expect(await keptState.read(ANN, 'device:2')).toBeNull();
    expect(await keptState.read(ANN, 'device:3')).toEqual({ data: { id: 3 }, savedAt: AT + 3 });
  });

  it('a store that fails to save costs only the kept state', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await expect(keptState.write(ANN, 'home', ['x'], AT)).resolves.toBeUndefined();
    expect(await keptState.read(ANN, 'home')).toBeNull();
  });
});

describe('owners and slots', () => {
  it.each([
    { user: { id: 42 }, owner: '42' },
    { user: { id: '42' }, owner: null },
    { user: { id: 4.2 }, owner: null },
    { user: {}, owner: null },
    { user: undefined, owner: null },
  ])('the user $user keeps state as $owner', ({ user, owner }) => {
    expect(keptOwnerOf(user)).toBe(owner);
  });

  it.each([
    { id: 12, slot: 'device:12' },
    { id: 'a7', slot: 'device:a7' },
    { id: '', slot: null },
    { id: undefined, slot: null },
    { id: { x: 1 }, slot: null },
  ])('device $id keeps its detail in $slot', ({ id, slot }) => {
    expect(deviceSlot(id)).toBe(slot);
  });
});
