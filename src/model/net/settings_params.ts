import { getAndriodChannel } from '../../utils/bridge/bridge';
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
