// Which glyph of @bybas/weather-icons each weather icon of the catalogue is drawn from.
import type { WeatherIconName } from '../src/config/images';

export interface WeatherVariant {
  /** Indexes of the shapes to keep; all when omitted. */
  keep?: number[];
  /**
   * Repeats the kept shapes first..last (default: all but the cloud) shifted by dx/dy, drawn
   * right after `last`, for a denser fall; one copy per offset.
   */
  repeat?: { dx: number; dy: number; first?: number; last?: number }[];
}

export interface WeatherSource {
  glyph: string;
  variant?: WeatherVariant;
}

export const WEATHER_ICON_SOURCES: Record<WeatherIconName, WeatherSource> = {
  tq_ic_shachen: { glyph: 'dust-wind' },
  tq_ic_wu: { glyph: 'fog' },
  // Blizzard (and hail): the densest snowfall, two extra rows of flakes and no bolt.
  tq_ic_baoxue: {
    glyph: 'snow',
    variant: {
      repeat: [
        { dx: 3.5, dy: 6.5 },
        { dx: -3.5, dy: 6.5 },
      ],
    },
  },
  tq_ic_daxue: { glyph: 'snow', variant: { repeat: [{ dx: 3.5, dy: 6.5 }] } },
  tq_ic_zhongxue: { glyph: 'snow' },
  // Shapes 0-2 of the snow export are the cloud and the centre flake.
  tq_ic_xiaoxue: { glyph: 'snow', variant: { keep: [0, 1, 2] } },
  tq_ic_dafeng: { glyph: 'wind' },
  tq_ic_leidian: { glyph: 'thunderstorms' },
  tq_ic_yujiaxue: { glyph: 'sleet' },
  tq_ic_lzy: { glyph: 'thunderstorms-day-rain' },
  tq_ic_baoyu: { glyph: 'rain', variant: { repeat: [{ dx: 2.4, dy: 6.5 }] } },
  tq_ic_dayu: { glyph: 'rain' },
  tq_ic_xiaoyu: { glyph: 'drizzle' },
  tq_ic_yintian: { glyph: 'overcast' },
  tq_ic_yun: { glyph: 'partly-cloudy-day' },
  tq_ic_qingtian: { glyph: 'clear-day' },
};
