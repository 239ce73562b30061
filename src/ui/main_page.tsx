import { type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Global } from '../config/global';
import { imagePath } from '../config/images';
import { mainPageProvider } from '../provider/main_page_provider';
import { useWatch } from '../provider/use_watch';
import { delay } from '../utils/base_utils/tasks';
import { onAppStateChange } from '../utils/platform/app_state';
import { blurFocus } from '../utils/platform/focus';
import { mainScreenShown } from '../utils/platform/main_screen_gate';
import { offlineShell } from '../utils/platform/offline_shell';
import { markPhase } from '../utils/platform/startup_marks';
import { ActivityAlertDia } from './ads/activity/activityad';
import { AdManager } from './ads/ad_manager';
import HomePage from './home/home_page';
import { ChunkPage, PageChunk } from './lazy_page';
import { TAB_SWITCH_DELAY_MS, TABS } from './main_page_tabs';
import { prebuildInIdle } from './tab_prebuild';
import './main_page.css';

// The other tabs' code is not part of start-up: the weather tab brings its charts, the footprint
// tab the map. Each is fetched and its page built hidden once the main screen is idle.
const weather = new PageChunk(() => import('./weather/weather_page'));
const footprint = new PageChunk(() => import('./diary/footprint_page'));
const scenic = new PageChunk(() => import('./scenic/scenic_page'));
const mine = new PageChunk(() => import('./mine/mine_page'));

/**
 * The pages of the tabs, in tab order. Elements made once: a tab switch re-renders the page
 * view, and must not re-render every page in it.
 */
const PAGES: readonly ReactNode[] = [
  <HomePage key="home" />,
  <ChunkPage key="footprint" chunk={footprint} />,
  <ChunkPage key="weather" chunk={weather} />,
  <ChunkPage key="scenic" chunk={scenic} />,
  <ChunkPage key="mine" chunk={mine} />,
];

/** Which pages are built ahead of a first tap, in this order: the heaviest first. */
const PREBUILD = [
  { index: 2, load: weather.preload },
  { index: 1, load: footprint.preload },
  { index: 3, load: scenic.preload },
  { index: 4, load: mine.preload },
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
    mainScreenShown();
    // Only now, so that the offline shell's downloads never compete with the first start.
    offlineShell().register();
    // Every change of the foreground state goes to the ad manager, which decides the rest.
    const stopObserving = onAppStateChange((state) => void AdManager.showAd(state));
    const cancelPrebuild = prebuildInIdle(PREBUILD, (index) =>
      setVisited((v) => (v.has(index) ? v : new Set([...v, index]))),
    );
    let live = true;
    if (Global.instance.localInfo.readAggrement === true) {
      void delay(100).then(() => {
        if (live) void ActivityAlertDia.checkAd(AdManager.activeAd);
      });
    }
    return () => {
      live = false;
      // The WeChat listener is the run's, not this screen's: React's development check unmounts
      // the screen once at start, and a removed listener would drop every payment and share result.
      stopObserving();
      cancelPrebuild();
      clearTimeout(timer.current);
    };
  }, []);

  return (
    <div className="main-page">
      <div className="main-page-view">
        {PAGES.map((element, i) => (
          <section
            key={TABS[i]?.label}
            className={`main-page-page${i === page ? '' : ' main-page-page-hidden'}`}
            data-tab={i}
            aria-hidden={i !== page}
            inert={i !== page}
          >
            {visited.has(i) ? <Suspense fallback={null}>{element}</Suspense> : null}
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
