// `npm run check:android-contract`: the app's host channels against the Java plug-ins.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { loadEnv } from 'vite';
import { buildSettings, type Settings } from '../../src/config/settings_schema';
import { compareContract, readJavaPlugins, readTsChannels } from './contract';
import { javaFiles, PLUGIN_JAVA_ROOT } from './java_sources';

const root = process.cwd();

/**
 * Collects the root files for the TypeScript program, depth first. Test files are left out, so
 * `x.ts` and `x.tsx` are kept while `x.test.ts` is dropped.
 */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The channel names a build uses: the production build's settings.
const settings: Settings = buildSettings(loadEnv('production', root, 'VITE_'));

/**
 * The callback makes a config file that cannot be loaded stop the run with its message. Only the
 * compiler options are used from the result; the root files come from `appSources`.
 */
const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
);
if (!config) throw new Error('tsconfig.json cannot be read');
const program = ts.createProgram(appSources(join(root, 'src')), config.options);

/**
 * Source files above the repository root have a relative path that starts with `..` and are passed
 * over.
 */
const channels = readTsChannels(
  program,
  (fileName) => !relative(root, fileName).startsWith('..'),
  (expression) => {
    // The resolver has three outcomes: a name, an empty text that the filter below drops, or null,
    // which makes `readTsChannels` throw with the file and line. A new way of writing a channel
    // name has to be added here, or the check stops.
    if (ts.isStringLiteralLike(expression)) return expression.text;
    if (
      ts.isPropertyAccessExpression(expression) &&
      ts.isIdentifier(expression.expression) &&
      expression.expression.text === 'settings' &&
      expression.name.text in settings
    ) {
      return settings[expression.name.text as keyof Settings];
    }
    // The registration helper passes its own parameter on: not a channel of its own.
    return ts.isIdentifier(expression) ? '' : null;
  },
).filter((channel) => channel.name !== '');

const plugins = readJavaPlugins(javaFiles(join(root, PLUGIN_JAVA_ROOT), root));
// The table is printed before the comparison, so it also appears when the check fails. A channel
// with both a Java plug-in and an in-app implementation is listed under Java; `none` is reported
// as a problem by `compareContract`.
for (const channel of channels) {
  const java = plugins.find((p) => p.name === channel.name);
  const side = java ? `Java ${java.where}` : channel.hasAndroid ? 'in-app implementation' : 'none';
  console.log(`${channel.name.padEnd(22)} ${channel.methods.size} methods  ${side}`);
}
const problems = compareContract(channels, plugins);
if (problems.length > 0) {
  console.error(
    `\nThe Android side does not match the app's channels:\n  ${problems.join('\n  ')}`,
  );
  // The non-zero exit code is what makes the npm script fail.
  process.exit(1);
}
console.log(`\n${channels.length} channels and ${plugins.length} Java plug-ins agree.`);
