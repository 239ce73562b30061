/*
 * Tests when the copies of good answers are written and what a failed request shows until then.
 * Fake timers and the main screen gate decide when idle time comes: a test opens the gate with
 * `tabsBuilt` and then advances the timers by the idle span. The queue is tested alone first, then
 * together with an in-memory database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../model/db/db';
import { IDLE_FALLBACK_MS } from '../utils/platform/idle';
import {
  holdUntilMainScreen,
  mainScreenShown,
  tabsBuilt,
} from '../utils/platform/main_screen_gate';
import { openNodeSqlite } from '../utils/platform/sqlite/node_sqlite_driver';
import { IdleWrites, KeptAnswers, listOf } from './kept_answers';

beforeEach(() => {
  // Only these two are faked. Promises and the database go on running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Leaves the gate one step short of open, so each test decides when the tabs are built.
  holdUntilMainScreen();
  mainScreenShown();
});
afterEach(() => {
  tabsBuilt();
  vi.useRealTimers();
});

describe('IdleWrites', () => {
  it('writes once the chores may run, the newest answer per key, and each key once', async () => {
    const writes = new IdleWrites<string>();
    const written: string[] = [];
    const write = (line: string) => async () => {
      written.push(line);
    };
    const done = [
      writes.schedule('stations', write('stations, first run')),
      writes.schedule('maps', write('maps, first run')),
      writes.schedule('stations', write('stations, second run')),
    ];
    // A whole idle span passes without a write, because the tabs are not built.
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(written).toEqual([]);

    tabsBuilt();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    await Promise.all(done);
    // The second run replaces the function inside the waiting entry, so "stations" keeps its place
    // ahead of "maps" and only the newer text is written.
    expect(written).toEqual(['stations, second run', 'maps, first run']);
  });

  it('gives an answer that arrives while the one before is written a write of its own', async () => {
    tabsBuilt();
    const writes = new IdleWrites<string>();
    const written: string[] = [];
    // Set once the first write has started; calling it lets that write end.
    let finish = (): void => {};
    const first = writes.schedule('maps', async () => {
      written.push('first');
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(written).toEqual(['first']);

    // The key left the queue before the first write began, so this call makes an entry of its own.
    // Were the key removed only afterwards, this function would be put into an entry already
    // running and never be called.
    const second = writes.schedule('maps', async () => {
      written.push('second');
    });
    finish();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    await Promise.all([first, second]);
    expect(written).toEqual(['first', 'second']);
  });

  it('fails the callers of a write that fails, and the next write goes ahead', async () => {
    tabsBuilt();
    const writes = new IdleWrites<string>();
    const failed = writes.schedule('city', async () => {
      throw new Error('disk full');
    });
    // The expectation is attached before the timers move, so the rejection has a handler when it
    // comes.
    const check = expect(failed).rejects.toThrow('disk full');
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    await check;
    const next = writes.schedule('city', async () => {});
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    await expect(next).resolves.toBeUndefined();
  });
});

describe('KeptAnswers', () => {
  it('shows a good answer whose copy still waits for idle time when the next request fails', async () => {
    const db = await AppDatabase.builder(':memory:', openNodeSqlite).build();
    const kept = new KeptAnswers(() => db.keptAnswerDao);
    const decode = listOf(String);
    const written = kept.keep('maps', ['世界地图'], 1_000);

    // Not in the table yet: the tabs are not built.
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(await db.keptAnswerDao.read('maps')).toBeNull();
    // A null fresh answer makes this read the copy held in memory, with the time given to `keep`.
    expect(await kept.freshOrKept('maps', null, decode)).toEqual({
      value: ['世界地图'],
      keptAt: 1_000,
    });

    tabsBuilt();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    // Advancing the timers starts the write but need not see the database finish it.
    await written;
    expect(await db.keptAnswerDao.read('maps')).toMatchObject({ fetchedAt: 1_000 });
    expect(await kept.read('maps', decode)).toEqual({ value: ['世界地图'], fetchedAt: 1_000 });
  });
});
