// Read by the build configuration, so it imports nothing: the build loads it as it is.

/** The build variables of the addresses a request carries a token or a secret to. */
const SECRET_CARRYING = [
  'VITE_WECHAT_API_URL',
  'VITE_QQ_API_URL',
  'VITE_WECHAT_UNIVERSAL_LINK',
] as const;

/** The build variables of every base address of the configuration. */
const BASE_ADDRESSES = [
  'VITE_MAIN_BASE_URL',
  'VITE_MORVO_BASE_URL',
  'VITE_SETTINGS_BASE_URL',
  'VITE_SWITCH_BASE_URL',
  'VITE_FILE_HOST_URL',
  'VITE_CHAT_HOST_URL',
  'VITE_RESOURCE_HOST_URL',
  'VITE_WECHAT_API_URL',
  'VITE_QQ_API_URL',
] as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function urlOf(text: string | undefined): URL | null {
  try {
    return new URL(text ?? '');
  } catch {
    return null;
  }
}

function isLoopback(text: string | undefined): boolean {
  const url = urlOf(text);
  return url !== null && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * What keeps a configuration (the build variables) from a production build: each address that
 * carries a token or a secret must be https. A local configuration (every base address on this
 * machine, as the development and test ones are, served by the local back end) may use http
 * there on loopback; one loopback address left among real ones (a release value not set, taken
 * from the development file) is refused. Yields one message per address refused, naming its
 * variable, never its value.
 */
export function releaseAddressProblems(
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  const local = BASE_ADDRESSES.every((name) => isLoopback(env[name]));
  return SECRET_CARRYING.filter((name) => {
    const url = urlOf(env[name]);
    if (url?.protocol === 'https:') return false;
    return !(local && url?.protocol === 'http:' && isLoopback(env[name]));
  }).map((name) => `${name} must be an https address in a production build`);
}
