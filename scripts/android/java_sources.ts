import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where the open build's Java plug-ins live. */
export const PLUGIN_PACKAGE = 'native/host-plugins';
export const PLUGIN_JAVA_ROOT = `${PLUGIN_PACKAGE}/android/src/main/java`;

/** Every .java file under `root`, as a path relative to `base` and its text. */
export function javaFiles(root: string, base = process.cwd()): { path: string; text: string }[] {
  const out: { path: string; text: string }[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.java')) {
        out.push({ path: relative(base, full), text: readFileSync(full, 'utf8') });
      }
    }
  };
  visit(root);
  return out.sort((a, b) => a.path.localeCompare(b.path));
}
