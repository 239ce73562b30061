/*
 * Tests the text edits that add permissions and the channel meta-data to an app manifest. Two
 * small manifests play the app and the plug-in, and the result of one edit is fed into the next to
 * show that repeated runs replace instead of piling up. The last test reads Java source, tying the
 * TypeScript constant to its Java twin.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PLUGIN_JAVA_ROOT } from './java_sources';
import { CHANNEL_META_DATA, declaredPermissions, withPermissions } from './manifest';

const APP = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
/**
 * INTERNET is in both manifests and READ_EXTERNAL_STORAGE only here, so an edit of APP has exactly
 * one element to add.
 */
const PLUGIN = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;

describe('the generated manifest edits', () => {
  it('adds the plug-in permissions it lacks, once, keeping their attributes', () => {
    const once = withPermissions(APP, PLUGIN, '');
    expect(declaredPermissions(once)).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
    expect(once).toContain('android:maxSdkVersion="32"');
    expect(withPermissions(once, PLUGIN, '')).toBe(once);
  });

  it.each([
    ['oppo', 'android:value="oppo"'],
    ['a"b', 'android:value="a&quot;b"'],
  ])('sets the channel %s in the application, replacing an earlier one', (channel, expected) => {
    // The channel starts as vivo so that the second call has something to replace; the single
    // match below shows the old element went.
    const first = withPermissions(APP, PLUGIN, 'vivo');
    const out = withPermissions(first, PLUGIN, channel);
    expect(out).toContain(expected);
    expect(out).not.toContain('vivo');
    expect(out.match(/TESSELO_CHANNEL/g)).toHaveLength(1);
  });

  it('removes the channel when none is given', () => {
    expect(withPermissions(withPermissions(APP, PLUGIN, 'oppo'), PLUGIN, '')).not.toContain(
      'TESSELO_CHANNEL',
    );
  });
});

it('writes the meta-data under the name the bridge plug-in reads', () => {
  const java = readFileSync(
    join(PLUGIN_JAVA_ROOT, 'com/tesselomap/host/AndroidBridgeChannelPlugin.java'),
    'utf8',
  );
  expect(java).toContain(`CHANNEL_META_DATA = "${CHANNEL_META_DATA}"`);
});
