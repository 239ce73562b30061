import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostConsole } from './host/host_console';
import { hostSettings } from './host/host_settings';
import { MyApp } from './my_app';
import { setRequestTimeoutForTest } from './utils/net/request_options';
import { setSystemBars } from './utils/platform/system_bars';
import './ui/app.css';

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
