/**
 * The last known state of the reading screens, kept on the device for the signed-in user: what
 * the home tab, each opened device detail and the "我的" tab last loaded, each with the time of
 * the reply that brought it. A screen whose load finds no network shows it (with that time) in
 * place of a failure.
 *
 * One JSON record under "keptState" names its owner; a read for anybody else finds nothing, a
 * write for somebody else starts the record afresh, and a sign-in of another user, a sign-out and
 * an account deletion remove it. Reads and writes run one after another, so two screens saving
 * at once cannot lose each other's part.
 */
import { loadString, remove, saveString, StorageKeys } from './storage';

export interface Kept<T> {
  data: T;
  /** When the reply that brought `data` arrived (epoch ms). */
  savedAt: number;
}

/** The home tab's devices, one device detail by the device's id, the "我的" tab's user. */
export type KeptSlot = 'home' | 'mine' | `device:${string}`;

interface KeptRecord {
  owner: string;
  slots: Partial<Record<KeptSlot, Kept<unknown>>>;
}

/**
 * What a sign-out leaves: no state, and a mark that keeps a reply still on its way from writing
 * one before somebody signs in again.
 */
interface ClosedRecord {
  closed: true;
}

/** Details beyond this many (the oldest first) are dropped: a few devices are what people open. */
export const MAX_KEPT_DEVICES = 30;

/** Whose state it is: the user's `id`; a user without one keeps nothing. */
export function keptOwnerOf(user: { id?: unknown } | null | undefined): string | null {
  const id = user?.id;
  return typeof id === 'number' && Number.isInteger(id) ? String(id) : null;
}

export function deviceSlot(id: unknown): KeptSlot | null {
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? `device:${id}` : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isKept(value: unknown): value is Kept<unknown> {
  return isRecord(value) && 'data' in value && Number.isFinite(value.savedAt);
}

async function readRecord(): Promise<KeptRecord | ClosedRecord | null> {
  let parsed: unknown;
  try {
    const text = await loadString(StorageKeys.keptState);
    if (text === null) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (isRecord(parsed) && parsed.closed === true) return { closed: true };
  if (!isRecord(parsed) || typeof parsed.owner !== 'string' || !isRecord(parsed.slots)) {
    return null;
  }
  return parsed as unknown as KeptRecord;
}

function isOwnedBy(record: KeptRecord | ClosedRecord | null, owner: string): record is KeptRecord {
  return record !== null && !('closed' in record) && record.owner === owner;
}

async function store(record: KeptRecord | ClosedRecord): Promise<void> {
  try {
    await saveString(StorageKeys.keptState, JSON.stringify(record));
  } catch {
    // A full or failing store only costs the offline view; the screen works on.
  }
}

function withoutOldDevices(slots: KeptRecord['slots']): KeptRecord['slots'] {
  const devices = (Object.keys(slots) as KeptSlot[])
    .filter((slot) => slot.startsWith('device:'))
    .sort((a, b) => (slots[b]?.savedAt ?? 0) - (slots[a]?.savedAt ?? 0));
  const kept = { ...slots };
  for (const slot of devices.slice(MAX_KEPT_DEVICES)) delete kept[slot];
  return kept;
}

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

export const keptState = {
  /** What `owner` kept in `slot`, or null (nothing kept, another user's, unreadable). */
  read<T>(owner: string | null, slot: KeptSlot | null): Promise<Kept<T> | null> {
    return inTurn(async () => {
      if (owner === null || slot === null) return null;
      const record = await readRecord();
      if (!isOwnedBy(record, owner)) return null;
      const entry = record.slots[slot];
      return isKept(entry) ? (entry as Kept<T>) : null;
    });
  },

  /** Keeps `data` in `slot` for `owner`, replacing what was there. */
  write(owner: string | null, slot: KeptSlot | null, data: unknown, savedAt: number) {
    return inTurn(async () => {
      if (owner === null || slot === null) return;
      const record = await readRecord();
      if (record && 'closed' in record) return;
      const slots = isOwnedBy(record, owner) ? record.slots : {};
      await store({ owner, slots: withoutOldDevices({ ...slots, [slot]: { data, savedAt } }) });
    });
  },

  /** Removes everything kept: on sign-out and account deletion. Later writes wait for a sign-in. */
  clear(): Promise<void> {
    return inTurn(async () => {
      const closed: ClosedRecord = { closed: true };
      try {
        await saveString(StorageKeys.keptState, JSON.stringify(closed));
      } catch {
        await remove(StorageKeys.keptState).catch(() => undefined);
      }
    });
  },

  /** On a sign-in: another user's state goes, the same user's stays. */
  signedIn(owner: string | null): Promise<void> {
    return inTurn(async () => {
      const record = await readRecord();
      if (record && (owner === null || !isOwnedBy(record, owner))) {
        await remove(StorageKeys.keptState).catch(() => undefined);
      }
    });
  },
};
