/**
 * The JavaScript a build loads before its main screen, read from Vite's manifest: the entry
 * chunk, every chunk it imports statically, and the workers those chunks start at once (the
 * SQLite worker, with its own static imports). Chunks behind a dynamic import load later (a tab,
 * a screen, an idle preload) and do not count.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The members of a manifest entry this reads. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isWorker?: boolean;
  imports?: string[];
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files of the chunks loaded before the main screen, entry first, each once. */
export function startupFiles(manifest: Manifest): string[] {
  const workers = new Map<string, string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isWorker) workers.set(chunk.file, key);
  }
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
    for (const asset of chunk.assets ?? []) {
      const worker = workers.get(asset);
      if (worker !== undefined) visit(worker);
    }
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

export interface SizedFile {
  file: string;
  gzipBytes: number;
}

/** The start-up files of the build in `dir` (built with a manifest) with their gzip sizes. */
export async function startupSizes(dir: string): Promise<SizedFile[]> {
  const manifest = JSON.parse(await readFile(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  return Promise.all(
    startupFiles(manifest).map(async (file) => ({
      file,
      gzipBytes: gzipSync(await readFile(join(dir, file))).length,
    })),
  );
}
