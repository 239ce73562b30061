import { GlobalState } from '../config/global_state';
import type { KeptAnswerDao } from '../model/db/dao/kept_dao';
import { log, messageOf } from '../utils/base_utils/log';
import { startTask } from '../utils/base_utils/tasks';
import { choreTime } from '../utils/platform/main_screen_gate';

/**
 * Copies written in idle time once the tabs are built (`choreTime`), the newest per key: every
 * start-up run fetches the same lists again, and an answer that arrives while the copy of the
 * one before still waits takes its place, so each list is written once.
 */
export class IdleWrites<K> {
  private readonly waiting = new Map<K, { write: () => Promise<void>; done: Promise<void> }>();

  /** Yields once the newest write of `key` asked for by then is done (or has failed). */
  schedule(key: K, write: () => Promise<void>): Promise<void> {
    const queued = this.waiting.get(key);
    if (queued) {
      queued.write = write;
      return queued.done;
    }
    const entry = { write, done: Promise.resolve() };
    entry.done = choreTime().then(() => {
      // Taken off first: an answer arriving while this one is written gets a write of its own.
      this.waiting.delete(key);
      return entry.write();
    });
    this.waiting.set(key, entry);
    return entry.done;
  }
}

/** The lists kept for a start without the network, each under its own name. */
export type KeptName = 'maps' | 'scenics' | 'typhoons' | 'stations' | 'appInfo' | 'fishingSpots';

/** A kept answer, with the time it was fetched (ms since epoch). */
export interface Kept<T> {
  readonly value: T;
  readonly fetchedAt: number;
}

/**
 * The last good answer of each list in the app's database: kept after every good answer and
 * read back when a request fails. Neither step ever fails its caller: a list that cannot be
 * kept or read back is simply not there next time.
 */
export class KeptAnswers {
  private readonly writes = new IdleWrites<KeptName>();
  /**
   * The newest copy of each list that is not in the table yet: a request that fails before its
   * list's copy is written (the copies wait for idle time) shows it all the same.
   */
  private readonly unwritten = new Map<KeptName, Kept<unknown>>();

  constructor(
    private readonly dao: () => KeptAnswerDao = () => GlobalState.instance.database.keptAnswerDao,
  ) {}

  /**
   * Keeps a list as its records give it to JSON, replacing the one kept before. Done in idle
   * time (see `IdleWrites`): the answers arrive during start-up, which must not wait for their
   * copies.
   */
  keep(name: KeptName, value: unknown, fetchedAt: number = Date.now()): Promise<void> {
    const copy = { value, fetchedAt };
    this.unwritten.set(name, copy);
    return this.writes.schedule(name, async () => {
      try {
        await this.dao().write(name, JSON.stringify(value), fetchedAt);
        // From now on the table has it; a copy that could not be written stays, standing in
        // until the app closes.
        if (this.unwritten.get(name) === copy) this.unwritten.delete(name);
      } catch (error) {
        log('保存数据失败=====>', name, messageOf(error));
      }
    });
  }

  /**
   * A fresh answer is kept (in idle time, as `asJson` gives it) and yielded as it is; without
   * one, the kept answer stands in with the time it was fetched. Null for both without either.
   */
  async freshOrKept<T>(
    name: KeptName,
    fresh: T | null,
    decode: (json: unknown) => T,
    asJson: (value: T) => unknown = (value) => value,
  ): Promise<{ value: T | null; keptAt: number | null }> {
    if (fresh !== null) {
      startTask(`keep ${name}`, () => this.keep(name, asJson(fresh)));
      return { value: fresh, keptAt: null };
    }
    const kept = await this.read(name, decode);
    return { value: kept?.value ?? null, keptAt: kept?.fetchedAt ?? null };
  }

  /** The kept list read with its records' own decoder; null without one that decodes. */
  async read<T>(name: KeptName, decode: (json: unknown) => T): Promise<Kept<T> | null> {
    try {
      const copy = this.unwritten.get(name);
      // A copy not yet written goes through JSON text too: its decoder reads it as the table's.
      const row = copy
        ? { answer: JSON.stringify(copy.value), fetchedAt: copy.fetchedAt }
        : await this.dao().read(name);
      return row ? { value: decode(JSON.parse(row.answer)), fetchedAt: row.fetchedAt } : null;
    } catch (error) {
      log('读取保存的数据失败=====>', name, messageOf(error));
      return null;
    }
  }
}

/** Decodes a kept JSON array element by element; anything else does not decode. */
export function listOf<T>(decode: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new Error('kept answer is not a list');
    return json.map(decode);
  };
}

export const keptAnswers = new KeptAnswers();
