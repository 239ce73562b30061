import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { DiaryInfo } from '../model/db/diary_info';
import OpenScreenAdPage, {
  type OpenScreenAdRouteArgs,
} from '../ui/ads/openscreenad/open_screen_ad_page';
import LauncherPage from '../ui/launcher_page';
import MainPage from '../ui/main_page';
import {
  MyPageRoute,
  MyQuickPageRoute,
  type PageRoute,
  type RouteSettings,
} from '../utils/navigation/route';
import type { RouteName } from '../utils/navigation/route_args';

export { navigatorKey } from '../utils/navigation/navigator_state';

declare module '../utils/navigation/route_args' {
  /** The arguments of every route in the table below. */
  interface RouteArgs {
    '/ui/MainPage': undefined;
    '/ui/mine/ServicePage': undefined;
    '/ui/weather/CityPage': undefined;
    '/ui/nuclear/NuclearPage': undefined;
    '/ui/fish/FishPage': undefined;
    '/ui/typhoon/TyphoonPage': undefined;
    /** The entry to edit; none starts a new one. */
    '/ui/diary/DiaryPage': DiaryInfo | undefined;
    '/ui/diary/DiaryHomePage': undefined;
    '/ui/diary/DiaryExportPage': undefined;
    '/ui/diary/FootprintListPage': undefined;
    '/ui/mine/SettingsPage': undefined;
    '/ui/mine/FeedbackPage': undefined;
    '/ui/mine/AboutPage': undefined;
    /** The picture's address (none shows an empty viewer). */
    '/ui/common/MapPage': string | null;
    /** "canBack" false: the user must sign in to leave. */
    '/ui/mine/LoginPage': { canBack?: boolean } | undefined;
    '/ui/common/SimpleWebViewPage': { title: string; url: string };
    '/ui/ads/openscreenad/OpenScreenAdPage': OpenScreenAdRouteArgs | undefined;
  }
}

type Screen = ComponentType<{ args: unknown }>;

// The first screens (launcher, splash, main) are part of the start-up bundle: a lazy one would
// add a round trip, and React holds back a suspended screen's reveal by up to 300 ms.
const MapPage: Screen = lazy(() => import('../ui/common/map_page'));
const SimpleWebViewPage: Screen = lazy(() => import('../ui/common/simple_webview_page'));
const CityPage: Screen = lazy(() => import('../ui/weather/city_page'));
const DiaryHomePage: Screen = lazy(() => import('../ui/diary/diary_home_page'));
const DiaryPage: Screen = lazy(() => import('../ui/diary/diary_page'));
const DiaryExportPage: Screen = lazy(() => import('../ui/diary/diary_export_page'));
const FootprintListPage: Screen = lazy(() => import('../ui/diary/footprint_list_page'));
const NuclearPage: Screen = lazy(() => import('../ui/nuclear/nuclear_page'));
const FishPage: Screen = lazy(() => import('../ui/fish/fish_page'));
const TyphoonPage: Screen = lazy(() => import('../ui/typhoon/typoon_page'));
const ServicePage: Screen = lazy(() => import('../ui/mine/service_page'));
const SettingsPage: Screen = lazy(() => import('../ui/mine/settings_page'));
const FeedbackPage: Screen = lazy(() => import('../ui/mine/feedback_page'));
const AboutPage: Screen = lazy(() => import('../ui/mine/about_page'));
const LoginPage: Screen = lazy(() => import('../ui/mine/login_page'));

/** Route name, screen and route class, compared in this order. */
const TABLE: ReadonlyArray<readonly [RouteName, Screen, typeof MyPageRoute]> = [
  ['/ui/MainPage', MainPage, MyQuickPageRoute],
  ['/ui/mine/ServicePage', ServicePage, MyPageRoute],
  ['/ui/weather/CityPage', CityPage, MyPageRoute],
  ['/ui/nuclear/NuclearPage', NuclearPage, MyPageRoute],
  ['/ui/fish/FishPage', FishPage, MyPageRoute],
  ['/ui/typhoon/TyphoonPage', TyphoonPage, MyPageRoute],
  ['/ui/diary/DiaryPage', DiaryPage, MyPageRoute],
  ['/ui/diary/DiaryHomePage', DiaryHomePage, MyPageRoute],
  ['/ui/diary/DiaryExportPage', DiaryExportPage, MyPageRoute],
  ['/ui/diary/FootprintListPage', FootprintListPage, MyPageRoute],
  ['/ui/mine/SettingsPage', SettingsPage, MyQuickPageRoute],
  ['/ui/mine/FeedbackPage', FeedbackPage, MyPageRoute],
  ['/ui/mine/AboutPage', AboutPage, MyPageRoute],
  ['/ui/common/MapPage', MapPage, MyPageRoute],
  ['/ui/mine/LoginPage', LoginPage, MyPageRoute],
  ['/ui/common/SimpleWebViewPage', SimpleWebViewPage, MyPageRoute],
  ['/ui/ads/openscreenad/OpenScreenAdPage', OpenScreenAdPage, MyPageRoute],
];

function page(Screen: Screen, args: unknown): () => ReactNode {
  return () => (
    <Suspense fallback={null}>
      <Screen args={args} />
    </Suspense>
  );
}

/** Turns a route name and its arguments into a page route; an unlisted name gives none. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  if (settings.name === '/') return new MyQuickPageRoute(settings, page(LauncherPage, undefined));
  for (const [name, Screen, RouteClass] of TABLE) {
    if (name === settings.name) return new RouteClass(settings, page(Screen, settings.arguments));
  }
  return null;
}
