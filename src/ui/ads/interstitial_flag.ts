/**
 * Whether an interstitial may be offered at the next return to the foreground. Held apart from
 * `AdManager` so that the interstitial, which clears it, and the manager, which shows the
 * interstitial, do not import each other.
 */
export const interstitialFlag: { needAd: boolean | undefined } = { needAd: undefined };
