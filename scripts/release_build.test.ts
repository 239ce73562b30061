/*
 * Calls the exported Vite configuration function directly, without running a build, and checks
 * when it throws over the universal link. The link is passed through process.env, which the cases
 * share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import config from '../vite.config';

const LINK = 'VITE_WECHAT_UNIVERSAL_LINK';

function configure(mode: string): unknown {
  if (typeof config !== 'function') throw new Error('the build configuration is no function');
  return config({ mode, command: 'build' });
}

describe('the build configuration', () => {
  afterEach(() => {
    // Deleted rather than set to undefined, which process.env would store as the text "undefined".
    delete process.env[LINK];
  });

  it('builds for production with the local configuration, as `npm start` does', () => {
    expect(() => configure('production')).not.toThrow();
  });

  it('refuses a production build whose universal link is plain HTTP', () => {
    process.env[LINK] = 'http://tesselomap.com/app/';
    expect(() => configure('production')).toThrow(/VITE_WECHAT_UNIVERSAL_LINK/);
    // The test and development builds take their configuration as it is.
    expect(() => configure('e2e')).not.toThrow();
    expect(() => configure('development')).not.toThrow();
  });
});
