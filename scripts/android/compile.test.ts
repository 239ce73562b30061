/*
 * Checks that compiling the Android bridge plug-in against the stubs accepts the source as it
 * stands and rejects broken variants of it. The stubs are built once before the tests and shared
 * by them. Each test swaps one piece of text in the plug-in source, writes the result to a
 * temporary folder and looks at javac's verdict and output. Without javac or an org.json jar the
 * whole suite is skipped.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileAgainst, jsonJar, onPath, prepareStubs, type Stubs } from './compile';
import { PLUGIN_JAVA_ROOT } from './java_sources';

const root = process.cwd();
const BRIDGE = join(root, PLUGIN_JAVA_ROOT, 'com/tesselomap/host/AndroidBridgeChannelPlugin.java');
const jar = jsonJar();
const dir = mkdtempSync(join(tmpdir(), 'compile-'));
let stubs: Stubs;

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  // `stubs` is still unset when the suite was skipped or `prepareStubs` threw, hence the optional
  // call.
  stubs?.dispose();
});

/** The bridge plug-in with one change, compiled on its own. */
function compileChanged(from: string, to: string) {
  const text = readFileSync(BRIDGE, 'utf8');
  // `replace` returns the text unchanged when `from` is absent, so a case that no longer fits the
  // plug-in source has to fail here, not compile the unmodified file.
  expect(text).toContain(from);
  // Java wants a public class in a file of its own name, so each variant overwrites the same file.
  const file = join(dir, 'AndroidBridgeChannelPlugin.java');
  writeFileSync(file, text.replace(from, to));
  return compileAgainst(stubs, [file], jar as string);
}

describe.skipIf(!onPath('javac') || !jar)('the compile check against the stubs', () => {
  beforeAll(() => {
    stubs = prepareStubs(jar as string, root);
  }, 60_000);

  it('passes the plug-in as it is', () => {
    // Replacing a text with itself sends the unmodified source down the same path as the broken
    // variants.
    const result = compileChanged('call.resolve(answer);', 'call.resolve(answer);');
    // `compileAgainst` turns on all lint warnings, so empty output means no warnings either.
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  }, 20_000);

  it.each([
    [
      'a misspelt Capacitor call',
      'call.resolve(answer);',
      'call.resolved(answer);',
      'cannot find symbol',
    ],
    [
      'a wrong argument type',
      'call.reject("the system did not clear the application data");',
      'call.reject(42);',
      'incompatible types: int cannot be converted to String',
    ],
    [
      'an unhandled checked exception',
      '} catch (PackageManager.NameNotFoundException e) {\n            return null;\n        }',
      '} catch (RuntimeException e) {\n            return null;\n        }',
      'unreported exception',
    ],
    [
      'an Android call the stubs lack',
      'manager.clearApplicationUserData()',
      'manager.isLowRamDevice()',
      'cannot find symbol',
    ],
  ])(
    'fails for %s',
    (_case, from, to, message) => {
      const result = compileChanged(from, to);
      expect(result.ok).toBe(false);
      // Checking the message shows that the compile failed for the intended reason and not for
      // some other error.
      expect(result.output).toContain(message);
    },
    20_000,
  );
});
