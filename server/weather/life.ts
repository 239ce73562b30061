// The life indices.
import type { Climate } from './climate';
import type { Day } from './day';
import { isWet } from './sky';
import { noonElevation } from './sun';

export interface IndexEntry {
  iname: string;
  ivalue: string;
  detail: string;
}

/**
 * Each index is a ladder of conditions in which the first match wins, so the order of the tests is
 * part of the result. Tomorrow matters for car washing only.
 */
export function indicesFor(climate: Climate, today: Day, tomorrow: Day, aqi: number): IndexEntry[] {
  const w = today.day.weather;
  const mean = (today.high + today.low) / 2;
  // Rain or snow in either half counts, so a dry day before a wet night still counts as wet.
  const wet = isWet(w) || isWet(today.night.weather);
  const dirty = w === '霾' || w.includes('尘') || w === '扬沙';
  // The forces windOf gives from 5 up come only with 大风 and 沙尘暴.
  const windy = today.day.wind.force >= 5;

  // Heat is tested before cold: a high of 27 with a low of 4 still advises cooling.
  const airCon: [string, string] =
    today.high >= 30
      ? ['开启制冷空调', '天气炎热，建议开启制冷空调，室内外温差不宜过大。']
      : today.high >= 26
        ? ['部分时间开启', '午后天气较热，可在部分时间开启制冷空调。']
        : today.low <= 5
          ? ['开启制暖空调', '天气寒冷，建议开启制暖空调，并注意室内通风。']
          : ['较少开启', '体感舒适，一般不需要开启空调。'];

  const sport: [string, string] =
    wet || dirty || windy || aqi > 150
      ? ['较不宜', '有降水、大风或空气质量不佳，建议在室内进行低强度运动。']
      : today.high >= 33 || today.low <= -10
        ? ['较不宜', '气温过高或过低，户外运动请缩短时间，注意防暑或保暖。']
        : w === '晴'
          ? ['适宜', '天气较好，赶快投身大自然参与户外运动吧。']
          : ['较适宜', '天气较好，较适宜进行各种运动，户外运动请注意补水。'];

  // Share of the clear-sky ultraviolet that gets through. The day's own wording comes first, so a
  // wet night does not dim a clear day.
  const sky = w === '晴' ? 1 : w === '多云' ? 0.7 : w === '阴' ? 0.35 : wet ? 0.2 : 0.4;
  const elevation = noonElevation(climate.lat, today.doy);
  // At latitude 39.9 near midsummer the noon sun stands about 73.5 degrees high, which gives
  // roughly 10.8 under a clear sky and 3.8 under an overcast one. The elevation must not be
  // negative, as a fractional power of a negative sine is NaN.
  const uvi =
    12 *
    Math.sin((elevation * Math.PI) / 180) ** 2.5 *
    sky *
    (climate.region === 'plateau' ? 1.5 : 1);
  const uv: [string, string] =
    uvi < 3
      ? ['最弱', '紫外线辐射弱，外出可涂擦SPF8-12的防晒护肤品。']
      : uvi < 5
        ? ['弱', '紫外线辐射较弱，外出可涂擦SPF12-15、PA+的防晒护肤品。']
        : uvi < 7
          ? ['中等', '外出建议涂擦SPF大于15、PA+的防晒护肤品，并戴遮阳帽。']
          : uvi < 10
            ? [
                '强',
                '紫外线较强，外出请涂擦SPF大于20、PA++的防晒护肤品，避免10点至14点暴露于日光下。',
              ]
            : ['很强', '紫外线很强，请涂擦SPF20以上、PA++的防晒护肤品，尽量避免10点至14点外出。'];

  const range = today.high - today.low;
  const cold: [string, string] =
    range >= 12 || today.low <= -5
      ? ['易发', '昼夜温差大或天气寒冷，易发生感冒，请注意适当增减衣服。']
      : range >= 9 || (wet && mean < 15)
        ? ['较易发', '天气转凉或湿度较大，较易发生感冒，体质较弱的朋友请注意防护。']
        : ['少发', '各项气象条件适宜，无明显降温过程，发生感冒的几率较低。'];

  // Looks at both halves of today but only the day half of tomorrow.
  const carWash: [string, string] =
    wet || isWet(tomorrow.day.weather) || dirty
      ? ['不宜', '今明两天有降水或沙尘，洗车后容易再被弄脏，不宜洗车。']
      : windy || w.includes('雾')
        ? ['较不宜', '风力较大或能见度低，洗车后容易沾上灰尘。']
        : ['适宜', '天气较好，未来两天无雨，适宜洗车。'];

  // Wet or windy is tested first, so haze followed by a rainy night still rates as good dispersal.
  const spread: [string, string] =
    wet || windy
      ? ['良', '气象条件有利于空气污染物稀释、扩散和清除。']
      : w === '霾' || w.includes('雾') || today.day.wind.force <= 1
        ? ['较差', '气象条件不利于空气污染物稀释、扩散和清除，请尽量减少在室外长时间活动。']
        : ['中', '气象条件对空气污染物稀释、扩散和清除无明显影响。'];

  // Thresholds run downwards, so each test needs only its lower bound: 25 and 16 average 20.5 and
  // give 舒适.
  const dress: [string, string] =
    mean >= 28
      ? ['炎热', '天气炎热，建议着短衫、短裙、短裤、薄型T恤衫等清凉夏季服装。']
      : mean >= 24
        ? ['热', '天气热，建议着短裙、短裤、短薄外套、T恤等夏季服装。']
        : mean >= 20
          ? ['舒适', '建议着长袖T恤、衬衫加单裤等服装，年老体弱者宜加针织衫或马甲。']
          : mean >= 15
            ? ['较舒适', '建议着薄外套、开衫、牛仔衫裤等服装，年老体弱者宜加夹克衫或薄毛衣。']
            : mean >= 8
              ? ['较冷', '建议着厚外套加毛衣等服装，年老体弱者宜着大衣、呢外套加羊毛衫。']
              : mean >= 0
                ? ['冷', '天气冷，建议着棉服、羽绒服、皮夹克加羊毛衫等冬季服装。']
                : ['寒冷', '天气寒冷，建议着厚羽绒服、毛皮大衣加厚毛衣等隆冬服装，注意保暖防冻。'];

  // The array fixes the order of the returned indices, and the names are what a reader looks them
  // up by.
  const entries: [string, [string, string]][] = [
    ['空调指数', airCon],
    ['运动指数', sport],
    ['紫外线指数', uv],
    ['感冒指数', cold],
    ['洗车指数', carWash],
    ['空气污染扩散指数', spread],
    ['穿衣指数', dress],
  ];
  return entries.map(([iname, [ivalue, detail]]) => ({ iname, ivalue, detail }));
}
