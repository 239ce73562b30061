import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { releaseAddressProblems } from './src/config/release_check.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const APP_NAME = 'TesseloMap世界地图';

/**
 * A production build refuses a configuration that would send tokens or secrets over plain HTTP
 * (see `releaseAddressProblems`); the development and test builds take theirs as they are.
 */
function checkReleaseConfiguration(mode: string): void {
  if (mode !== 'production') return;
  const problems = releaseAddressProblems(loadEnv(mode, process.cwd(), 'VITE_'));
  if (problems.length > 0) throw new Error(`release configuration: ${problems.join('; ')}`);
}

/**
 * The web build installs as an app and starts without the network: a manifest, and a service
 * worker that precaches the built shell (with the SQLite WebAssembly) and keeps the pictures
 * seen. The app registers it itself, after the main screen and never in the Android shell.
 */
const offlineShell = VitePWA({
  injectRegister: false,
  // No skipWaiting: a new version waits, and the next start switches to it before it runs.
  registerType: 'prompt',
  manifestFilename: 'manifest.webmanifest',
  // The icons are among the pictures precached anyway; listed twice, Workbox refuses the list.
  includeManifestIcons: false,
  manifest: {
    name: APP_NAME,
    short_name: '世界地图',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#01AFEE',
    background_color: '#FFFFFF',
    icons: [
      { src: 'assets/images/app_icon_192.png', sizes: '192x192', type: 'image/png' },
      { src: 'assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'assets/images/app_icon_512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    // Routes the browser follows without starting the worker (where it can), for start-up.
    importScripts: ['sw_routes.js'],
    globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,json,webmanifest}'],
    // The PDF faces (several MB) load only for an export: kept once used, not up front.
    globIgnores: ['assets/fonts/**'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Map pictures, scenic photos and satellite pictures from the file and back-end hosts.
        urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && !sameOrigin,
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/fonts/'),
        handler: 'CacheFirst',
        options: { cacheName: 'fonts', cacheableResponse: { statuses: [200] } },
      },
    ],
  },
});

export default defineConfig(({ mode }) => {
  checkReleaseConfiguration(mode);
  return {
    plugins: [react(), offlineShell],
    define: {
      __APP_NAME__: JSON.stringify(APP_NAME),
      __APP_ID__: JSON.stringify('com.tesselomap.worldmap'),
      __APP_VERSION__: JSON.stringify(pkg.version),
      // A release build numbers itself with APP_BUILD; 1 otherwise.
      __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
    },
    // Relative asset paths so the same build runs from the Android shell's local files.
    base: './',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    // The PDF writer with its font library (about 930 kB) loads only when the diary exports.
    build: { target: 'es2022', chunkSizeWarningLimit: 1000 },
  };
});
