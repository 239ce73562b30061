// Edits of the generated app manifest, done as text so that the rest stays as Capacitor wrote it.

const PERMISSION = /<uses-permission\b[^>]*\/>/g;

function permissionName(element: string): string | null {
  return /android:name="([^"]+)"/.exec(element)?.[1] ?? null;
}

/** The permissions a manifest declares, by name. */
export function declaredPermissions(manifest: string): string[] {
  return [...manifest.matchAll(PERMISSION)]
    .map((m) => permissionName(m[0]))
    .filter((n): n is string => n !== null);
}

/** The name of the channel meta-data the bridge plug-in reads. */
export const CHANNEL_META_DATA = 'TESSELO_CHANNEL';

/**
 * The app manifest with every permission of the plug-in manifest that it lacks (Gradle's merger
 * would add them at build time; written here, the generated project shows them), and the
 * channel meta-data set to `channel` (removed when it is empty). Applying it twice changes
 * nothing.
 */
export function withPermissions(app: string, plugin: string, channel: string): string {
  const have = new Set(declaredPermissions(app));
  const missing = [...plugin.matchAll(PERMISSION)]
    .map((m) => m[0])
    .filter((element) => {
      const name = permissionName(element);
      return name !== null && !have.has(name);
    });
  let out = app;
  if (missing.length > 0) {
    const lines = missing.map((element) => `    ${element}\n`).join('');
    out = out.replace(/\n?<\/manifest>\s*$/, `\n${lines}</manifest>\n`);
  }
  const meta = new RegExp(`\\s*<meta-data android:name="${CHANNEL_META_DATA}"[^>]*/>`, 'g');
  out = out.replace(meta, '');
  if (channel !== '') {
    const escaped = channel.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
    out = out.replace(
      /(<application\b[^>]*>)/,
      `$1\n        <meta-data android:name="${CHANNEL_META_DATA}" android:value="${escaped}" />`,
    );
  }
  return out;
}
