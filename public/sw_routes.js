// Imported by the service worker before its own code. Where the browser can route requests
// without waiting for the worker, start-up does not: the page and the built scripts, styles
// and SQLite WebAssembly race the network (or the browser's cache) with the worker, whose
// precached copy wins when there is no network.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const race = 'race-network-and-fetch-handler';
  const built = ['js', 'css', 'wasm'].map((ext) => ({
    condition: { urlPattern: new URLPattern({ pathname: `*/assets/*.${ext}` }) },
    source: race,
  }));
  event.waitUntil(
    event
      .addRoutes([{ condition: { requestMode: 'navigate' }, source: race }, ...built])
      .catch(() => {}),
  );
});
