import { startBackEnd } from './back_end';
import { loadSettings } from './config';

const mode = process.env.BACKEND_MODE ?? 'development';
const settings = loadSettings(mode);
const backEnd = await startBackEnd(settings);
console.log(`local back end (${mode}) is up; file host at ${settings.fileHostUrl}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void backEnd.close().then(() => process.exit(0));
  });
}
