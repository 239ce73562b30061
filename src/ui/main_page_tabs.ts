/*
 * Holds the tab bar's entries and the delay of a tab switch. The main page pairs entries with its
 * pages by position, index 2 being the weather tab in both, so the two lists must change together.
 */
import type { ImageName } from '../config/images';

export interface TabItem {
  label: string;
  icon: ImageName;
  selectedIcon: ImageName;
}

export const TABS: readonly TabItem[] = [
  { label: '世界地图', icon: 'home_tab_dt', selectedIcon: 'home_tab_dt_selected' },
  { label: '足迹', icon: 'home_tab_zj', selectedIcon: 'home_tab_zj_selected' },
  { label: '每日天气', icon: 'home_tab_tq', selectedIcon: 'home_tab_tq_selected' },
  { label: '景点', icon: 'home_tab_jd', selectedIcon: 'home_tab_jd_selected' },
  { label: '我的', icon: 'home_tab_wd', selectedIcon: 'home_tab_wd_selected' },
];

/** The wait before the page view follows a tab tap. */
export const TAB_SWITCH_DELAY_MS = 100;
