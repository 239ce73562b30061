/*
 * Takes each kept list through a good answer, a failing one and a good one again, against a
 * started installation whose back end can be given faults. A table of cases tells one shared test
 * what to request, how to make it fail and where the result shows. The installation and the stores
 * are shared, so each case ends its own fault. A last test removes the kept row and expects no
 * list at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../config/global';
import { FISHING_PATH, SATELLITE_PATH, SCENIC_PATH } from '../model/net/outdoor_service';
import { STATION_PATH } from '../model/net/radiation_service';
import { eventually, quietConsole, setFaults, withStartedInstallation } from '../test/app_harness';
import type { KeptName } from './kept_answers';
import { radiationProvider } from './radiation_provider';
import { utilProvider } from './util_provider';

withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: quietConsole,
  restore: () => {},
});

/**
 * Reads the table directly, past the copies that `KeptAnswers` holds in memory, so a row here
 * proves that the write took place.
 */
const keptRow = (name: KeptName) => Global.instance.database.keptAnswerDao.read(name);

interface Case {
  name: KeptName;
  /**
   * Its top-level keys are used again, with null values, to end the fault.
   */
  fault: Record<string, unknown>;
  fetch: () => Promise<unknown>;
  shown: () => unknown;
  keptAt: () => number | null;
}

/** The fishing spots live in their screen, not the store: the last list fetched. */
let spots: unknown = null;

const cases: [string, Case][] = [
  [
    'the map list',
    {
      name: 'maps',
      fault: { mapConf: 'status500' },
      fetch: () => utilProvider().getMaps(),
      shown: () => utilProvider().maps,
      keptAt: () => utilProvider().mapsKeptAt,
    },
  ],
  [
    'the scenic spots',
    {
      name: 'scenics',
      fault: { morvo: { path: SCENIC_PATH, httpStatus: 500 } },
      fetch: () => utilProvider().getScenics(),
      shown: () => utilProvider().scenics,
      keptAt: () => utilProvider().scenicsKeptAt,
    },
  ],
  [
    'the satellite pictures',
    {
      name: 'typhoons',
      fault: { morvo: { path: SATELLITE_PATH, malformed: true } },
      fetch: () => utilProvider().getTyphoonInfos(),
      shown: () => utilProvider().typhoonInfos,
      keptAt: () => utilProvider().typhoonsKeptAt,
    },
  ],
  [
    'the radiation stations',
    {
      name: 'stations',
      fault: { main: { path: STATION_PATH, httpStatus: 500 } },
      fetch: () => {
        // Emptied first, so what shows after the call was put there by this call and not left from
        // the one before.
        radiationProvider().stations = null;
        return radiationProvider().getStation();
      },
      shown: () => radiationProvider().stations,
      keptAt: () => radiationProvider().stationsKeptAt,
    },
  ],
  [
    'the fishing spots around the last centre',
    {
      name: 'fishingSpots',
      fault: { morvo: { path: FISHING_PATH, httpStatus: 500 } },
      fetch: async () => {
        // The list is the call's result, so it is put where `shown` can read it.
        spots = await utilProvider().getFishingStation();
      },
      shown: () => spots,
      keptAt: () => utilProvider().fishingSpotsKeptAt,
    },
  ],
  [
    'the app settings',
    {
      name: 'appInfo',
      fault: { raw: { path: '/Api/Appcomm/GetAppSet_v2', status: 500, body: 'busy' } },
      fetch: () => utilProvider().getAppInfo(),
      shown: () => utilProvider().appInfo,
      // No time is looked up for the settings: null meets both null checks, and the comparison
      // with the row's time leaves this name out.
      keptAt: () => null,
    },
  ],
];

describe('kept lists', () => {
  it.each(cases)(
    '%s: a good answer is kept, and shown with its time when the next one fails',
    async (_, c) => {
      // Taken before the request. An older row of the same list may already be there, and only one
      // fetched at or after this moment is the copy of this answer.
      const asked = Date.now();
      await c.fetch();
      const fresh = c.shown();
      expect(fresh).not.toBeNull();
      expect(c.keptAt()).toBeNull();
      let row = await keptRow(c.name);
      // Written in idle time: wait for this answer's copy.
      await eventually(async () => {
        // Assigned to the outer variable, as the time shown after the failure is compared with
        // this very row.
        row = await keptRow(c.name);
        return row !== null && row.fetchedAt >= asked;
      });

      await setFaults(c.fault);
      await c.fetch();
      // Equal, not identical: a list read back from its JSON text consists of new objects.
      expect(c.shown()).toEqual(fresh);
      if (c.name !== 'appInfo') expect(c.keptAt()).toBe(row?.fetchedAt);

      // Turns { mapConf: 'status500' } into { mapConf: null }, for example.
      await setFaults(Object.fromEntries(Object.keys(c.fault).map((k) => [k, null])));
      await c.fetch();
      expect(c.keptAt()).toBeNull();
    },
  );

  it('without a kept list a failed request still shows none', async () => {
    // Deleting the row is enough only while no copy of the list waits in memory, because
    // `KeptAnswers.read` looks there first.
    await Global.instance.database.keptAnswerDao.delete('scenics');
    await setFaults({ morvo: { path: SCENIC_PATH, httpStatus: 500 } });
    await utilProvider().getScenics();
    expect(utilProvider().scenics).toBeNull();
    expect(utilProvider().scenicsFailed).toBe(true);
    expect(utilProvider().scenicsKeptAt).toBeNull();
  });
});
