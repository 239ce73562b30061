// `npm run check:android-project`: generates the Android project (`npm run android:sync`) and
// checks it. Skips with one line when Node 22 for Capacitor's command line cannot be had.
import { spawnSync } from 'node:child_process';

const sync = spawnSync('npx', ['tsx', 'scripts/android/sync.ts'], { encoding: 'utf8' });
if (sync.status === 2) {
  console.log(`Android project check skipped: ${sync.stdout.trim().split('\n').pop() ?? ''}`);
  process.exit(0);
}
if (sync.status !== 0) {
  console.log(sync.stdout);
  console.error(sync.stderr);
  console.error('npm run android:sync failed.');
  process.exit(1);
}
const test = spawnSync(
  'npx',
  ['vitest', 'run', '--project', 'unit', 'scripts/android/generated_project.test.ts'],
  { stdio: 'inherit', env: { ...process.env, ANDROID_PROJECT_REQUIRED: '1' } },
);
process.exit(test.status ?? 1);
