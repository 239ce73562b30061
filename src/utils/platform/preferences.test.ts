/*
 * Checks that preferences survive a round trip as JSON text in an in-memory backend, that stored
 * text of the wrong kind is dropped on opening, and that lists are copied both ways.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore } from './preferences';

describe('PreferenceStore', () => {
  it('reads typed values back after reopening the same backend', async () => {
    const backend = memoryPreferenceBackend();
    const prefs = await PreferenceStore.open(backend);
    await prefs.set('CITYS', ['北京', '上海']);
    await prefs.set('CITYINDEX', 1);
    await prefs.set('AGREE_LOCATION', true);
    await prefs.set('MORVO_USER_TOKEN', 'tok');
    // The second store fills its own cache from the backend, so these reads depend on what was
    // written and decoded, not on the first store's memory.
    const again = await PreferenceStore.open(backend);
    expect(again.get('CITYS')).toEqual(['北京', '上海']);
    expect(again.get('CITYINDEX')).toBe(1);
    expect(again.get('AGREE_LOCATION')).toBe(true);
    expect(again.get('MORVO_USER_TOKEN')).toBe('tok');
    expect(again.get('FOOTPRINT')).toBeUndefined();
  });

  it.each([
    ['CITYINDEX', '"2"'],
    ['CITYINDEX', '1.5'],
    ['AGREE_LOCATION', '1'],
    ['CITYS', '["a", 1]'],
    ['MORVO_USER_TOKEN', 'not json'],
  ])('reads a stored %s of the wrong kind (%s) as absent', async (key, raw) => {
    // The text 1.5 parses but fails the integer check, while "not json" already fails in the
    // parser; either way the key stays out of the cache.
    const prefs = await PreferenceStore.open(memoryPreferenceBackend({ [key]: raw }));
    expect(prefs.get(key as 'CITYINDEX')).toBeUndefined();
  });

  it('hands out copies of lists, so callers cannot change the store by accident', async () => {
    const prefs = await PreferenceStore.open(memoryPreferenceBackend());
    const list = ['a'];
    await prefs.set('FOOTPRINT', list);
    // This push tests the copy made by set, the next one the copy made by get.
    list.push('b');
    prefs.get('FOOTPRINT')?.push('c');
    expect(prefs.get('FOOTPRINT')).toEqual(['a']);
  });
});
