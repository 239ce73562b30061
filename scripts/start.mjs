// `npm start`: installs what is missing, builds the app as its users get it (a production build),
// starts the local back end and serves the build; prints the address once both answer.
// `npm run dev` (`node scripts/start.mjs --dev`): the development server with hot reload instead.
import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { ensureNodeModules } from './ensure_deps.mjs';

const dev = process.argv.includes('--dev');
const PORT = 5173;

await ensureNodeModules();

const { build, createServer, loadEnv, preview } = await import('vite');
const env = loadEnv('development', process.cwd(), 'VITE_');

/** Whether `port` on 127.0.0.1 can be listened on; else the reason (EADDRINUSE: taken). */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => resolve(null)));
  });
}

// Every port is checked before anything is built or started: a second `npm start` must not
// rebuild the files the first one is serving, nor end in a stack of "EADDRINUSE".
const PORTS = [
  ['the app', PORT],
  ['the main back end', env.VITE_MAIN_BASE_URL],
  ['the Morvo back end', env.VITE_MORVO_BASE_URL],
  ['the settings server', env.VITE_SETTINGS_BASE_URL],
  ['the switch server', env.VITE_SWITCH_BASE_URL],
  ['the file host', env.VITE_FILE_HOST_URL],
  ['the web pages', env.VITE_CHAT_HOST_URL],
  ['the WeChat open API', env.VITE_WECHAT_API_URL],
  ['the QQ open API', env.VITE_QQ_API_URL],
];
for (const [name, where] of PORTS) {
  const port = typeof where === 'number' ? where : Number(new URL(where).port || 80);
  const taken = await portTaken(port);
  if (taken === null) continue;
  console.error(
    taken === 'EADDRINUSE'
      ? `Port ${port} (${name}) is already in use, perhaps by another \`npm start\` or \`npm run dev\`; stop that first.`
      : `Port ${port} (${name}) cannot be used (${taken}).`,
  );
  console.error('Nothing was built or started.');
  process.exit(1);
}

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
