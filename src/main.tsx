import { Capacitor } from '@capacitor/core';
import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installHostConsole } from './host/host_console';
import { MyApp } from './my_app';
import { setSystemBars } from './utils/platform/system_bars';
import './ui/app.css';

// antd-mobile renders its imperative popups through this; without it React 19 shows nothing.
unstableSetRender((node, container) => {
  const holder = container as Element & { _reactRoot?: Root };
  holder._reactRoot ??= createRoot(container);
  holder._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    holder._reactRoot?.unmount();
    holder._reactRoot = undefined;
  };
});

void setSystemBars();
if (!Capacitor.isNativePlatform()) installHostConsole();

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
