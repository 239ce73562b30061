import { GlobalState } from '../../config/global_state';
import { settings } from '../../config/settings';
import { getAndriodChannel } from '../../utils/bridge/bridge';
import { Crypto } from '../../utils/net/crypto';
import { getPackageInfo } from '../../utils/platform/package_info';

/** How the settings server knows the app: package, channel and build number. */
export interface AppIdentity {
  F_Package: string;
  F_Channel: string | null;
  F_VersionCode: string;
}

/** The app's identity for the settings server; the channel is asked of the host each time. */
export async function appIdentity(): Promise<AppIdentity> {
  const pkg = await getPackageInfo();
  return {
    F_Package: pkg.packageName,
    F_Channel: await getAndriodChannel(),
    F_VersionCode: pkg.buildNumber,
  };
}

/** The text the settings server checks: six parts joined by ",", absent ones as null. */
export function signatureText(parts: {
  packageName: string;
  brand?: string | null;
  model?: string | null;
  release?: string | null;
  oaid?: string | null;
  now: number;
}): string {
  const part = (v: string | null | undefined) => (v === undefined || v === null ? 'null' : v);
  return [
    parts.packageName,
    part(parts.brand?.replaceAll(',', '-')),
    part(parts.model?.replaceAll(',', '-')),
    part(parts.release),
    part(parts.oaid),
    String(parts.now),
  ].join(',');
}

/** The "sig" of the settings-server requests, built afresh for each one. */
export async function settingsSignature(): Promise<string> {
  const pkg = await getPackageInfo();
  const consent = await GlobalState.instance.consentOnRecord();
  const device = consent ? GlobalState.instance.deviceInfo : undefined;
  const text = signatureText({
    packageName: pkg.packageName,
    brand: device?.brand,
    model: device?.model,
    release: device?.release,
    oaid: GlobalState.instance.oaid,
    now: Date.now(),
  });
  return Crypto.aesEncryptString(text, settings.appSettingsKey);
}
