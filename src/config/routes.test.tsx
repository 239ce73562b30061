/*
 * Checks that known route names resolve to a route with the right class and untouched settings,
 * and that other names give null. No screen is rendered; only the route objects are examined.
 */
import { describe, expect, it } from 'vitest';
import { MyQuickPageRoute } from '../utils/navigation/route';
import { onGenerateRoute } from './routes';

const ROUTES = [
  '/ui/MainPage',
  '/ui/mine/ServicePage',
  '/ui/weather/CityPage',
  '/ui/nuclear/NuclearPage',
  '/ui/fish/FishPage',
  '/ui/typhoon/TyphoonPage',
  '/ui/diary/DiaryPage',
  '/ui/diary/DiaryHomePage',
  '/ui/diary/DiaryExportPage',
  '/ui/mine/SettingsPage',
  '/ui/mine/FeedbackPage',
  '/ui/mine/AboutPage',
  '/ui/common/MapPage',
  '/ui/mine/LoginPage',
  '/ui/common/SimpleWebViewPage',
  '/ui/ads/openscreenad/OpenScreenAdPage',
];
/**
 * Names expected to use the quick route class; the rest of the tested names must not.
 */
const QUICK = new Set(['/', '/ui/MainPage', '/ui/mine/SettingsPage']);

describe('onGenerateRoute', () => {
  it.each(['/', ...ROUTES])('resolves %s with its route class', (name) => {
    const route = onGenerateRoute({ name, arguments: 'x' });
    expect(route).not.toBeNull();
    expect(route?.settings).toEqual({ name, arguments: 'x' });
    expect(route instanceof MyQuickPageRoute).toBe(QUICK.has(name));
    expect(route?.quick).toBe(QUICK.has(name));
  });

  // Names are compared exactly, so a trailing slash or different letter case finds nothing.
  it.each(['/ui/home', '', '/ui/MainPage/', '/UI/MAINPAGE'])('gives no route for %j', (name) => {
    expect(onGenerateRoute({ name })).toBeNull();
  });
});
