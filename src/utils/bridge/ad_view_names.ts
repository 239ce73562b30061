import { settings } from '../../config/settings';

/** The view type of the host's ad view. */
export const adViewType = (): string => `${settings.splashViewPrefix}/TTAdView`;

/** The channel of the ad view with this id. */
export const adViewChannelName = (viewId: number): string =>
  `${settings.splashViewPrefix}/TTAdView_${viewId}`;
