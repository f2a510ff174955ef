// A copy of the subscriptions and the read marks outside the database, in the
// platform's quick store (the web's localStorage), so that a returning user's
// first feed request and first story-row order need no SQLite engine on the
// web, where the engine is the largest file of the start. The database stays
// the one source: a change goes to the database first, and the copy is
// written again from the database's values only once the database took it.
// While a change is under way the copy is marked unsettled, so one cut off in
// between (the page closed) is not trusted at the next start. An unsettled
// copy, one of another layout, an unreadable one or none at all sends the
// start to the database, which then writes the copy anew.
import type { QuickStore } from '../platform/quick_store_types';

/**
 * Where the copy lives. The page's own engine preload
 * (scripts/web_delivery.mjs) reads the same record, with the same rules.
 */
export const MIRROR_KEY = 'lumora.db_mirror';
/** The record's layout; a copy written under another one is not trusted. */
export const MIRROR_FORMAT = 1;
/** More read marks than this are not copied: the start then looks them up in the database. */
export const MIRROR_READ_LIMIT = 10_000;

/** The database's values the start reads. */
export interface MirrorValues {
  /** As `getSubscribedCategories` gives them: most recently subscribed first, without repeats. */
  subscribed: readonly number[];
  /** The ids of the items marked read; null when there are more than the copy keeps. */
  read: ReadonlySet<number> | null;
}

interface MirrorRecord {
  format: number;
  settled: boolean;
  subscribed: number[];
  read: number[] | null;
}

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => Number.isSafeInteger(id));

/** The stored record when it is whole and of this layout, else null. */
function readRecord(store: QuickStore): MirrorRecord | null {
  let record: Partial<MirrorRecord> | null;
  try {
    record = JSON.parse(store.getItem(MIRROR_KEY) ?? 'null') as Partial<MirrorRecord> | null;
  } catch {
    return null;
  }
  if (
    typeof record !== 'object' ||
    record === null ||
    record.format !== MIRROR_FORMAT ||
    typeof record.settled !== 'boolean' ||
    !isIdList(record.subscribed) ||
    !(record.read === null || isIdList(record.read))
  )
    return null;
  return record as MirrorRecord;
}

/** Whether the two hold the same subscriptions in the same order and the same read marks. */
export function sameValues(a: MirrorValues, b: MirrorValues): boolean {
  if (a.subscribed.length !== b.subscribed.length) return false;
  if (a.subscribed.some((id, i) => id !== b.subscribed[i])) return false;
  if (a.read === null || b.read === null) return a.read === b.read;
  if (a.read.size !== b.read.size) return false;
  for (const id of a.read) if (!b.read.has(id)) return false;
  return true;
}

export class DatabaseMirror {
  /** Changes of this process under way: the copy settles only when the last one has. */
  private changing = 0;

  constructor(private readonly store: () => QuickStore | null) {}

  /** Whether this platform keeps a copy at all. */
  get enabled(): boolean {
    return this.store() !== null;
  }

  /** The copy's values when it can be trusted, else null. */
  values(): MirrorValues | null {
    const store = this.store();
    const record = store && readRecord(store);
    if (!record?.settled) return null;
    return { subscribed: record.subscribed, read: record.read && new Set(record.read) };
  }

  /**
   * Runs a change of the database: the copy is marked unsettled first, and
   * written again from `snapshot` (the database's values read after the
   * change) once the change has succeeded. A change that fails, or a snapshot
   * that cannot be read, leaves it unsettled: the database may or may not
   * hold the change, and the next start asks the database.
   */
  async change<T>(write: () => Promise<T>, snapshot: () => Promise<MirrorValues>): Promise<T> {
    const store = this.store();
    if (!store) return write();
    this.changing += 1;
    let result: T;
    try {
      this.unsettle(store);
      result = await write();
    } catch (error) {
      this.changing -= 1;
      throw error;
    }
    let values: MirrorValues | null = null;
    try {
      values = await snapshot();
    } catch {
      // Stays unsettled.
    }
    this.changing -= 1;
    if (values) this.write(store, values);
    return result;
  }

  /** Writes the copy from values just read from the database. */
  rewrite(values: MirrorValues): void {
    const store = this.store();
    if (store) this.write(store, values);
  }

  private unsettle(store: QuickStore): void {
    const record = readRecord(store);
    if (!record?.settled) return;
    this.put(store, { ...record, settled: false });
  }

  private write(store: QuickStore, values: MirrorValues): void {
    this.put(store, {
      format: MIRROR_FORMAT,
      settled: this.changing === 0,
      subscribed: [...values.subscribed],
      read: values.read && [...values.read],
    });
  }

  /** Stores the record; when the store refuses it, no copy is left to be trusted. */
  private put(store: QuickStore, record: MirrorRecord): void {
    try {
      store.setItem(MIRROR_KEY, JSON.stringify(record));
    } catch {
      try {
        store.removeItem(MIRROR_KEY);
      } catch {
        // Nothing more the store allows.
      }
    }
  }
}
