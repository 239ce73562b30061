import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const define = {
  __APP_NAME__: JSON.stringify('TesseloMap世界地图'),
  __APP_ID__: JSON.stringify('com.tesselomap.worldmap'),
  __APP_VERSION__: JSON.stringify('1.0.0'),
  __APP_BUILD__: JSON.stringify('1'),
};

export default defineConfig({
  plugins: [react()],
  define,
  // Node would take antd-mobile's CommonJS build, whose modules require CSS files.
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.service.test.ts'],
          environment: 'node',
          // antd-mobile's modules import their CSS; Vite must process them, not Node.
          server: { deps: { inline: [/antd-mobile/] } },
        },
      },
      {
        // Tests over real HTTP against the local back end: one server, files one at a time
        // because they set its fault switches.
        extends: true,
        test: {
          name: 'service',
          include: ['src/**/*.service.test.{ts,tsx}', 'server/**/*.service.test.ts'],
          environment: 'node',
          // antd-mobile's modules import their CSS; Vite must process them, not Node.
          server: { deps: { inline: [/antd-mobile/] } },
          globalSetup: ['./src/test/back_end_setup.ts'],
          setupFiles: ['./src/test/service_file_end.ts'],
          fileParallelism: false,
        },
      },
    ],
  },
});
