import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { buildSettings, type Settings } from '../src/config/settings_schema';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The same configuration record the app is built with, for the given mode ("development", "test", "e2e"). */
export function loadSettings(mode = process.env.BACKEND_MODE ?? 'development'): Settings {
  return buildSettings({ ...loadEnv(mode, ROOT, 'VITE_'), ...pickViteVars(process.env) });
}

function pickViteVars(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_') && v) out[k] = v;
  return out;
}

/** Host and port of a base address, e.g. "http://127.0.0.1:8080/x" gives 8080. */
export function portOf(baseUrl: string): number {
  const url = new URL(baseUrl);
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}
