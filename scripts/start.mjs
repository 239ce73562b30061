// `npm start`: installs what is missing, builds the app as its users get it (a production build),
// starts the local back end and serves the build; prints the address once both answer.
// `npm run dev` (`node scripts/start.mjs --dev`): the development server with hot reload instead.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureNodeModules } from './ensure_deps.mjs';

const dev = process.argv.includes('--dev');
const PORT = 5173;

await ensureNodeModules();

const { build, createServer, loadEnv, preview } = await import('vite');
const env = loadEnv('development', process.cwd(), 'VITE_');

const children = [];
let stopping = false;
const stop = (code = 0) => {
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

// tsx itself rather than through npx, which does not pass a stop signal on.
const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url));
const backEnd = spawn(process.execPath, [tsx, 'server/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, BACKEND_MODE: 'development' },
});
children.push(backEnd);
backEnd.on('exit', (code) => {
  if (stopping) return;
  console.error(`The local back end stopped (exit code ${code}).`);
  stop(code || 1);
});

let url;
if (dev) {
  const server = await createServer({ server: { host: '127.0.0.1', port: PORT } });
  await server.listen();
  url = server.resolvedUrls?.local[0];
} else {
  console.log('Building the app (production build) ...');
  await build({ mode: 'production', logLevel: 'warn' });
  const server = await preview({ preview: { host: '127.0.0.1', port: PORT } });
  url = server.resolvedUrls?.local[0];
}
url ??= `http://127.0.0.1:${PORT}/`;

/** Waits until `address` answers (any HTTP status), for at most `ms`. */
async function answers(address, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      await fetch(address);
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  return false;
}

const ready = await Promise.all([answers(`${env.VITE_FILE_HOST_URL}/map_conf.json`), answers(url)]);
if (!ready.every(Boolean)) {
  console.error('The local back end or the app did not answer within a minute.');
  stop(1);
}
console.log(
  `\n  TesseloMap世界地图 is running at ${url}${dev ? ' (development server, hot reload)' : ''}\n` +
    '  (a phone-sized window shows it best; Ctrl+C stops it)\n',
);
