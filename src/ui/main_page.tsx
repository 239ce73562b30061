import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Global } from '../config/global';
import { imagePath } from '../config/images';
import { mainPageProvider } from '../provider/main_page_provider';
import { useWatch } from '../provider/use_watch';
import { delay } from '../utils/base_utils/tasks';
import { WeChatManager } from '../utils/manager/wechat_manager';
import { onAppStateChange } from '../utils/platform/app_state';
import { blurFocus } from '../utils/platform/focus';
import { whenIdle } from '../utils/platform/idle';
import { markPhase } from '../utils/platform/startup_marks';
import { ActivityAlertDia } from './ads/activity/activityad';
import { AdManager } from './ads/ad_manager';
import HomePage from './home/home_page';
import { TAB_SWITCH_DELAY_MS, TABS } from './main_page_tabs';
import './main_page.css';

// The weather tab brings its charts: not part of start-up, fetched once the main screen is idle.
const loadWeatherPage = () => import('./weather/weather_page');
const WeatherPage = lazy(loadWeatherPage);
const ScenicPage = lazy(() => import('./scenic/scenic_page'));
// The footprint tab brings the map: fetched when the tab is first shown.
const FootprintPage = lazy(() => import('./diary/footprint_page'));
const MinePage = lazy(() => import('./mine/mine_page'));

/** The pages of the tabs, in tab order; later features replace the placeholders. */
const PAGES: ReadonlyArray<() => ReactNode> = [
  () => <HomePage />,
  () => <FootprintPage />,
  () => <WeatherPage />,
  () => <ScenicPage />,
  () => <MinePage />,
];

const selectTab = (p: { tabIndex: number }): number => p.tabIndex;

/** Five tab pages in a page view the user cannot swipe, and the tab bar. */
export default function MainPage(): ReactNode {
  const provider = mainPageProvider();
  const tabIndex = useWatch(provider, selectTab);
  // The page view's page; it follows taps (and the store) 100 ms later.
  const [page, setPage] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const onItemTapped = useCallback((index: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPage(index), TAB_SWITCH_DELAY_MS);
  }, []);

  // Page changed: the store follows the page view, and the keyboard of the page left closes.
  useEffect(() => {
    if (provider.tabIndex !== page) provider.changeTab(page);
    setVisited((v) => (v.has(page) ? v : new Set([...v, page])));
    blurFocus();
  }, [page, provider]);

  // A change of tabIndex made anywhere moves the page view there.
  useEffect(() => onItemTapped(tabIndex), [tabIndex, onItemTapped]);

  useEffect(() => {
    markPhase('main-screen');
    // Every change of the foreground state goes to the ad manager, which decides the rest.
    const stopObserving = onAppStateChange((state) => void AdManager.showAd(state));
    const cancelPreload = whenIdle(() => void loadWeatherPage());
    let live = true;
    if (Global.instance.localInfo.readAggrement === true) {
      void delay(100).then(() => {
        if (live) void ActivityAlertDia.checkAd(AdManager.activeAd);
      });
    }
    return () => {
      live = false;
      WeChatManager.dispose();
      stopObserving();
      cancelPreload();
      clearTimeout(timer.current);
    };
  }, []);

  return (
    <div className="main-page">
      <div className="main-page-view">
        {PAGES.map((build, i) => (
          <section
            key={TABS[i]?.label}
            className={`main-page-page${i === page ? '' : ' main-page-page-hidden'}`}
            data-tab={i}
            aria-hidden={i !== page}
            inert={i !== page}
          >
            {visited.has(i) ? <Suspense fallback={null}>{build()}</Suspense> : null}
          </section>
        ))}
      </div>
      <div className="main-tab-bar" role="tablist">
        {TABS.map((tab, i) => {
          const selected = i === tabIndex;
          return (
            <button
              type="button"
              key={tab.label}
              className="main-tab-item"
              aria-selected={selected}
              role="tab"
              onClick={() => onItemTapped(i)}
            >
              <img
                className="main-tab-icon"
                src={imagePath(selected ? tab.selectedIcon : tab.icon)}
                alt=""
              />
              <span className="main-tab-label">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
