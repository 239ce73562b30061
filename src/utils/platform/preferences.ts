import { Preferences } from '@capacitor/preferences';

/** Every preference key of the app, with the kind of value it holds. */
export interface PreferenceTypes {
  MORVO_USER_ID: number;
  MORVO_USER_TOKEN: string;
  AGREE_LOCATION: boolean;
  SEARCH_HISTORY: string[];
  FOOTPRINT: string[];
  CITYS: string[];
  CITYINDEX: number;
  AppLifecycleStatePaused: number;
  openscreenad: string;
  /** A restore's preferences while its database write is under way (JSON); see backup_service. */
  RESTORE_PENDING: string;
}

export type PreferenceKey = keyof PreferenceTypes;

const KINDS: { [K in PreferenceKey]: 'int' | 'bool' | 'text' | 'list' } = {
  MORVO_USER_ID: 'int',
  MORVO_USER_TOKEN: 'text',
  AGREE_LOCATION: 'bool',
  SEARCH_HISTORY: 'list',
  FOOTPRINT: 'list',
  CITYS: 'list',
  CITYINDEX: 'int',
  AppLifecycleStatePaused: 'int',
  openscreenad: 'text',
  RESTORE_PENDING: 'text',
};

/** Where the values live: the platform store on Android, local storage on the web, memory in tests. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorPreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
} satisfies PreferenceBackend;

export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend {
  const map = new Map(Object.entries(initial));
  return {
    keys: async () => [...map.keys()],
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
    clear: async () => {
      map.clear();
    },
  };
}

function decode<K extends PreferenceKey>(key: K, raw: string): PreferenceTypes[K] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const ok = {
    int: Number.isInteger(value),
    bool: typeof value === 'boolean',
    text: typeof value === 'string',
    list: Array.isArray(value) && value.every((v) => typeof v === 'string'),
  }[KINDS[key]];
  // A value of another kind (an older build, a hand edit) reads as absent.
  return ok ? (value as PreferenceTypes[K]) : undefined;
}

/**
 * The key-value preference store. All values are read once when opened, so reads are
 * synchronous; writes update the cache at once and reach the backend in the background.
 */
export class PreferenceStore {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly cache: Map<PreferenceKey, unknown>,
  ) {}

  static async open(
    backend: PreferenceBackend = capacitorPreferenceBackend,
  ): Promise<PreferenceStore> {
    const cache = new Map<PreferenceKey, unknown>();
    for (const key of await backend.keys()) {
      if (!(key in KINDS)) continue;
      const raw = await backend.get(key);
      if (raw === null) continue;
      const value = decode(key as PreferenceKey, raw);
      if (value !== undefined) cache.set(key as PreferenceKey, value);
    }
    return new PreferenceStore(backend, cache);
  }

  get<K extends PreferenceKey>(key: K): PreferenceTypes[K] | undefined {
    const value = this.cache.get(key) as PreferenceTypes[K] | undefined;
    return Array.isArray(value) ? ([...value] as PreferenceTypes[K]) : value;
  }

  set<K extends PreferenceKey>(key: K, value: PreferenceTypes[K]): Promise<void> {
    this.cache.set(key, Array.isArray(value) ? [...value] : value);
    return this.backend.set(key, JSON.stringify(value));
  }

  remove(key: PreferenceKey): Promise<void> {
    this.cache.delete(key);
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    this.cache.clear();
    return this.backend.clear();
  }
}
