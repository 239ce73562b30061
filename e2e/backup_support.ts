import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { openSettings } from './mine_support';

/** An entry of a backup file written here, as a phone would have written it. */
export interface BackupEntry {
  title: string;
  text: string;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  timeStr: string;
  picture?: Uint8Array;
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * A backup file in the app's format, made without the app: a phone whose entries carry
 * pictures (the editor attaches none; an older phone's entries and restored ones do).
 */
export function backupFile(
  entries: readonly BackupEntry[],
  preferences: { FOOTPRINT?: string[]; CITYS?: string[]; CITYINDEX?: number } = {},
): Uint8Array {
  const members: Record<string, Uint8Array> = {};
  const pictures: Record<string, string> = {};
  const rows = entries.map((e, i) => {
    const items: { content: string | null; img: string | null }[] = [
      { content: e.text, img: null },
    ];
    if (e.picture) {
      const path = `/DATA/gallery/${i}.png`;
      const name = `pictures/${sha(e.picture)}.png`;
      members[name] = e.picture;
      pictures[path] = name;
      items.push({ content: null, img: path });
    }
    const date = e.timeStr.slice(0, 10);
    return {
      id: i + 1,
      uid: 0,
      title: e.title,
      content: JSON.stringify(items),
      feeling: null,
      weather: null,
      theme: 0,
      timeStr: e.timeStr,
      date,
      day: date.slice(8),
      month: date.slice(0, 7).replace('-', '.'),
    };
  });
  const prefs = {
    FOOTPRINT: preferences.FOOTPRINT ?? [],
    CITYS: preferences.CITYS ?? [],
    CITYINDEX: preferences.CITYINDEX ?? null,
    SEARCH_HISTORY: [],
  };
  members['diary.json'] = strToU8(JSON.stringify(rows));
  members['preferences.json'] = strToU8(JSON.stringify(prefs));
  const manifest = {
    format: 'TesseloMap-backup',
    formatVersion: 1,
    appVersion: '1.0.0',
    createdAt: '2026-12-01T00:00:00.000Z',
    counts: {
      diary: rows.length,
      pictures: Object.keys(pictures).length,
      footprints: prefs.FOOTPRINT.length,
      cities: prefs.CITYS.length,
      searchHistory: 0,
    },
    members: Object.fromEntries(
      Object.entries(members).map(([n, b]) => [n, { size: b.length, sha256: sha(b) }]),
    ),
    pictures,
  };
  return zipSync({ 'manifest.json': strToU8(JSON.stringify(manifest)), ...members });
}

/** "恢复数据" with this file chosen. */
export async function chooseBackup(page: Page, bytes: Uint8Array): Promise<void> {
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '恢复数据' }).click();
  await (await chooser).setFiles({
    name: 'backup.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(bytes),
  });
}

/** "恢复数据" with this file, then "合并" or "替换" (confirmed), until "恢复完成". */
export async function restoreFrom(
  page: Page,
  bytes: Uint8Array,
  mode: 'merge' | 'replace',
): Promise<void> {
  await chooseBackup(page, bytes);
  if (mode === 'merge') await page.getByRole('button', { name: '合并' }).click();
  else {
    await page.getByRole('button', { name: '替换' }).click();
    await page.getByRole('button', { name: '确定替换' }).click();
  }
  await expect(page.locator('.toast', { hasText: '恢复完成' }).last()).toBeVisible();
  await page.goBack();
}

/** A PNG of one colour, made in the page. */
export async function pngBytes(page: Page, w: number, h: number): Promise<Buffer> {
  const data = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d');
      if (g) {
        g.fillStyle = '#ffad01';
        g.fillRect(0, 0, w, h);
      }
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [w, h] as const,
  );
  return Buffer.from(data);
}
