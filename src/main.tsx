// First, so that the SQLite worker starts before the rest of the code is evaluated.
import './utils/platform/sqlite/sqlite_prestart';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './host/capacitor_web_plugins';
import { installHostConsole } from './host/host_console';
import { hostSettings } from './host/host_settings';
import { MyApp } from './my_app';
import { setRequestTimeoutForTest } from './utils/net/request_options';
import { holdUntilMainScreen } from './utils/platform/main_screen_gate';
import { offlineShell } from './utils/platform/offline_shell';
import { markPhase } from './utils/platform/startup_marks';
import { setSystemBars } from './utils/platform/system_bars';
// antd-mobile's global sheet (its variables on the root, the body's font) comes with the first
// screen, before the app's own: arriving with a later screen, it changed the root and the body,
// which restyled and laid out every page, and put its font and colours over the app's.
import 'antd-mobile/es/global/global.css';
import './ui/app.css';

markPhase('bundle-evaluated');
// What start-up does not wait for is left until the main screen is drawn.
holdUntilMainScreen();
offlineShell().applyWaitingUpdate();
void setSystemBars();
if (!Capacitor.isNativePlatform()) {
  setRequestTimeoutForTest(hostSettings().requestTimeoutMs);
  installHostConsole(
    import.meta.env.MODE === 'production'
      ? {}
      : {
          seedDiary: (count, length) =>
            import('./provider/diary_seed').then((m) => m.seedDiary(count, length)),
        },
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
