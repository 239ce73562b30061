/*
 * Runs startupFiles on a small hand-written manifest. The entry and the vendor chunk import each
 * other, so the case also shows that a cycle ends.
 */
import { describe, expect, it } from 'vitest';
import { type Manifest, startupFiles } from './startup_size';

describe('the chunks loaded before the main screen', () => {
  it('are the entry, its static imports and the workers they start, each once', () => {
    const manifest: Manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor.js'],
        assets: ['assets/sqlite3.wasm', 'assets/worker.js'],
      },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'] },
      'src/tab.tsx': { file: 'assets/tab.js', imports: ['_vendor.js'] },
      'src/worker.ts': {
        file: 'assets/worker.js',
        isWorker: true,
        imports: ['_glue.js'],
        assets: ['assets/proxy.js'],
      },
      '_glue.js': { file: 'assets/glue.js' },
      // Shipped next to the worker but only fetched by a storage mode the app does not use.
      'proxy.js': { file: 'assets/proxy.js' },
    };
    // The order is depth first: the entry, its import, then the worker found among the entry's
    // assets, then the worker's import. The tab is left out because no visited chunk imports it
    // statically.
    expect(startupFiles(manifest)).toEqual([
      'assets/index.js',
      'assets/vendor.js',
      'assets/worker.js',
      'assets/glue.js',
    ]);
  });
});
