import { userInfoProvider } from '../../../provider/user_info_provider';
import { showActivityAd } from '../../../utils/bridge/tt_activity_ad';
import type { AdEntity } from '../adentity';
import { interstitialFlag } from '../interstitial_flag';

/** The full-screen interstitial, shown by the host. */
// biome-ignore lint/complexity/noStaticOnlyClass: the callers use it as a namespace.
export class ActivityAlertDia {
  /**
   * Offers the interstitial of `entry`. True when the entry is absent or disabled, false
   * otherwise (also when the user's account may not see ads).
   */
  static async checkAd(entry: AdEntity | null | undefined): Promise<boolean> {
    // Accounts with status 2 never see an interstitial.
    if (userInfoProvider().userInfo?.status === 2) return false;
    if (entry?.is_open !== 1) return true;
    interstitialFlag.needAd = false;
    await showActivityAd({
      codeId: entry.advert_param_1 ?? '',
      width: entry.width,
      height: entry.height,
    });
    return false;
  }
}
