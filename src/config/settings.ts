import { buildSettings, type Settings } from './settings_schema';

export type { Settings } from './settings_schema';

/** The app's configuration record, filled from the build environment. */
export const settings: Settings = buildSettings(
  import.meta.env as Record<string, string | undefined>,
);
