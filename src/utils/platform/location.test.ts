/*
 * Tests the location permission flow and the single-fix client. The flow runs against a fake
 * device and fake prompts that write what is shown into one list, so the order of dialog, held
 * toast and release is compared as a whole. Each flow test installs its fakes with
 * `setLocationPlatform` and leaves the undoing function for `afterEach`. The client test goes
 * through the browser host's settings instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHostSettings } from '../../host/host_settings';
import {
  askLocationPermission,
  type DeviceLocation,
  HOLD_TOAST_MS,
  LOCATION_EXPLANATION,
  LOCATION_REFUSED,
  type LocationPermission,
  type LocationPrompts,
  setLocationPlatform,
  singleFixClient,
} from './location';

/** Prompts that record what was shown; `agree` decides the user's answer to the dialog. */
function fakePrompts(agree: boolean) {
  const shown: string[] = [];
  const prompts: LocationPrompts = {
    explain(text, onAgree) {
      shown.push(`dialog:${text}`);
      // Runs inside `explain`, so the held toast is recorded before `askLocationPermission`
      // returns.
      if (agree) onAgree();
    },
    holdToast(text, maxMs) {
      shown.push(`hold:${text}:${maxMs}`);
      return () => shown.push('hold-released');
    },
    toast(text) {
      shown.push(`toast:${text}`);
    },
  };
  return { prompts, shown };
}

function fakeDevice(answer: LocationPermission | Error): DeviceLocation & { requests: number } {
  const device = {
    requests: 0,
    isGranted: async () => false,
    request: async () => {
      device.requests++;
      // Makes the request reject, which the flow turns into "denied": the toast is released, and
      // neither the granted handler nor the refusal toast follows.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    createClient: () => ({ start() {}, stop() {} }),
  };
  return device;
}

/**
 * A test that installs nothing runs the last undo again, which puts the same earlier platform
 * back.
 */
let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('askLocationPermission', () => {
  it.each([
    ['granted', true, []],
    ['denied', false, []],
    ['denied-forever', false, [`toast:${LOCATION_REFUSED}`]],
    [new Error('no permission API'), false, []],
  ] as const)('system answer %s: granted handler %s, then %j', async (answer, granted, after) => {
    const { prompts, shown } = fakePrompts(true);
    const device = fakeDevice(answer);
    restore = setLocationPlatform({ device, prompts });
    const onAgree = vi.fn();
    const onGranted = vi.fn();
    askLocationPermission({ onAgree, onGranted });
    // The release and what follows it run in one callback, so once the release is recorded, the
    // granted handler or the refusal toast has had its turn.
    await vi.waitFor(() => expect(shown).toContain('hold-released'));
    await Promise.resolve();
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(onGranted).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(shown).toEqual([
      `dialog:${LOCATION_EXPLANATION}`,
      `hold:${LOCATION_EXPLANATION}:${HOLD_TOAST_MS}`,
      'hold-released',
      ...after,
    ]);
  });

  it('asks the system nothing when the user refuses the explanation', async () => {
    const { prompts, shown } = fakePrompts(false);
    const device = fakeDevice('granted');
    restore = setLocationPlatform({ device, prompts });
    const onAgree = vi.fn();
    askLocationPermission({ onAgree, onGranted: vi.fn() });
    // Leaves time for a request made by mistake to show up before the checks that nothing
    // happened.
    await new Promise((r) => setTimeout(r, 10));
    expect(shown).toEqual([`dialog:${LOCATION_EXPLANATION}`]);
    expect(onAgree).not.toHaveBeenCalled();
    expect(device.requests).toBe(0);
  });

  it('keeps the explanation toast up until the system has answered', async () => {
    const { prompts, shown } = fakePrompts(true);
    let answer: (p: LocationPermission) => void = () => {};
    const device = {
      ...fakeDevice('granted'),
      // Stays pending until the test calls `answer`, which is filled in when the flow makes its
      // request.
      request: () => new Promise<LocationPermission>((r) => (answer = r)),
    };
    restore = setLocationPlatform({ device, prompts });
    askLocationPermission({ onAgree: () => {}, onGranted: () => {} });
    await new Promise((r) => setTimeout(r, 10));
    expect(shown).not.toContain('hold-released');
    answer('denied');
    await vi.waitFor(() => expect(shown).toContain('hold-released'));
  });
});

// On Android the host's location channel gives one fix per start; here the browser host answers it.
describe('the single-fix client of the Android host', () => {
  it('delivers the fix of a start, and none after a stop', async () => {
    setHostSettings({ locationPermission: 'granted', locationPosition: '31.23,121.47' });
    const results: unknown[] = [];
    const client = singleFixClient((result) => results.push(result));
    client.start();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ latitude: 31.23, longitude: 121.47 });

    client.start();
    // The first start was run 1 and this one is run 2; the stop raises the count to 3, so the fix
    // of run 2 no longer matches and is dropped.
    client.stop();
    await new Promise((r) => setTimeout(r, 400));
    expect(results).toHaveLength(1);
  });
});
