import { loadSettings } from '../server/config';
import type { LoggedRequest } from '../server/faults';
import { addressesOf, CALLS, type FaultKind, phonePage, SweepRunner } from './fault_sweep_cases';
import { expect, test } from './support';

/**
 * The main rows of the fault sweep (`npm run sweep` runs them all): each kind of failure at
 * least once, on the screens that show it, and the rows of faults the sweep found.
 */
const MAIN_ROWS: readonly [string, FaultKind][] = [
  ['forecast', 'http500'],
  ['radiation stations', 'http403'],
  ['forecast', 'timeout'],
  ['satellite pictures', 'refused'],
  ['map list', 'malformed'],
  ['account refresh', 'tamperedMac'],
  ['app settings', 'wrongData'],
  ['scenic spots', 'emptyList'],
];

const settings = loadSettings('e2e');
const control = `${settings.fileHostUrl}/__test`;

let runner: SweepRunner;

test.describe.configure({ mode: 'serial' });

test.beforeAll(({ browser }, info) => {
  runner = new SweepRunner({
    addresses: addressesOf(settings),
    newPage: () => phonePage(browser, info.project.use.baseURL ?? ''),
    setFaults: async (patch) => {
      const answer = await fetch(`${control}/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(patch),
      });
      expect(answer.ok).toBe(true);
    },
    clearFaults: async () => {
      await fetch(`${control}/faults`, { method: 'DELETE' });
    },
    requests: async () => (await (await fetch(`${control}/requests`)).json()) as LoggedRequest[],
  });
});

test.afterAll(() => runner.close());

for (const [name, fault] of MAIN_ROWS) {
  test(`${name} / ${fault}: the prescribed state, nothing crashed, hung or lost`, async () => {
    // The first row also starts the installation (a first start and two more).
    test.setTimeout(90_000);
    const call = CALLS.find((c) => c.name === name);
    if (!call) throw new Error(`no call ${name}`);
    const row = await runner.run(call, fault);
    expect(row.detail).toBe('');
    expect(row.outcome).toBe('ok');
  });
}
