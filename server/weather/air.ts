// Air quality: pollutant concentrations and the index.
import type { Climate, Region } from './climate';
import type { Day } from './day';
import { between, rnd } from './random';
import { isWet } from './sky';
import { isoDate, pad2, type Season } from './sun';

/**
 * Position ties this row to each row of BREAKPOINTS: entry k there is the concentration at which
 * the index reaches entry k here. All the rows therefore need the same length and ascending order.
 */
export const IAQI = [0, 50, 100, 150, 200, 300, 400, 500];
/** Concentration breakpoints of the national air quality index, one row per pollutant. */
export const BREAKPOINTS = {
  pm2_5: [0, 35, 75, 115, 150, 250, 350, 500],
  pm10: [0, 50, 150, 250, 350, 420, 500, 600],
  so2: [0, 50, 150, 475, 800, 1600, 2100, 2620],
  no2: [0, 40, 80, 180, 280, 565, 750, 940],
  co: [0, 2, 4, 14, 24, 36, 48, 60],
  o3: [0, 160, 200, 300, 400, 800, 1000, 1200],
  o38: [0, 100, 160, 215, 265, 800, 1000, 1200],
} as const;

/**
 * Turns a sub-index back into a concentration by straight-line interpolation inside its segment.
 * For pm2_5 an index of 120 lies between 100 and 150, so f is 0.4 and the result is 75 + 0.4 *
 * (115 - 75) = 91.
 */
export function concentration(iaqi: number, bps: readonly number[]): number {
  for (let i = 1; i < IAQI.length; i++) {
    // The first upper bound not below the index wins, so a value exactly on a breakpoint gives f =
    // 1 and the row's own figure: 100 gives 75 for pm2_5.
    if (iaqi <= IAQI[i]!) {
      const f = (iaqi - IAQI[i - 1]!) / (IAQI[i]! - IAQI[i - 1]!);
      return bps[i - 1]! + f * (bps[i]! - bps[i - 1]!);
    }
  }
  // Reached when the index is above 500; the result stays at the last breakpoint instead of
  // extrapolating.
  return bps[bps.length - 1]!;
}

/**
 * Must stay sorted by upTo, because aqiFor takes the first entry that reaches the index. The
 * infinite last bound guarantees a match.
 */
export const AQI_LEVELS: readonly {
  upTo: number;
  quality: string;
  level: string;
  color: string;
  affect: string;
  measure: string;
}[] = [
  {
    upTo: 50,
    quality: '优',
    level: '一级',
    color: '#00e400',
    affect: '空气质量令人满意，基本无空气污染',
    measure: '各类人群可正常活动',
  },
  {
    upTo: 100,
    quality: '良',
    level: '二级',
    color: '#ffff00',
    affect: '空气质量可接受，但某些污染物可能对极少数异常敏感人群健康有较弱影响',
    measure: '极少数异常敏感人群应减少户外活动',
  },
  {
    upTo: 150,
    quality: '轻度污染',
    level: '三级',
    color: '#ff7e00',
    affect: '易感人群症状有轻度加剧，健康人群出现刺激症状',
    measure: '儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼',
  },
  {
    upTo: 200,
    quality: '中度污染',
    level: '四级',
    color: '#ff0000',
    affect: '进一步加剧易感人群症状，可能对健康人群心脏、呼吸系统有影响',
    measure:
      '儿童、老年人及心脏病、呼吸系统疾病患者避免长时间、高强度的户外锻炼，一般人群适量减少户外运动',
  },
  {
    upTo: 300,
    quality: '差',
    level: '五级',
    color: '#99004c',
    affect: '心脏病和肺病患者症状显著加剧，运动耐受力降低，健康人群普遍出现症状',
    measure: '儿童、老年人及心脏病、肺病患者应停留在室内，停止户外运动，一般人群减少户外运动',
  },
  {
    upTo: Number.POSITIVE_INFINITY,
    quality: '严重污染',
    level: '六级',
    color: '#7e0023',
    affect: '健康人群运动耐受力降低，有明显强烈症状，提前出现某些疾病',
    measure: '儿童、老年人和病人应当留在室内，避免体力消耗，一般人群应避免户外活动',
  },
];

/**
 * Index level before the weather and the hourly draw scale it in aqiFor.
 */
export const AQI_BASE: Readonly<Record<Region, Readonly<Record<Season, number>>>> = {
  n: { winter: 120, spring: 90, summer: 70, autumn: 85 },
  ne: { winter: 90, spring: 65, summer: 45, autumn: 60 },
  nw: { winter: 90, spring: 100, summer: 60, autumn: 70 },
  c: { winter: 85, spring: 60, summer: 50, autumn: 60 },
  sw: { winter: 85, spring: 55, summer: 40, autumn: 50 },
  s: { winter: 50, spring: 40, summer: 35, autumn: 45 },
  plateau: { winter: 35, spring: 40, summer: 25, autumn: 30 },
};

/**
 * Works backwards from the usual order: the overall index is drawn first, the sub-indices are
 * derived from it, and the concentrations from those.
 */
export function aqiFor(city: string, climate: Climate, today: Day, wording: string, now: Date) {
  // The hour is part of the key, so the figures hold within one hour and are drawn anew in the
  // next.
  const key = `${isoDate(now)}T${now.getHours()}`;
  let factor = between(rnd(city, key, 'aqi'), 0.6, 1.4);
  // Haze in a northern winter with a middling draw of 1.0 gives 120 * 2.4 = 288. Only one of the
  // three branches applies.
  if (wording === '霾') factor *= 2.4;
  else if (wording.includes('尘') || wording === '扬沙') factor *= 2.6;
  else if (isWet(wording) || wording === '大风') factor *= 0.55;
  // The clamp matters at the low end: a wet plateau summer can reach 25 * 0.6 * 0.55, about 8,
  // which is raised to 12.
  const aqi = Math.max(
    12,
    Math.min(500, Math.round(AQI_BASE[climate.region][today.season] * factor)),
  );
  // 扬沙 is named separately because it lacks the character 尘.
  const dusty = wording.includes('尘') || wording === '扬沙';
  const sunnySummer = today.season === 'summer' && wording === '晴';
  const primary = dusty ? 'pm10' : sunnySummer && rnd(city, key, 'o3') < 0.6 ? 'o38' : 'pm2_5';
  // The primary pollutant carries the overall index unchanged and the others get a fraction of at
  // most 0.9, so no sub-index exceeds the overall one. The floor of 1 keeps small shares from
  // rounding to zero.
  const sub = (name: keyof typeof BREAKPOINTS, low: number, high: number) =>
    name === primary
      ? aqi
      : Math.max(1, Math.round(aqi * between(rnd(city, key, name), low, high)));
  const i = {
    pm2_5: sub('pm2_5', 0.5, 0.9),
    pm10: sub('pm10', 0.4, 0.9),
    so2: sub('so2', 0.05, 0.25),
    no2: sub('no2', 0.2, 0.6),
    co: sub('co', 0.1, 0.3),
    o3: sub('o3', 0.1, today.season === 'summer' ? 0.7 : 0.3),
    o38: sub('o38', 0.1, today.season === 'summer' ? 0.8 : 0.35),
  };
  // The drift number only varies the hash, so the hourly and the 24-hour figures differ by
  // separate draws of up to 15 percent; no averaging over time takes place.
  const conc = (name: keyof typeof BREAKPOINTS, drift: number) =>
    concentration(i[name], BREAKPOINTS[name]) * between(rnd(city, key, name, drift), 0.85, 1.15);
  const whole = (n: number) => String(Math.round(n));
  const level = AQI_LEVELS.find((l) => aqi <= l.upTo)!;
  // Figures leave as strings; co keeps one decimal because its whole scale spans only 0 to 60.
  return {
    so2: whole(conc('so2', 1)),
    so224: whole(conc('so2', 24)),
    no2: whole(conc('no2', 1)),
    no224: whole(conc('no2', 24)),
    co: conc('co', 1).toFixed(1),
    co24: conc('co', 24).toFixed(1),
    o3: whole(conc('o3', 1)),
    o38: whole(conc('o38', 8)),
    o324: whole(conc('o38', 24)),
    pm10: whole(conc('pm10', 1)),
    pm1024: whole(conc('pm10', 24)),
    pm2_5: whole(conc('pm2_5', 1)),
    pm2_524: whole(conc('pm2_5', 24)),
    iso2: String(i.so2),
    ino2: String(i.no2),
    ico: String(i.co),
    io3: String(i.o3),
    io38: String(i.o38),
    ipm10: String(i.pm10),
    ipm2_5: String(i.pm2_5),
    aqi: String(aqi),
    quality: level.quality,
    timepoint: `${isoDate(now)} ${pad2(now.getHours())}:00:00`,
    aqiinfo: {
      level: level.level,
      color: level.color,
      affect: level.affect,
      measure: level.measure,
    },
  };
}
