/*
 * Starts the back end in the mode named by BACKEND_MODE, prints the address of each service once
 * `startBackEnd` has resolved, and runs until a signal stops it.
 */
import { startBackEnd } from './back_end';
import { loadSettings } from './config';

const mode = process.env.BACKEND_MODE ?? 'development';
const settings = loadSettings(mode);
const backEnd = await startBackEnd(settings, false, { mode });
console.log(`local back end (${mode}) is up:`);
for (const [name, url] of Object.entries({
  'main back end': settings.mainBaseUrl,
  'Morvo back end': settings.morvoBaseUrl,
  'settings server': settings.settingsBaseUrl,
  'switch server': settings.switchBaseUrl,
  'file host': settings.fileHostUrl,
  'web pages': settings.chatHostUrl,
  'WeChat open API': settings.wechatApiUrl,
  'QQ open API': settings.qqApiUrl,
})) {
  console.log(`  ${name.padEnd(16)} ${url}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits only after `close` has resolved, so shutdown finishes first.
    void backEnd.close().then(() => process.exit(0));
  });
}
