// `npm run mutation`: mutation testing of the modules that hold rules and decoders, against the
// unit tests. It takes minutes, so it is not part of `npm test`. The clear-text table gives the
// score per module; reports/mutation/index.html lists every surviving mutant.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutation.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  coverageAnalysis: 'perTest',
  mutate: [
    'src/utils/net/crypto.ts',
    'src/utils/net/crypto_morvo.ts',
    'src/utils/net/envelope.ts',
    'src/utils/navigation/navigator_controller.ts',
    'src/ui/common/web_navigation.ts',
    'src/ui/weather/weather_format.ts',
    'src/ui/ads/ad_manager.ts',
    'src/ui/ads/adentity.ts',
    'src/provider/weather_rules.ts',
    'src/provider/weather_provider.ts',
    'src/model/info/weather_info.ts',
    'src/model/other/city_info.ts',
    'src/model/other/map_info.ts',
    'src/model/account/user_info.ts',
    'src/model/account/local_info.ts',
    'src/model/db/diary_info.ts',
  ],
  // The sandboxes get a copy of the project: leave out what the unit tests never read.
  ignorePatterns: [
    'dist',
    'dist-*',
    'android',
    'e2e',
    'scripts',
    'test-results',
    'playwright-report',
    'reports',
    '.ci',
    '*.log',
  ],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  concurrency: 4,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html'],
  clearTextReporter: { reportMutants: false, reportTests: false, reportScoreTable: true },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 90, low: 70, break: null },
};
