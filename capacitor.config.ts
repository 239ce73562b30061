import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tesselomap.worldmap',
  appName: 'TesseloMap世界地图',
  webDir: 'dist',
  android: {
    // The local back end speaks plain HTTP in development builds.
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'https',
    cleartext: true,
  },
};

export default config;
