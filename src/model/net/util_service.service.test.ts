/*
 * Reads the map list from the file host over HTTP and pins down two kinds of failure: a bad status
 * gives null, a malformed list rejects. The back end is reset after each test, so a fault set in
 * one does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBackEnd, setFaults } from '../../test/app_harness';
import { DecodeError } from '../json';
import { getMap } from './util_service';

afterEach(() => resetBackEnd());

describe('getMap over HTTP', () => {
  it('reads the list of the file host, with full picture addresses', async () => {
    const maps = await getMap();
    expect(maps?.length).toBeGreaterThanOrEqual(10);
    const titles = maps?.map((m) => m.fileName);
    expect(titles).toEqual(expect.arrayContaining(['世界地图-简易', '世界地图长背景']));
    const first = maps?.[0];
    // `fetch` needs an absolute address here, so a relative or missing `mini` would fail the test.
    const picture = await fetch(first?.mini ?? '');
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('yields null and prints the failure on a bad status', async () => {
    await setFaults({ mapConf: 'status500' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(getMap()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('获取地图列表失败=====>', expect.stringContaining('500'));
    log.mockRestore();
  });

  // `getMap` decodes outside `decodeOrNull`, so the `DecodeError` reaches its caller, unlike in
  // the station and outdoor lists.
  it('lets a malformed list fail the call', async () => {
    await setFaults({ mapConf: 'malformed' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The decoder's own error, as for a list of the wrong shape.
    await expect(getMap()).rejects.toThrow(DecodeError);
  });
});
