/*
 * Checks that a backup survives writing and reading, and that damaged or foreign files are refused
 * with the right message. Most cases start from one valid file made by `good()`, which `rebuild`
 * unpacks, edits and packs again, or whose bytes `declareSize` patches. `readBackup` checks in a
 * fixed order, so each broken file must pass every check before the one it is meant for; otherwise
 * an earlier message would come back.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { DiaryContentItem, encodeDiaryContent } from '../db/diary_content_item';
import { DiaryInfo } from '../db/diary_info';
import {
  type BackupContent,
  BackupError,
  BackupMessages,
  DIARY_MEMBER,
  MANIFEST,
  readBackup,
  writeBackup,
} from './backup_archive';
import { readZipDirectory } from './zip_directory';

const PICTURE = '/DATA/gallery/1-west-lake.jpg';
/**
 * The bytes are only stored, hashed and compared, never decoded as an image, so a few are enough.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/**
 * The id is pasted behind a zero in the dates, so only ids from 1 to 9 give well-formed ones.
 */
function entry(id: number, title: string, text: string, picture: string | null = null): DiaryInfo {
  const items = [new DiaryContentItem(text, null)];
  if (picture) items.push(new DiaryContentItem(null, picture));
  return new DiaryInfo({
    id,
    uid: 0,
    title,
    content: encodeDiaryContent(items),
    theme: 0,
    timeStr: `2026-10-0${id} 09:30:00`,
    date: `2026-10-0${id}`,
    day: `0${id}`,
    month: '2026.10',
  });
}

/**
 * The second entry has no picture, and its text holds characters outside the basic plane, which
 * must come through UTF-8 and JSON unchanged.
 */
const content: BackupContent = {
  diarys: [entry(1, '西湖', '断桥残雪', PICTURE), entry(2, '銅鑼灣', '𠮷野家 😀')],
  pictures: new Map([[PICTURE, JPEG]]),
  preferences: {
    FOOTPRINT: ['中国,浙江省,杭州市', '日本'],
    CITYS: ['杭州', '北京'],
    CITYINDEX: 1,
    SEARCH_HISTORY: ['秦山'],
  },
};
const meta = { appVersion: '1.0.0', createdAt: '2026-12-21T09:00:00.000Z' };
/**
 * A function, so that each test gets a fresh file and cannot see bytes changed by another.
 */
const good = (): Uint8Array => writeBackup(content, meta);

/** The file unpacked, changed and packed again; `rehash` keeps the manifest's hashes true. */
function rebuild(
  edit: (files: Record<string, Uint8Array>, manifest: Record<string, unknown>) => void,
  rehash = false,
): Uint8Array {
  // Both objects are handed to `edit` to be changed in place; its return value is not used.
  const files = unzipSync(good());
  const manifest = JSON.parse(strFromU8(files[MANIFEST] as Uint8Array)) as Record<string, unknown>;
  edit(files, manifest);
  // Without this step an edited member fails the hash check, and the later checks of rows and
  // preferences are never reached.
  if (rehash) {
    const members = manifest.members as Record<string, { size: number; sha256: string }>;
    for (const name of Object.keys(members)) {
      const bytes = files[name];
      if (bytes) members[name] = { size: bytes.length, sha256: bytesToHex(sha256(bytes)) };
    }
  }
  // Written back only if it is still there, or the case that deletes the manifest would get it
  // back.
  if (files[MANIFEST]) files[MANIFEST] = strToU8(JSON.stringify(manifest));
  return zipSync(files);
}

/** Sets the declared inflated size of one member in the central directory. */
function declareSize(zip: Uint8Array, member: string, size: number): Uint8Array {
  // The copy has a buffer of its own, so offsets in the view and in the array agree.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const name = strToU8(member);
  // A directory header has 46 fixed bytes before the name, so the search stops where no whole
  // header could fit.
  for (let at = 0; at < out.length - 46; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    if (strFromU8(out.subarray(at + 46, at + 46 + length)) === strFromU8(name)) {
      // Only the declared size changes; the packed data stays small, so the refusal must come from
      // reading the directory.
      view.setUint32(at + 24, size, true);
    }
  }
  return out;
}

describe('a backup file', () => {
  it('reads back the rows as stored, the pictures and the preferences', () => {
    const back = readBackup(good());
    // Compared as rows, because the stored column values are what a restore has to bring back.
    expect(back.diarys.map((d) => d.toRow())).toEqual(content.diarys.map((d) => d.toRow()));
    expect(back.pictures.get(PICTURE)).toEqual(JPEG);
    expect(back.preferences).toEqual(content.preferences);
    expect(back.manifest.counts).toEqual({
      diary: 2,
      pictures: 1,
      footprints: 2,
      cities: 2,
      searchHistory: 1,
    });
  });

  it('holds a manifest with a SHA-256 of every member and no other data', () => {
    const zip = good();
    const names = readZipDirectory(zip).map((m) => m.name);
    expect(names[0]).toBe(MANIFEST);
    const files = unzipSync(zip);
    const manifest = JSON.parse(strFromU8(files[MANIFEST] as Uint8Array));
    expect(manifest).toMatchObject({ format: 'TesseloMap-backup', formatVersion: 1, ...meta });
    // The manifest cannot contain its own hash, so it is the one member it does not list.
    expect(Object.keys(manifest.members).sort()).toEqual(
      names.filter((n) => n !== MANIFEST).sort(),
    );
    for (const [name, digest] of Object.entries(manifest.members)) {
      expect(digest).toEqual({
        size: files[name]?.length,
        sha256: bytesToHex(sha256(files[name] as Uint8Array)),
      });
    }
    // Nothing of the account, the consent or the settings.
    const text = strFromU8(files['preferences.json'] as Uint8Array);
    // An exact list of keys: a preference added to the backup later fails here until it is allowed
    // on purpose.
    expect(Object.keys(JSON.parse(text)).sort()).toEqual([
      'CITYINDEX',
      'CITYS',
      'FOOTPRINT',
      'SEARCH_HISTORY',
    ]);
  });

  // Each case has a name, a function that builds the file when its test runs, and the expected
  // message.
  const bad: Array<[string, () => Uint8Array, string]> = [
    ['not a zip', () => strToU8('{"format":"TesseloMap-backup"}'), BackupMessages.notZip],
    [
      'a truncated zip',
      () => good().slice(0, Math.floor(good().length / 2)),
      BackupMessages.notZip,
    ],
    [
      'a tampered member',
      () =>
        rebuild((files) => {
          // An empty list is valid JSON for the diary, so only the old hash in the manifest gives
          // the change away.
          files[DIARY_MEMBER] = strToU8('[]');
        }),
      BackupMessages.damaged(DIARY_MEMBER),
    ],
    [
      'manifest version 99',
      () =>
        rebuild((_, manifest) => {
          manifest.formatVersion = 99;
        }),
      BackupMessages.newer(99),
    ],
    [
      'another format',
      () =>
        rebuild((_, manifest) => {
          manifest.format = 'other-app';
        }),
      BackupMessages.otherFormat,
    ],
    [
      'no manifest',
      () =>
        rebuild((files) => {
          delete files[MANIFEST];
        }),
      BackupMessages.otherFormat,
    ],
    [
      'a member declaring 3 GB (a zip bomb)',
      () => declareSize(good(), DIARY_MEMBER, 3_000_000_000),
      BackupMessages.tooLarge,
    ],
    [
      'a member named with ../',
      () =>
        rebuild((files) => {
          // The manifest does not list this member. The name alone must cause the refusal, before
          // the manifest is read.
          files['../../outside.txt'] = strToU8('x');
        }),
      BackupMessages.unsafeName,
    ],
    [
      'an absolute member name',
      () =>
        rebuild((files) => {
          files['/data/outside.txt'] = strToU8('x');
        }),
      BackupMessages.unsafeName,
    ],
    [
      'a row that does not decode',
      () =>
        rebuild((files) => {
          // A number passes the column check in `decodeRows`, so this row is refused only when
          // `DiaryInfo.fromRow` decodes it. It is the first row, hence index 0.
          files[DIARY_MEMBER] = strToU8(JSON.stringify([{ title: '西湖', content: 5 }]));
        }, true),
      BackupMessages.badRow(0),
    ],
    [
      'preferences of another kind',
      () =>
        rebuild((files) => {
          // The hashes are renewed, so the file gets as far as the decoding of the preferences.
          files['preferences.json'] = strToU8(JSON.stringify({ FOOTPRINT: 'x' }));
        }, true),
      BackupMessages.badPreferences,
    ],
    [
      'a missing picture',
      () =>
        rebuild((files, manifest) => {
          for (const name of Object.keys(files))
            if (name.startsWith('pictures/')) delete files[name];
          // The picture also leaves the list of members, or the hash loop would report an
          // incomplete file first. The manifest's `pictures` still maps the path to the deleted
          // name, and that leads to the message about the entry.
          const members = manifest.members as Record<string, unknown>;
          for (const name of Object.keys(members))
            if (name.startsWith('pictures/')) delete members[name];
        }),
      BackupMessages.missingPicture(0),
    ],
  ];

  it('reads a file that a zip tool packed again, with entries of its own for the folders', () => {
    const back = readBackup(
      rebuild((files) => {
        // The manifest does not list the folder entry, and `readBackup` goes by the listed
        // members, so it is ignored.
        files['pictures/'] = new Uint8Array();
      }),
    );
    expect(back.pictures.get(PICTURE)).toEqual(JPEG);
  });

  it.each(bad)('refuses %s with its message', (_, file, message) => {
    // With an error object `toThrow` compares the message, so a refusal for another reason fails
    // the test.
    expect(() => readBackup(file())).toThrow(new BackupError(message));
  });
});
