// Finds a CJK font for the labels on this machine.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

export function findFiles(dir: string, pattern: RegExp, depth = 4): string[] {
  if (depth < 0 || !existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    let isDir = false;
    try {
      isDir = statSync(full).isDirectory();
    } catch {
      continue;
    }
    if (isDir) out.push(...findFiles(full, pattern, depth - 1));
    else if (pattern.test(name)) out.push(full);
  }
  return out;
}

/** Locates Noto Sans CJK (regular and, if present, bold) on this machine. */
export function findCjkFonts(): string[] {
  const override = process.env.MAP_FONT_FILE;
  if (override) {
    if (!existsSync(override)) throw new Error(`MAP_FONT_FILE does not exist: ${override}`);
    return [override];
  }
  const found = new Set<string>();
  for (const style of ['Regular', 'Bold']) {
    try {
      const file = execFileSync('fc-match', ['-f', '%{file}', `Noto Sans CJK SC:style=${style}`], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      // fc-match always answers with something; accept it only if it is really a CJK face.
      if (/cjk|notosanssc|sourcehansans/i.test(path.basename(file)) && existsSync(file)) {
        found.add(file);
      }
    } catch {
      // fontconfig missing: fall back to scanning the usual folders.
    }
  }
  if (found.size === 0) {
    const dirs = [
      '/usr/share/fonts',
      '/usr/local/share/fonts',
      path.join(homedir(), '.local', 'share', 'fonts'),
      path.join(homedir(), '.fonts'),
    ];
    const pattern =
      /^(NotoSansCJK(sc)?-(Regular|Bold)\.(ttc|otf)|NotoSansSC-(Regular|Bold)\.otf)$/i;
    for (const dir of dirs) for (const f of findFiles(dir, pattern)) found.add(f);
  }
  if (found.size === 0) {
    throw new Error('No Noto Sans CJK font found: install fonts-noto-cjk or set MAP_FONT_FILE.');
  }
  return [...found];
}
