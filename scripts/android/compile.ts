// Compiling Java plug-ins against signature stubs: the pinned @capacitor/android sources made
// into stubs, the hand-written Android stubs, and org.json's jar.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { javaFiles } from './java_sources';
import { declaredTypes, stubJava } from './stubs';

export const CAPACITOR_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java';
export const PLATFORM_STUBS = 'scripts/android/platform_stubs';
/**
 * The first path that exists wins.
 */
const JSON_JARS = ['/usr/share/java/com.android.json.jar', '/usr/share/java/json-android.jar'];

export function onPath(command: string): boolean {
  // `command -v` is built into the shell, so it has to run through `sh`. The status is null if
  // `sh` itself cannot start, which counts as not found.
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** Debian's org.json jar, when installed. */
export function jsonJar(): string | undefined {
  return JSON_JARS.find((jar) => existsSync(jar));
}

export function javaPaths(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? javaPaths(join(dir, e.name))
      : e.name.endsWith('.java')
        ? [join(dir, e.name)]
        : [],
  );
}

function javac(args: string[]): { status: number; output: string } {
  // Annotation processing is off, and `--release 17` fixes both the language level and the Java
  // API, so a newer JDK judges the sources by the same rules.
  const result = spawnSync(
    'javac',
    ['-proc:none', '--release', '17', '-encoding', 'UTF-8', ...args],
    { encoding: 'utf8' },
  );
  // The status is null when javac could not be started or was ended by a signal; that counts as a
  // failure.
  return { status: result.status ?? 1, output: `${result.stdout}${result.stderr}` };
}

/** Compiled stubs, ready to compile plug-ins against; `dispose` removes them. */
export interface Stubs {
  classes: string;
  /**
   * Counts only the Capacitor sources that produced a stub, while `platformCount` counts all the
   * hand-written files.
   */
  stubCount: number;
  platformCount: number;
  dispose(): void;
}

/** Makes and compiles the stubs; throws with javac's output when they do not compile. */
export function prepareStubs(jar: string, root: string): Stubs {
  const work = mkdtempSync(join(tmpdir(), 'android-stubs-'));
  const dispose = () => rmSync(work, { recursive: true, force: true });
  const capacitor = javaFiles(join(root, CAPACITOR_JAVA), join(root, CAPACITOR_JAVA));
  const platform = javaFiles(join(root, PLATFORM_STUBS), join(root, PLATFORM_STUBS));
  // The type names of both source sets are gathered before the first stub is made, so that each
  // `stubJava` call also gets the types declared in files that come later in the loop.
  const universe = new Set([...capacitor, ...platform].flatMap((f) => declaredTypes(f.text)));
  const stubDir = join(work, 'stubs');
  let stubCount = 0;
  for (const file of capacitor) {
    const stub = stubJava(file.text, universe);
    // A source with an empty stub is neither written nor counted.
    if (stub === '') continue;
    const target = join(stubDir, file.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, stub);
    stubCount++;
  }
  const classes = join(work, 'classes');
  // Both kinds of stubs go through one javac run, so they can refer to each other in either
  // direction.
  const result = javac([
    '-nowarn',
    '-cp',
    jar,
    '-d',
    classes,
    ...javaPaths(stubDir),
    ...javaPaths(join(root, PLATFORM_STUBS)),
  ]);
  if (result.status !== 0) {
    // The caller gets no `Stubs` object when this throws, so the work folder has to be removed
    // here.
    dispose();
    throw new Error(`the stubs made from the Capacitor sources do not compile:\n${result.output}`);
  }
  // The work folder stays on disk after a success. The caller owns it and must call `dispose`
  // after the last `compileAgainst`, which reads `classes`.
  return { classes, stubCount, platformCount: platform.length, dispose };
}

/** Compiles plug-in sources against the stubs: javac's output, and whether it passed. */
export function compileAgainst(
  stubs: Stubs,
  sources: readonly string[],
  jar: string,
): { ok: boolean; output: string } {
  // Each compile gets its own output folder, so no class files carry over from one call to the
  // next. They are thrown away; only the verdict and the text are kept.
  const out = mkdtempSync(join(tmpdir(), 'android-classes-'));
  try {
    // Unlike the stubs, the plug-ins are compiled with all warnings on. Warnings alone leave
    // javac's status at 0, so `ok` can be true with a non-empty `output`.
    const result = javac(['-Xlint:all', '-cp', `${stubs.classes}:${jar}`, '-d', out, ...sources]);
    return { ok: result.status === 0, output: result.output };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
