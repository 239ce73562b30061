// `npm run check:android-compile`: javac compiles the Java plug-ins against signature stubs of
// the pinned @capacitor/android sources, org.json from Debian's libandroid-json-java, and small
// stubs of the Android classes they call. Skips with one line when javac or org.json is missing
// and cannot be installed here.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { compileAgainst, javaPaths, jsonJar, onPath, prepareStubs } from './compile';
import { PLUGIN_JAVA_ROOT } from './java_sources';

/** javac and org.json, installed with apt-get where that is possible; else why not. */
function ensureTools(): { jar: string } | { skip: string } {
  const missing = () => [
    ...(onPath('javac') ? [] : ['openjdk-17-jdk-headless']),
    ...(jsonJar() ? [] : ['libandroid-json-java']),
  ];
  const wanted = missing();
  if (wanted.length > 0) {
    if (process.getuid?.() !== 0) return { skip: `${wanted.join(' and ')} missing, and not root` };
    if (!onPath('apt-get')) return { skip: `${wanted.join(' and ')} missing, and no apt-get` };
    console.log(`Installing ${wanted.join(' ')} with apt-get ...`);
    const install = () =>
      spawnSync('apt-get', ['install', '-y', '-qq', ...wanted], { stdio: 'ignore' }).status;
    if (install() !== 0) {
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'ignore' });
      install();
    }
    if (missing().length > 0) {
      return { skip: `apt-get could not install ${missing().join(' and ')} (no network?)` };
    }
  }
  return { jar: jsonJar() as string };
}

const tools = ensureTools();
if ('skip' in tools) {
  console.log(`Android compile check skipped: ${tools.skip}.`);
  process.exit(0);
}
const root = process.cwd();
const sources = javaPaths(join(root, PLUGIN_JAVA_ROOT));
const stubs = prepareStubs(tools.jar, root);
try {
  const result = compileAgainst(stubs, sources, tools.jar);
  if (result.output.trim() !== '') console.log(result.output.trimEnd());
  if (!result.ok) {
    console.error('The Java plug-ins do not compile against the Capacitor and Android signatures.');
    process.exitCode = 1;
  } else {
    console.log(
      `${sources.length} Java sources compile against ${stubs.stubCount} Capacitor stubs and ${stubs.platformCount} Android stubs.`,
    );
  }
} finally {
  stubs.dispose();
}
