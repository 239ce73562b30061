/*
 * Checks two tables together: getWeatherIcon turns a wording into an icon name, and
 * WEATHER_ICON_SOURCES turns that name into a glyph. The patterns are matched against the glyph's
 * name, not its drawing.
 */
import { describe, expect, it } from 'vitest';
import { getWeatherIcon } from '../src/provider/weather_rules';
import { WEATHER_ICON_SOURCES } from './weather_icon_sources';

// Wordings of the forecast service, each with what its picture must show (and must not).
const WORDINGS: readonly [string, RegExp, RegExp | null][] = [
  ['暴雪', /snow/, /thunder/],
  ['大雪', /snow/, /thunder/],
  ['中雪', /snow/, /thunder/],
  ['小雪', /snow/, /thunder/],
  ['阵雪', /snow/, /thunder/],
  ['冰雹', /snow|hail/, /thunder/],
  ['雨夹雪', /sleet/, /thunder/],
  ['雷阵雨', /thunder/, null],
  ['雷电', /thunder/, null],
  ['暴雨', /rain/, /thunder/],
  ['小雨', /drizzle|rain/, /thunder/],
  ['大风', /wind/, null],
  ['雾', /fog/, null],
  ['浮尘', /dust/, null],
];

describe('the picture each weather wording gets', () => {
  it.each(WORDINGS)('%s is drawn from a glyph showing it', (wording, shows, never) => {
    const icon = getWeatherIcon(wording);
    // Fails with the wording itself, which says more than a failed lookup on the next line would.
    if (!icon) throw new Error(`no icon for ${wording}`);
    const { glyph } = WEATHER_ICON_SOURCES[icon];
    expect(glyph).toMatch(shows);
    // Null marks wordings for which no glyph is ruled out.
    if (never) expect(glyph).not.toMatch(never);
  });
});
