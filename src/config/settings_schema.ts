/**
 * The one configuration record: every base address, key, identifier and page address.
 * Values come from the build environment (VITE_* variables; development values live in `.env`),
 * and the local back end reads the same variables, so both sides agree on keys.
 */
const KEYS = {
  mainBaseUrl: 'VITE_MAIN_BASE_URL',
  morvoBaseUrl: 'VITE_MORVO_BASE_URL',
  settingsBaseUrl: 'VITE_SETTINGS_BASE_URL',
  switchBaseUrl: 'VITE_SWITCH_BASE_URL',
  fileHostUrl: 'VITE_FILE_HOST_URL',
  chatHostUrl: 'VITE_CHAT_HOST_URL',
  resourceHostUrl: 'VITE_RESOURCE_HOST_URL',
  wechatApiUrl: 'VITE_WECHAT_API_URL',
  qqApiUrl: 'VITE_QQ_API_URL',
  mainKey: 'VITE_MAIN_KEY',
  morvoKey: 'VITE_MORVO_KEY',
  morvoAdKey: 'VITE_MORVO_AD_KEY',
  settingsSignKey: 'VITE_SETTINGS_SIGN_KEY',
  appSettingsKey: 'VITE_APP_SETTINGS_KEY',
  umengAppKey: 'VITE_UMENG_APP_KEY',
  amapApiKey: 'VITE_AMAP_API_KEY',
  qqAppId: 'VITE_QQ_APP_ID',
  wechatAppId: 'VITE_WECHAT_APP_ID',
  wechatAppSecret: 'VITE_WECHAT_APP_SECRET',
  wechatUniversalLink: 'VITE_WECHAT_UNIVERSAL_LINK',
  updateAppId: 'VITE_UPDATE_APP_ID',
  userAgreementUrl: 'VITE_USER_AGREEMENT_URL',
  privacyPolicyUrl: 'VITE_PRIVACY_POLICY_URL',
  privacyPolicyUrlOppo: 'VITE_PRIVACY_POLICY_URL_OPPO',
  personalInfoListUrl: 'VITE_PERSONAL_INFO_LIST_URL',
  thirdPartyListUrl: 'VITE_THIRD_PARTY_LIST_URL',
  beianUrl: 'VITE_BEIAN_URL',
  typhoonUrl: 'VITE_TYPHOON_URL',
  wechatPayPrefix: 'VITE_WECHAT_PAY_PREFIX',
  splashViewPrefix: 'VITE_SPLASH_VIEW_PREFIX',
  splashTitle: 'VITE_SPLASH_TITLE',
  placeSearchChannel: 'VITE_PLACE_SEARCH_CHANNEL',
} as const;

export type Settings = { readonly [K in keyof typeof KEYS]: string };

/** Entries whose form is fixed by the peers, checked so a wrong build value fails at start. */
const FORMS: Partial<Record<keyof Settings, RegExp>> = {
  mainKey: /^[A-Za-z0-9+/]{43}=$/,
  morvoKey: /^.{16}$/,
  morvoAdKey: /^.{16}$/,
  settingsSignKey: /^.{16}$/,
  appSettingsKey: /^.{16}$/,
  umengAppKey: /^[0-9a-f]{24}$/,
  amapApiKey: /^[0-9a-f]{32}$/,
  qqAppId: /^\d{9}$/,
  wechatAppId: /^wx[0-9a-f]{16}$/,
  wechatAppSecret: /^[0-9a-f]{32}$/,
};

export function buildSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const out: Record<string, string> = {};
  for (const [field, variable] of Object.entries(KEYS)) {
    const value = env[variable];
    if (value === undefined || value === '') {
      throw new Error(`configuration ${variable} is not set`);
    }
    const form = FORMS[field as keyof Settings];
    // The value itself is never part of the message: some of these are secrets.
    if (form && !form.test(value)) throw new Error(`configuration ${variable} has the wrong form`);
    out[field] = value;
  }
  return Object.freeze(out) as Settings;
}
