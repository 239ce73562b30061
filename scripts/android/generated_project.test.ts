import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readJavaPlugins } from './contract';
import { javaFiles, PLUGIN_JAVA_ROOT, PLUGIN_PACKAGE } from './java_sources';
import { declaredPermissions } from './manifest';

// Runs on the project `npm run android:sync` generated: `npm run check:android-project` makes
// it first and then runs this file. Left to that check, so that a unit run beside a sync never
// reads a project half written.
const root = process.cwd();
const required = process.env.ANDROID_PROJECT_REQUIRED === '1';
const sources = javaFiles(join(root, PLUGIN_JAVA_ROOT), root);
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe.runIf(required)('the generated Android project', () => {
  it('lists every Java host plug-in of the plug-in package', () => {
    const listed = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
      classpath: string;
    }[];
    const ours = listed.filter((p) => p.pkg === 'tesselomap-host-plugins').map((p) => p.classpath);
    const plugins = readJavaPlugins(sources).map((p) => p.classpath);
    expect(plugins.length).toBeGreaterThan(0);
    expect(ours.sort()).toEqual(plugins.sort());
    expect(read('android/capacitor.settings.gradle')).toContain(`${PLUGIN_PACKAGE}/android`);
  });

  it('declares every permission the plug-ins ask for, and network access', () => {
    const asked = new Set(
      sources.flatMap(({ text }) =>
        [...text.matchAll(/Manifest\.permission\.([A-Z_]+)/g)].map(
          (m) => `android.permission.${m[1]}`,
        ),
      ),
    );
    expect([...asked]).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.READ_MEDIA_IMAGES',
      ]),
    );
    const declared = declaredPermissions(read('android/app/src/main/AndroidManifest.xml'));
    expect(declared).toEqual(expect.arrayContaining([...asked, 'android.permission.INTERNET']));
    // The library's own manifest carries them too, for Gradle's manifest merger.
    expect(
      declaredPermissions(read(`${PLUGIN_PACKAGE}/android/src/main/AndroidManifest.xml`)),
    ).toEqual(expect.arrayContaining([...asked]));
  });
});
