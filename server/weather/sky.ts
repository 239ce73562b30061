// The sky of a half day and its wording.
import type { Region } from './climate';
import { pick } from './random';
import type { Season } from './sun';

/**
 * An intermediate state: skyOf draws it, and wordingOf turns it into the text that the other
 * modules test.
 */
export type Sky =
  'clear' | 'cloudy' | 'overcast' | 'wet' | 'fog' | 'haze' | 'dust' | 'wind' | 'thunder' | 'hail';

/**
 * Shares of all half days, not just of those left after the special weathers, because skyOf
 * compares them with the unscaled rest of its draw.
 */
export const WET_CHANCE: Readonly<Record<Region, Readonly<Record<Season, number>>>> = {
  s: { winter: 0.25, spring: 0.45, summer: 0.55, autumn: 0.3 },
  c: { winter: 0.3, spring: 0.4, summer: 0.45, autumn: 0.25 },
  sw: { winter: 0.3, spring: 0.35, summer: 0.5, autumn: 0.4 },
  n: { winter: 0.1, spring: 0.15, summer: 0.35, autumn: 0.15 },
  ne: { winter: 0.18, spring: 0.15, summer: 0.4, autumn: 0.15 },
  nw: { winter: 0.1, spring: 0.1, summer: 0.2, autumn: 0.08 },
  plateau: { winter: 0.08, spring: 0.15, summer: 0.45, autumn: 0.15 },
};

/** Shares of clear, cloudy and overcast among the dry days. */
export const DRY_SHARES: Readonly<Record<Region, readonly [number, number, number]>> = {
  s: [0.3, 0.45, 0.25],
  c: [0.35, 0.4, 0.25],
  sw: [0.2, 0.4, 0.4],
  n: [0.55, 0.3, 0.15],
  ne: [0.5, 0.35, 0.15],
  nw: [0.6, 0.3, 0.1],
  plateau: [0.65, 0.3, 0.05],
};

/**
 * Absolute chances, used up one after another by skyOf. Their sum plus the wet chance must stay
 * below 1, or no room is left for dry skies. In a northern winter they come to 0.03 + 0.1 + 0.025
 * = 0.155.
 */
export function specialChances(region: Region, season: Season, temp: number): [Sky, number][] {
  const north = region === 'n' || region === 'ne' || region === 'nw';
  const humid = region === 'c' || region === 's' || region === 'sw';
  const cool = season === 'winter' || season === 'autumn';
  const warm = season === 'spring' || season === 'summer';
  // An entry with chance 0 can stay in the list, as the remaining draw is never negative and so
  // never falls below 0.
  return [
    ['fog', humid && (season === 'winter' || season === 'spring') ? 0.06 : cool ? 0.03 : 0.01],
    [
      'haze',
      season === 'winter'
        ? region === 'n'
          ? 0.1
          : region === 'c' || region === 'ne'
            ? 0.05
            : 0.01
        : 0,
    ],
    [
      'dust',
      region === 'nw'
        ? season === 'spring'
          ? 0.12
          : 0.03
        : season === 'spring' && (region === 'n' || region === 'plateau')
          ? 0.05
          : 0,
    ],
    [
      'wind',
      north || region === 'plateau'
        ? season === 'spring'
          ? 0.06
          : 0.025
        : season === 'summer'
          ? 0.02
          : 0.005,
    ],
    ['thunder', warm && temp >= 20 ? 0.025 : 0],
    ['hail', warm && temp >= 10 && (north || region === 'plateau' || region === 'sw') ? 0.02 : 0],
  ];
}

/**
 * One draw picks among special, wet and dry weather; the second only splits the dry part. For a
 * northern winter and r = 0.2, fog, haze and wind leave 0.045, which is under the wet chance of
 * 0.1.
 */
export function skyOf(region: Region, season: Season, temp: number, r: number, r2: number): Sky {
  let x = r;
  for (const [sky, chance] of specialChances(region, season, temp)) {
    if (x < chance) return sky;
    x -= chance;
  }
  if (x < WET_CHANCE[region][season]) return 'wet';
  const [clear, cloudy, overcast] = DRY_SHARES[region];
  // A fresh draw is needed here because the first one is already known to lie in its upper part,
  // which would skew the shares towards overcast.
  return pick(r2, [
    ['clear', clear],
    ['cloudy', cloudy],
    ['overcast', overcast],
  ]);
}

/** The wording of a half day; `temp` is the half's mean temperature. */
export function wordingOf(sky: Sky, temp: number, season: Season, r: number): string {
  // Every case but wet returns at once, so the temperature matters only for rain and snow.
  switch (sky) {
    case 'clear':
      return '晴';
    case 'cloudy':
      return '多云';
    case 'overcast':
      return '阴';
    case 'fog':
      return pick(r, [
        ['雾', 3],
        ['大雾', 1],
      ]);
    case 'haze':
      return '霾';
    case 'dust':
      return pick(r, [
        ['浮尘', 5],
        ['扬沙', 3],
        ['沙尘暴', 2],
      ]);
    case 'wind':
      return '大风';
    case 'thunder':
      return '雷电';
    case 'hail':
      return '冰雹';
    case 'wet':
      break;
  }
  // The limits are tested from cold to warm, so each table below may assume a temperature above
  // the previous limit. Up to -1 only snow can fall.
  if (temp <= -1) {
    return pick(r, [
      ['小雪', 45],
      ['阵雪', 10],
      ['中雪', 25],
      ['大雪', 13],
      ['暴雪', 7],
    ]);
  }
  // Between -1 and 3 degrees snow, sleet and rain mix; above this band no table contains snow.
  if (temp <= 3) {
    return pick(r, [
      ['雨夹雪', 40],
      ['小雪', 25],
      ['冻雨', 10],
      ['小雨', 25],
    ]);
  }
  // Thundery showers need both warmth and the season: a wet autumn half at 20 degrees uses the
  // last table.
  if (temp >= 18 && (season === 'summer' || season === 'spring')) {
    return pick(r, [
      ['雷阵雨', 30],
      ['阵雨', 15],
      ['小雨', 20],
      ['中雨', 15],
      ['大雨', 11],
      ['暴雨', 6],
      ['大暴雨', 3],
    ]);
  }
  return pick(r, [
    ['小雨', 45],
    ['中雨', 22],
    ['阵雨', 15],
    ['大雨', 12],
    ['暴雨', 3],
    ['小到中雨', 3],
  ]);
}

/**
 * Matches by character, so 雷阵雨, 冻雨 and 雨夹雪 all count, while 雷电 and 冰雹 do not.
 */
export const isWet = (w: string) => w.includes('雨') || w.includes('雪');

/** The weather phenomenon codes of the national observation standard; 99 for the others. */
export const IMG_CODES: Readonly<Record<string, string>> = {
  晴: '0',
  多云: '1',
  阴: '2',
  阵雨: '3',
  雷阵雨: '4',
  雨夹雪: '6',
  小雨: '7',
  中雨: '8',
  大雨: '9',
  暴雨: '10',
  大暴雨: '11',
  阵雪: '13',
  小雪: '14',
  中雪: '15',
  大雪: '16',
  暴雪: '17',
  雾: '18',
  大雾: '18',
  冻雨: '19',
  沙尘暴: '20',
  小到中雨: '21',
  浮尘: '29',
  扬沙: '30',
  霾: '53',
};

/**
 * 大风, 雷电 and 冰雹 have no entry in the table and so get 99.
 */
export const imgOf = (w: string) => IMG_CODES[w] ?? '99';

/** A nearby wording for a few hours of a half day, so the hourly band is not one block. */
export function neighbourOf(w: string): string {
  // Sun and cloud swap, and rain or snow pauses under an overcast sky. Fog, haze, dust, gales,
  // thunder and hail come back unchanged, so their blocks stay uniform.
  if (w === '晴') return '多云';
  if (w === '多云') return '晴';
  if (w === '阴') return '多云';
  if (isWet(w)) return '阴';
  return w;
}
