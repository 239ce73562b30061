/*
 * Keeps the catalogue of packaged pictures and turns a name into a file path or a ready img
 * element. The two literal lists feed both the name types and the runtime list, so a name added to
 * one of them is typed and gets its picture together. When the module loads, the closing loop puts
 * one getter per name on the shared record, and an element is built only when its getter is first
 * read.
 */
import type { ReactElement } from 'react';

const WEATHER_ICONS = [
  'tq_ic_shachen',
  'tq_ic_wu',
  'tq_ic_baoxue',
  'tq_ic_daxue',
  'tq_ic_zhongxue',
  'tq_ic_xiaoxue',
  'tq_ic_dafeng',
  'tq_ic_leidian',
  'tq_ic_yujiaxue',
  'tq_ic_lzy',
  'tq_ic_baoyu',
  'tq_ic_dayu',
  'tq_ic_xiaoyu',
  'tq_ic_yintian',
  'tq_ic_yun',
  'tq_ic_qingtian',
] as const;

const OTHER_IMAGES = [
  'ic_back',
  'ic_more',
  'home_tab_dt',
  'home_tab_dt_selected',
  'home_tab_zj',
  'home_tab_zj_selected',
  'home_tab_tq',
  'home_tab_tq_selected',
  'home_tab_jd',
  'home_tab_jd_selected',
  'home_tab_wd',
  'home_tab_wd_selected',
  'login_img_bg',
  'login_icon_wechat',
  'login_icon_qq',
  'login_icon_enter',
  'ic_selected',
  'ic_unselected',
  'icon_xrjl',
  'icon_sch',
  'img_kwn',
  'icon_sosuo',
  'icon_dcu',
  'icon_yj',
  'default_logo',
  'service_img_banner',
  'icon_jje',
  'icon_ticsi',
  'icon_hdwei',
  'icon_sco',
  'icon_zwx',
  'icon_gmao',
  'icon_xce',
  'icon_cyi',
  'icon_yud',
  'icon_riluo',
  'icon_ricu',
  'fsx',
  'icon_dyd',
  'icon_tfe',
  'icon_fl',
  'icon_tijia',
  'icon_dinwei',
] as const;

export type WeatherIconName = (typeof WEATHER_ICONS)[number];
export type ImageName = WeatherIconName | (typeof OTHER_IMAGES)[number];

export const IMAGE_NAMES: readonly ImageName[] = [...OTHER_IMAGES, ...WEATHER_ICONS];

/** The packaged file of a catalogue member. */
export function imagePath(name: ImageName): string {
  // The prefix alone picks the folder: 'tq_ic_wu' gives assets/images/weather/tq_ic_wu.png, while
  // 'fsx' gives assets/images/fsx.png.
  return name.startsWith('tq_ic_')
    ? `assets/images/weather/${name}.png`
    : `assets/images/${name}.png`;
}

/**
 * The shared picture elements, each built on first use and reused. Screens place the element,
 * or take its source with `imagePath` and draw it at their own size.
 */
export const Images = {} as { readonly [K in ImageName]: ReactElement };

for (const name of IMAGE_NAMES) {
  // Declared inside the loop so that each getter closes over its own cached element.
  let element: ReactElement | undefined;
  Object.defineProperty(Images, name, {
    enumerable: true,
    get: () => {
      element ??= <img src={imagePath(name)} alt="" draggable={false} />;
      return element;
    },
  });
}
