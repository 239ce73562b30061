/*
 * Feeds plain raw objects to the decoder, with no browser storage or query string, and compares
 * the whole result: one table of values that come through, some converted, and one of values that
 * are dropped.
 */
import { describe, expect, it } from 'vitest';
import { decodeHostSettings } from './host_settings';

describe('decodeHostSettings', () => {
  // A text such as '20' becomes the number 20, and 0 passes as the lowest count.
  it.each([
    ['a channel, or none', { channel: 'oppo', oaid: null }, { channel: 'oppo', oaid: null }],
    [
      'numbers from the query string',
      { oaidDelayMs: '20', splashSeconds: 0, requestTimeoutMs: '2000' },
      { oaidDelayMs: 20, splashSeconds: 0, requestTimeoutMs: 2000 },
    ],
    ["the app's own time-out", { requestTimeoutMs: null }, { requestTimeoutMs: null }],
    [
      'a splash mode or a script',
      { splashEvents: ['', 'method:x'] },
      { splashEvents: ['', 'method:x'] },
    ],
    [
      'a position as text or object',
      { locationPosition: '31.2,121.5' },
      { locationPosition: '31.2,121.5' },
    ],
  ])('keeps %s', (_name, raw, decoded) => {
    expect(decodeHostSettings(raw)).toEqual(decoded);
  });

  // Number('') is 0, so an empty `splashSeconds` needs its own refusal; one non-text entry drops
  // the whole script.
  it.each([
    ['an unknown name', { chanel: 'oppo' }],
    ['a number for the channel', { channel: 7 }],
    [
      'a negative or unreadable delay',
      { oaidDelayMs: -1, splashDelayMs: 'soon', splashSeconds: '' },
    ],
    ['an unknown splash mode', { splashEvents: 'show' }],
    ['a script with a non-text', { splashEvents: ['onAdShow', 3] }],
    ['an unknown permission answer', { locationPermission: 'maybe' }],
    ['a text for a switch', { interstitialShows: 'yes' }],
    ['a position without longitude', { locationPosition: { latitude: 1 } }],
  ])('leaves out %s, so the default holds', (_name, raw) => {
    // A key left out lets stored settings or defaults show through when `hostSettings` spreads the
    // layers.
    expect(decodeHostSettings(raw)).toEqual({});
  });
});
