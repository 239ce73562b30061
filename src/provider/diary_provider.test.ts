import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../model/db/db';
import { DiaryInfo } from '../model/db/diary_info';
import type { DeviceInfoHolder } from '../utils/base_utils/storage_permission';
import type { DeviceInfo } from '../utils/platform/device_info';
import { setFiles } from '../utils/platform/files';
import { setGallery } from '../utils/platform/gallery';
import { holdUntilMainScreen, mainScreenShown } from '../utils/platform/main_screen_gate';
import {
  type PermissionKind,
  type PermissionStatus,
  setPermissions,
} from '../utils/platform/permissions';
import { openNodeSqlite } from '../utils/platform/sqlite/node_sqlite_driver';
import { setDiaryPrompts } from './diary_prompts';
import { DiaryChangeType, DiaryProvider, STORAGE_EXPLANATION } from './diary_provider';
import { parseDate } from './diary_rules';

let dir: string;
let db: AppDatabase;
/**
 * Read through a closure at each call, so assigning it changes the time for stores that already
 * exist.
 */
let clock: number;
let device: DeviceInfoHolder;
/**
 * Functions that put replaced platform pieces back. A test that replaces one must push its
 * restorer here, or the replacement leaks into the next test.
 */
const undo: Array<() => void> = [];

/** Local time, as the store writes it. */
const at = (text: string): number => new Date(text.replace(' ', 'T')).getTime();

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'diary-'));
  db = await AppDatabase.builder('app_database.db', (name) =>
    openNodeSqlite(join(dir, name)),
  ).build();
  clock = at('2026-11-30 08:00:00');
  // With this level and brand the photo permission resolves to 'photos', the kind the selectImage
  // table expects to be requested.
  device = {
    deviceInfo: { brand: 'x', model: 'm', release: '14', sdkInt: 34 },
    readDeviceInfo: async () => ({ brand: 'x', model: 'm', release: '14', sdkInt: 34 }),
  };
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no restorer runs again after a
  // later test. They run in the order pushed, which suits tests that replace a given piece once.
  for (const f of undo.splice(0)) f();
  // The database is closed before its directory goes, because some systems refuse to delete an
  // open file.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call gives a store with empty state over the same database, so a second one behaves like
 * the app after a restart.
 */
function store(): DiaryProvider {
  return new DiaryProvider({ dao: () => db.diaryDao, device: () => device, now: () => clock });
}

/** Waits for the next announcement (a save's reload finishes after it returns). */
function announced(s: DiaryProvider): Promise<void> {
  // Resolves at the first notification, whatever caused it, and then unsubscribes. Call it before
  // the action it waits for: a notification that has already gone out is not seen, and the test
  // would hang.
  return new Promise((resolve) => {
    const stop = s.subscribe(() => {
      stop();
      resolve();
    });
  });
}

/** Writes a new entry at `time` the way the editor does. */
async function write(s: DiaryProvider, time: string, title: string, text: string): Promise<void> {
  // The clock is set before initDiaryInfo(null), which captures the time that saveDiary later
  // turns into the four texts.
  clock = at(time);
  s.initDiaryInfo(null);
  const reloaded = announced(s);
  await s.saveDiary(title, text, null);
  await reloaded;
  // Clears the picture and the kept time texts, as closing the editor does, so the next write
  // starts without them.
  s.reset();
}

describe('DiaryProvider on SQLite', () => {
  // With no rows there is no newest or oldest entry, so the range keeps its initial nulls. The
  // load still counts as one diary change and notifies once.
  it('starts empty, keeping the export range as it was', async () => {
    const s = store();
    let calls = 0;
    s.subscribe(() => calls++);
    await s.getDiarys();
    expect(s.diarys).toEqual([]);
    expect([s.exportMin, s.exportMax]).toEqual([null, null]);
    expect(s.changeCounts.get(DiaryChangeType.diary)).toBe(1);
    expect(calls).toBe(1);
  });

  it('loads nothing while start-up waits for the main screen', async () => {
    const s = store();
    await write(s, '2026-11-30 08:05:09', '早', '第一条');
    const later = store();
    // The gate closes after the write, since the reload that write waits for passes through the
    // same gate and would never finish.
    holdUntilMainScreen();
    const loading = later.getDiarys();
    // Leaves an ungated load time to finish. Null then means that nothing was loaded, whereas a
    // finished load of an empty table would give [].
    await new Promise((r) => setTimeout(r, 50));
    expect(later.diarys).toBeNull();
    // The gate must open before loading is awaited, or the test would wait for ever.
    mainScreenShown();
    await loading;
    expect(later.diarys?.map((d) => d.title)).toEqual(['早']);
  });

  it('writes the four time texts of one instant and lists the newest first', async () => {
    const s = store();
    await write(s, '2026-11-30 08:05:09', '早', '第一条');
    await write(s, '2026-11-30 21:00:00', '晚', '第二条');
    await write(s, '2026-12-01 00:00:01', '新月', '第三条');
    expect(s.diarys?.map((d) => d.title)).toEqual(['新月', '晚', '早']);
    const [newest, , oldest] = s.diarys ?? [];
    expect(newest).toMatchObject({
      uid: 0,
      theme: 0,
      timeStr: '2026-12-01 00:00:01',
      date: '2026-12-01',
      day: '01',
      month: '2026.12',
    });
    expect(oldest?.content).toBe('[{"content":"第一条","img":null}]');
    // The range holds local midnights taken from the date texts, so the third entry, written at
    // 00:00:01 on 1 December, gives an upper end of 00:00:00 that day.
    expect(s.exportMin).toBe(parseDate('2026-11-30'));
    expect(s.exportMax).toBe(parseDate('2026-12-01'));
    // Reloaded from the file by a fresh store, as after a restart.
    const again = store();
    await again.getDiarys();
    expect(again.diarys?.map((d) => d.id)).toEqual(s.diarys?.map((d) => d.id));
  });

  it('keeps the stored time texts, place and picture of an edited entry', async () => {
    const s = store();
    await write(s, '2026-10-01 09:00:00', '旧', '正文');
    // Inserted through the dao because the store itself would not produce a time text such as
    // '昨天'. The write that follows reloads the list, which brings this row into s.diarys.
    await db.diaryDao.insertHistory(
      new DiaryInfo({
        title: '图',
        content: '[{"content":"有图","img":null},{"content":null,"img":"/DATA/p.jpg"}]',
        theme: 3,
        feeling: 2,
        timeStr: '昨天',
        date: '2026-10-02',
        day: '02',
        month: '2026.10',
      }),
    );
    await write(s, '2026-10-03 09:00:00', '新', '正文');
    const entry = s.diarys?.[1] as DiaryInfo;
    s.initDiaryInfo(entry);
    // '昨天' does not parse, so there is no time in milliseconds; the save relies on the stored
    // texts kept by initDiaryInfo.
    expect(s.timeMillis).toBeNull();
    expect(s.selectedImage).toBe('/DATA/p.jpg');
    expect(s.contentItems.map((i) => i.content)).toEqual(['有图', null]);
    // Moves the clock well past the entry's date: if the save derived the times afresh, date would
    // become 2027-01-01 instead of staying 2026-10-02.
    clock = at('2027-01-01 00:00:00');
    const reloaded = announced(s);
    await s.saveDiary('图改', '改过', entry);
    await reloaded;
    s.reset();
    expect(s.diarys?.map((d) => d.title)).toEqual(['新', '图改', '旧']);
    expect(s.diarys?.[1]).toMatchObject({
      timeStr: '昨天',
      date: '2026-10-02',
      day: '02',
      month: '2026.10',
      theme: 3,
      feeling: 2,
    });
    // The content is rebuilt on save: item 0 takes the new text, and item 1 comes from the picture
    // that initDiaryInfo loaded.
    expect(s.diarys?.[1]?.content).toBe(
      '[{"content":"改过","img":null},{"content":null,"img":"/DATA/p.jpg"}]',
    );
    // The next new entry takes neither the picture nor the old time.
    await write(s, '2027-01-02 10:00:00', '再新', '正文');
    expect(s.diarys?.[0]).toMatchObject({
      timeStr: '2027-01-02 10:00:00',
      content: '[{"content":"正文","img":null}]',
    });
  });

  it('searches time, title and the raw content, and keeps a search in force across reloads', async () => {
    const s = store();
    await write(s, '2026-11-03 10:00:00', '西湖', '断桥');
    await write(s, '2026-12-05 10:00:00', '雪乡', '冷');
    // The cast gets a null title past the type, so the search is also run over a row that has no
    // title.
    await write(s, '2026-12-06 10:00:00', null as unknown as string, '无题');
    const titles = (): Array<string | null> | undefined => s.filteredDiarys?.map((d) => d.title);
    // '2026-12' and '12-05' match inside the time text. 'content' is a key of the stored JSON and
    // so finds all three entries. An empty text drops the filtered list to null, which titles()
    // turns into undefined.
    const cases: Array<[string, Array<string | null> | undefined]> = [
      ['西湖', ['西湖']],
      ['2026-12', [null, '雪乡']],
      ['12-05', ['雪乡']],
      ['断桥', ['西湖']],
      ['content', [null, '雪乡', '西湖']],
      ['没有', []],
      ['', undefined],
    ];
    for (const [text, expected] of cases) {
      await s.changeFilter(text);
      expect(titles(), text).toEqual(expected);
    }
    await s.changeFilter('2026-12');
    // deleteDiary awaits its own reload, so no announcement has to be awaited here. The reload
    // applies '2026-12' again, leaving the untitled entry alone.
    await s.deleteDiary(s.filteredDiarys?.[1] as DiaryInfo);
    expect(titles()).toEqual([null]);
    s.clearFilter();
    expect([s.filterText, s.filteredDiarys]).toEqual([null, null]);
    // The first deletion removes 2026-12-06 and leaves one row, so both ends of the range become
    // 2026-11-03. The second leaves no row, and the range is not touched.
    await s.deleteDiary(s.diarys?.[0] as DiaryInfo);
    await s.deleteDiary(s.diarys?.[0] as DiaryInfo);
    expect(s.diarys).toEqual([]);
    // An empty table leaves the range where the last reload put it.
    expect(s.exportMin).toBe(parseDate('2026-11-03'));
  });

  it('keeps the export cover out of the entries; a removed picture is not saved', async () => {
    const s = store();
    undo.push(setGallery({ pickImage: async () => '/DATA/cover.png' }));
    undo.push(setFiles({ exists: async () => true, readBytes: async () => new Uint8Array() }));
    await s.selectImage();
    await write(s, '2026-09-09 09:09:09', '无封面', '正文');
    expect(s.diarys?.[0]?.content).toBe('[{"content":"正文","img":null}]');
    expect([s.exportCover, s.selectedImage]).toEqual(['/DATA/cover.png', null]);

    await db.diaryDao.insertHistory(
      new DiaryInfo({
        title: '图',
        content: '[{"content":"有图","img":null},{"content":null,"img":"/DATA/p.jpg"}]',
        theme: 0,
        timeStr: '2026-09-10 09:00:00',
        date: '2026-09-10',
        day: '10',
        month: '2026.09',
      }),
    );
    // A row inserted through the dao is unknown to the store until it reloads.
    await s.getDiarys();
    const entry = s.diarys?.[0] as DiaryInfo;
    s.initDiaryInfo(entry);
    expect(s.selectedImage).toBe('/DATA/p.jpg');
    // removeImage notifies before it returns, so the wait is set up first. The save below needs a
    // second wait, as each one ends with a single notification.
    const removed = announced(s);
    s.removeImage();
    await removed;
    const reloaded = announced(s);
    await s.saveDiary('图', '有图', entry);
    await reloaded;
    expect(s.diarys?.[0]?.content).toBe('[{"content":"有图","img":null}]');
    // The cover is still the export's.
    expect(s.exportCover).toBe('/DATA/cover.png');
  });
});

describe('selectEntryImage', () => {
  it('gives the entry its picture, saved as item 1, with where it was taken; the cover stays', async () => {
    const s = store();
    const paris = new Uint8Array(
      readFileSync(new URL('../test/photos/paris.jpg', import.meta.url)),
    );
    undo.push(
      setGallery({ pickImage: async (quality) => (quality === 50 ? '/DATA/paris.jpg' : null) }),
    );
    undo.push(setFiles({ exists: async () => true, readBytes: async () => paris }));
    s.initDiaryInfo(null);
    const picked = await s.selectEntryImage();
    expect(picked?.path).toBe('/DATA/paris.jpg');
    // Both coordinates must lie within 0.0005 degrees of the expected values.
    expect(picked?.position?.latitude).toBeCloseTo(48.858, 3);
    expect(picked?.position?.longitude).toBeCloseTo(2.294, 3);
    expect([s.selectedImage, s.exportCover]).toEqual(['/DATA/paris.jpg', null]);
    const reloaded = announced(s);
    await s.saveDiary('巴黎', '塔', null);
    await reloaded;
    expect(s.diarys?.[0]?.content).toBe(
      '[{"content":"塔","img":null},{"content":null,"img":"/DATA/paris.jpg"}]',
    );
  });

  it('a picture that is gone is not taken', async () => {
    const s = store();
    undo.push(setGallery({ pickImage: async () => '/DATA/gone.jpg' }));
    undo.push(
      setFiles({
        // The path is picked but its file is missing, so the entry must stay without a picture.
        // The throwing read must not make the pick reject either.
        exists: async () => false,
        readBytes: async () => {
          throw new Error('gone');
        },
      }),
    );
    s.initDiaryInfo(null);
    expect(await s.selectEntryImage()).toBeNull();
    expect(s.selectedImage).toBeNull();
  });
});

describe('selectImage', () => {
  interface Seen {
    dialogs: string[];
    toasts: string[];
    held: string[];
    released: number;
    asked: PermissionKind[];
  }

  // Runs one cover pick under the given answers and returns the calls seen, the resulting cover
  // and the number of notifications.
  async function run(
    granted: boolean,
    agree: boolean,
    answer: PermissionStatus,
    exists = true,
  ): Promise<{ seen: Seen; image: string | null; announced: number }> {
    const seen: Seen = { dialogs: [], toasts: [], held: [], released: 0, asked: [] };
    undo.push(
      setPermissions({
        isGranted: async () => granted,
        request: async (kind) => {
          seen.asked.push(kind);
          return answer;
        },
      }),
      setGallery({ pickImage: async (quality) => (quality === 50 ? '/DATA/g.jpg' : null) }),
      setFiles({ exists: async () => exists, readBytes: async () => new Uint8Array() }),
      setDiaryPrompts({
        confirm: async (content, left, right) => {
          seen.dialogs.push(`${content}|${left}|${right}`);
          return agree;
        },
        holdToast: (text) => {
          seen.held.push(text);
          return () => seen.released++;
        },
        toast: (text) => seen.toasts.push(text),
        showProgress: () => {},
        dismissProgress: async () => {},
      }),
    );
    const s = store();
    let count = 0;
    s.subscribe(() => count++);
    await s.selectImage();
    return { seen, image: s.exportCover, announced: count };
  }

  // A granted permission skips the dialog and the request. Declining the dialog ends the pick
  // before anything is asked. A plain 'denied' stays silent, while 'permanentlyDenied' and
  // 'restricted' bring up the refusal toast. In the second row the cover is set although nothing
  // is announced, because the path is stored before the file check.
  it.each([
    // granted, agree, answer, exists -> picked, toasts, asked
    [true, false, 'denied', true, '/DATA/g.jpg', 1, [], 0],
    [true, false, 'denied', false, '/DATA/g.jpg', 0, [], 0],
    [false, false, 'granted', true, null, 0, [], 0],
    [false, true, 'granted', true, '/DATA/g.jpg', 1, [], 1],
    [false, true, 'denied', true, null, 0, [], 1],
    [false, true, 'permanentlyDenied', true, null, 0, ['请授权读写文件权限'], 1],
    [false, true, 'restricted', true, null, 0, ['请授权读写文件权限'], 1],
  ] as const)(
    'granted %s, agree %s, answer %s, file there %s',
    async (granted, agree, answer, exists, image, announcements, toasts, asks) => {
      const { seen, image: picked, announced: count } = await run(granted, agree, answer, exists);
      expect(picked).toBe(image);
      expect(count).toBe(announcements);
      expect(seen.toasts).toEqual(toasts);
      // The number of requests also gives the expected list: 0 makes [], 1 makes ['photos'].
      expect(seen.asked).toEqual(Array(asks).fill('photos'));
      expect(seen.dialogs).toEqual(granted ? [] : [`${STORAGE_EXPLANATION}|取消|去授权`]);
      expect(seen.held).toEqual(asks ? [STORAGE_EXPLANATION] : []);
      // The toast is released once per request, after a refusal as well as after a grant.
      expect(seen.released).toBe(asks);
    },
  );
});

describe('getStoragePermission', () => {
  // From level 33 the brand decides, ignoring case: HONOR gets 'manageExternalStorage' and Xiaomi
  // 'photos'. Level 32 and an unknown level give 'storage'.
  it.each([
    [{ sdkInt: 33, brand: 'HONOR' }, 'manageExternalStorage'],
    [{ sdkInt: 34, brand: 'honor' }, 'manageExternalStorage'],
    [{ sdkInt: 33, brand: 'Xiaomi' }, 'photos'],
    [{ sdkInt: 32, brand: 'HONOR' }, 'storage'],
    [{ sdkInt: null, brand: 'HONOR' }, 'storage'],
    [undefined, 'storage'],
  ] as const)('%o gives %s', async (info, kind) => {
    const { getStoragePermission } = await import('../utils/base_utils/storage_permission');
    const full: DeviceInfo | undefined = info && { model: 'm', release: '13', ...info };
    let reads = 0;
    const holder: DeviceInfoHolder = {
      deviceInfo: full,
      // Returns a device that leads to another answer than missing information does, so the effect
      // of the background read shows in the second call.
      readDeviceInfo: async () => {
        reads++;
        return { brand: 'HONOR', model: 'm', release: '14', sdkInt: 34 };
      },
    };
    expect(getStoragePermission('photos', holder)).toBe(kind);
    // Lets the background read settle before its count and its result are checked.
    await new Promise((r) => setTimeout(r, 0));
    // Missing information is read once, in the background, for the next time.
    expect(reads).toBe(info ? 0 : 1);
    // The first call could answer just 'storage'; by now the holder has been filled with level 34
    // and HONOR, which changes the answer.
    if (!info) expect(getStoragePermission('photos', holder)).toBe('manageExternalStorage');
  });
});
