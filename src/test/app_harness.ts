import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import type { LoggedRequest } from '../../server/faults';
import { Global } from '../config/global';
import { settings } from '../config/settings';
import { diaryProvider } from '../provider/diary_provider';
import { mainPageProvider } from '../provider/main_page_provider';
import { radiationProvider } from '../provider/radiation_provider';
import { userInfoProvider } from '../provider/user_info_provider';
import { utilProvider } from '../provider/util_provider';
import { weatherProvider } from '../provider/weather_provider';
import type { DeviceInfo } from '../utils/platform/device_info';
import { memoryPreferenceBackend, type PreferenceBackend } from '../utils/platform/preferences';
import { openNodeSqlite } from '../utils/platform/sqlite/node_sqlite_driver';
import { onToast } from '../utils/widget/toast';

export const TEST_DEVICE: DeviceInfo = {
  brand: 'Tessel,Phone',
  model: 'TP-1,Pro',
  release: '14',
  sdkInt: 34,
};

/** The request log keeps secret values masked: compare with `maskSecret(known)`. */
export { maskSecret, revealsSecret } from '../../server/secret_mask';
export type { LoggedRequest };

/** Mutes the console of a test whose installation prints every answer it gets. */
export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
}

/** One installation of the app: its database file and preferences survive `restart()`. */
export class Installation {
  readonly dir = mkdtempSync(join(tmpdir(), 'tesselomap-'));
  readonly preferences: PreferenceBackend = memoryPreferenceBackend();
  readonly toasts: string[] = [];
  private stopToasts = onToast((t) => this.toasts.push(t));

  /** A new run of the app: fresh `Global` and stores, same files. */
  restart(): Global {
    userInfoProvider.reset();
    utilProvider.reset();
    mainPageProvider.reset();
    weatherProvider.reset();
    diaryProvider.reset();
    radiationProvider.reset();
    return Global.resetForTest({
      preferenceBackend: this.preferences,
      openDatabase: (name) => openNodeSqlite(join(this.dir, name)),
      readDeviceInfo: async () => TEST_DEVICE,
    });
  }

  dispose(): void {
    this.stopToasts();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

const CONTROL = settings.mainBaseUrl;

export async function setFaults(patch: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${CONTROL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  if (!answer.ok) throw new Error(`setting faults failed: ${answer.status}`);
}

/** Clears the fault switches and the request log. */
export async function resetBackEnd(): Promise<void> {
  await fetch(`${CONTROL}/__test/faults`, { method: 'DELETE' });
}

export async function requests(service?: string): Promise<LoggedRequest[]> {
  const all = (await (await fetch(`${CONTROL}/__test/requests`)).json()) as LoggedRequest[];
  return service ? all.filter((r) => r.service === service) : all;
}

/** Waits until `check` holds (background tasks of start-up finish after `Global.init`). */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  ms = 3000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Resolves once the store has not announced for `quietMs` (background start-up work landed). */
export async function settled(
  store: { subscribe: (listener: () => void) => () => void },
  quietMs = 300,
  ms = 5000,
): Promise<void> {
  let last = Date.now();
  const stop = store.subscribe(() => {
    last = Date.now();
  });
  try {
    await eventually(() => Date.now() - last >= quietMs, ms);
  } finally {
    stop();
  }
}

/**
 * For the end of a test file whose tests start the app (every service test file): mutes the
 * console until the lists start-up loads in the background have landed, so that none prints
 * once the file has ended.
 */
export async function quietUntilSettled(): Promise<void> {
  quietConsole();
  await Promise.all([
    settled(utilProvider()),
    settled(weatherProvider()),
    settled(radiationProvider()),
  ]);
}

/**
 * For a test file that works with one signed-in installation: starts it before the tests (its
 * Morvo account fetched, the console quiet), clears the back end before each test and removes
 * the installation afterwards. Yields a getter for the installation.
 */
export function withStartedInstallation(hooks: {
  beforeAll: (fn: () => Promise<void>) => void;
  afterAll: (fn: () => void) => void;
  beforeEach: (fn: () => Promise<void>) => void;
  quiet: () => void;
  restore: () => void;
}): () => Installation {
  let app: Installation | undefined;
  hooks.beforeAll(async () => {
    await resetBackEnd();
    app = new Installation();
    await app.restart().init();
    await eventually(async () =>
      (await requests('morvo')).some((r) => r.path.endsWith('/appStart')),
    );
    // The outdoor lists start-up loads announce on the stores when they arrive: let them land
    // before the tests watch those stores.
    await eventually(
      () =>
        radiationProvider().stations !== null &&
        utilProvider().scenics !== null &&
        utilProvider().typhoonInfos !== null,
    );
    // The world files and the footprints announce too, and requests still in flight log late.
    await settled(utilProvider());
    hooks.quiet();
  });
  hooks.afterAll(() => {
    hooks.restore();
    app?.dispose();
  });
  hooks.beforeEach(() => resetBackEnd());
  return () => {
    if (!app) throw new Error('the installation is not started yet');
    return app;
  };
}
