/*
 * Tests the reading of channels from TypeScript, the reading of plug-ins from Java, and the
 * comparison of the two, on small sources held as text. The TypeScript sample is read once and its
 * result shared, while each failing comparison makes one change to the Java bridge sample. The
 * search plug-in stays the same and the map channel has an in-app implementation, so the problems
 * found come from the changed bridge.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { compareContract, readJavaPlugins, readTsChannels } from './contract';

/**
 * `readTsChannels` recognises a registration by the function's name, so a declared
 * `registerPlugin` is enough and Capacitor need not be imported. The three channels cover a
 * listener method with an optional key, a union of option shapes with an in-app Android side, and
 * a name taken from a setting.
 */
const APP = `
declare function registerPlugin<T>(name: string, impl?: object): T;
declare const settings: { channelName: string };
interface BridgePlugin {
  ping(options: { appId: string; count?: number }): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'hostCall', listener: () => void): Promise<unknown>;
}
interface MapPlugin { draw(options: { zoom: number } | { centre: string }): Promise<void> }
interface SearchPlugin { search(): Promise<void> }
export const bridge = registerPlugin<BridgePlugin>('Bridge', { web: () => null });
export const map = registerPlugin<MapPlugin>('MapView', { web: () => null, android: () => null });
export const search = registerPlugin<SearchPlugin>(settings.channelName, { web: () => null });
`;

/**
 * `answered` has no annotation, so the key it reads belongs in `otherKeys`. `notAPluginMethod`
 * sits in a nested class, which the reader does not enter. The tests below change this text by
 * exact match, so its spelling and indentation matter.
 */
const JAVA = `
package app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "Bridge")
public class BridgePlugin extends Plugin {
    @PluginMethod
    public void ping(PluginCall call) {
        String id = call.getString("appId", "");
        Integer count = call.getInt("count");
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall pending) {
        pending.resolve();
    }

    private void answered(PluginCall call) {
        call.getString("appId");
    }

    private static final class Helper {
        public void notAPluginMethod(PluginCall call) {}
    }
}
`;

/**
 * The name has to equal what the resolver in `channels` returns for `settings.channelName`. The
 * sources are only parsed, never compiled, so the missing imports do no harm.
 */
const SEARCH_JAVA = `
package app;
@CapacitorPlugin(name = "place_search")
public class SearchPlugin extends Plugin {
    @PluginMethod
    public void search(PluginCall call) { call.resolve(); }
}
`;

const dir = mkdtempSync(join(tmpdir(), 'contract-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let read: ReturnType<typeof readTsChannels> | undefined;

function channels() {
  // Building a program with its type checker is slow, so the result is kept. Sharing it is fine
  // because `compareContract` only reads the channels.
  if (read) return read;
  const file = join(dir, 'app.ts');
  writeFileSync(file, APP);
  // An empty `types` list keeps installed type packages from being loaded into the program
  // automatically.
  const program = ts.createProgram([file], { strict: true, noEmit: true, types: [] });
  // Including every file is harmless here, as the reader skips declaration files such as the
  // standard library. Any name that is not a text literal resolves to `place_search`.
  read = readTsChannels(
    program,
    () => true,
    (expression) => (ts.isStringLiteralLike(expression) ? expression.text : 'place_search'),
  );
  return read;
}

const check = (java: string) =>
  compareContract(
    channels(),
    readJavaPlugins([
      { path: 'BridgePlugin.java', text: java },
      { path: 'SearchPlugin.java', text: SEARCH_JAVA },
    ]),
  );

describe('reading the two sides', () => {
  it('takes the methods and option keys of the interface, without the listener methods', () => {
    const [bridge, map, search] = channels();
    expect(bridge?.name).toBe('Bridge');
    // An implementation object with only a `web` entry does not count as an Android side.
    expect(bridge?.hasAndroid).toBe(false);
    expect([...(bridge?.methods.keys() ?? [])]).toEqual(['ping', 'stop']);
    // The optional `count?` is listed like a required key, since the app may send it.
    expect([...(bridge?.methods.get('ping') ?? [])]).toEqual(['appId', 'count']);
    // Every member of a union of option shapes may be sent.
    expect([...(map?.methods.get('draw') ?? [])]).toEqual(['zoom', 'centre']);
    expect(map?.hasAndroid).toBe(true);
    expect(search?.name).toBe('place_search');
  });

  it('takes the @PluginMethod methods and the keys each reads, under its own call name', () => {
    const [plugin] = readJavaPlugins([{ path: 'BridgePlugin.java', text: JAVA }]);
    expect(plugin?.name).toBe('Bridge');
    expect([...(plugin?.methods.keys() ?? [])]).toEqual(['ping', 'stop']);
    expect([...(plugin?.methods.get('ping') ?? [])]).toEqual(['appId', 'count']);
    // This `appId` comes from `answered`; the same key read in `ping` is recorded under that
    // method instead.
    expect([...(plugin?.otherKeys ?? [])]).toEqual(['appId']);
  });
});

describe('the contract', () => {
  it('holds for matching sides', () => {
    // The map channel has no Java plug-in and passes through its `android` entry. The `appId` read
    // in `answered` passes because `ping` sends it.
    expect(check(JAVA)).toEqual([]);
  });

  // The expected texts stand in the order `compareContract` reports them. For the renamed method,
  // the missing `stop` comes first, then the extra `halt`. For the renamed plug-in, `Bridge` gives
  // a single problem, since its methods are not checked once the plug-in is not found, and the
  // unregistered `AndroidBridge` follows at the end.
  it.each([
    [
      'a renamed plug-in method',
      JAVA.replace('public void stop(', 'public void halt('),
      ['has no @PluginMethod stop', '@PluginMethod halt is no method of the interface'],
    ],
    [
      'a misspelt option key',
      JAVA.replace('"appId", ""', '"appID", ""'),
      ['ping reads "appID", which the app does not send'],
    ],
    [
      'a call-back reading a key no method sends',
      JAVA.replace('call.getString("appId");', 'call.getString("token");'),
      ['reads "token", which the app sends to no method'],
    ],
    [
      'a method that lost its annotation',
      JAVA.replace('@PluginMethod\n    public void stop(', 'public void stop('),
      ['has no @PluginMethod stop'],
    ],
    [
      'a plug-in under another name',
      JAVA.replace('name = "Bridge"', 'name = "AndroidBridge"'),
      ['"Bridge" has no Android implementation', '"AndroidBridge" is registered nowhere'],
    ],
  ])('fails for %s', (_case, java, expected) => {
    const problems = check(java);
    // The exact count catches follow-on problems that the texts alone would let through.
    expect(problems).toHaveLength(expected.length);
    for (const [i, text] of expected.entries()) expect(problems[i]).toContain(text);
  });

  it('refuses a plug-in name that is not a text literal', () => {
    // With `name = NAME` the source still parses, but the value is not a quoted text, so the
    // reader throws instead of leaving the plug-in out.
    expect(() =>
      readJavaPlugins([{ path: 'B.java', text: JAVA.replace('name = "Bridge"', 'name = NAME') }]),
    ).toThrow(/text literal/);
  });
});
