import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { releaseAddressProblems } from './src/config/release_check.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * A production build refuses a configuration that would send tokens or secrets over plain HTTP
 * (see `releaseAddressProblems`); the development and test builds take theirs as they are.
 */
function checkReleaseConfiguration(mode: string): void {
  if (mode !== 'production') return;
  const problems = releaseAddressProblems(loadEnv(mode, process.cwd(), 'VITE_'));
  if (problems.length > 0) throw new Error(`release configuration: ${problems.join('; ')}`);
}

export default defineConfig(({ mode }) => {
  checkReleaseConfiguration(mode);
  return {
    plugins: [react()],
    define: {
      __APP_NAME__: JSON.stringify('TesseloMap世界地图'),
      __APP_ID__: JSON.stringify('com.tesselomap.worldmap'),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify('1'),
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
