/*
 * Holds what map screens share around the map itself: the gate on consent and the count of search
 * presses. The section watches two flags of the user store; the first decides whether the map is
 * mounted at all, the second whether a button asking for the location lies beside it. Accepting
 * the policy while the screen is open therefore brings the map in without reopening.
 */
import { memo, type ReactNode, useCallback, useRef } from 'react';
import { useWatch } from '../../provider/use_watch';
import { userInfoProvider } from '../../provider/user_info_provider';
import { utilProvider } from '../../provider/util_provider';
import { ActivityAlertDia } from '../ads/activity/activityad';
import { AdManager } from '../ads/ad_manager';
import { OutdoorMap, type OutdoorMarker } from './outdoor_map';
import './outdoor_map_section.css';

const selectPrivacy = (p: { readAggrement: boolean }) => p.readAggrement;
const selectAgreeLocation = (p: { agreeLocation: boolean }) => p.agreeLocation;

/**
 * The first press of "查找" in a visit only arms the rule; every later one first offers the
 * interstitial.
 */
export function useSearchPress(): () => void {
  // A ref, since the flag must outlast renders but changes nothing drawn; a newly mounted screen
  // starts at false.
  const pressed = useRef(false);
  return useCallback(() => {
    // Press one sets the flag; presses two and three both reach `checkAd`, with `mainAd` when
    // `activeAd` is null or undefined.
    if (pressed.current) void ActivityAlertDia.checkAd(AdManager.activeAd ?? AdManager.mainAd);
    else pressed.current = true;
  }, []);
}

/** The map section: blank before the privacy policy is accepted. */
export const OutdoorMapSection = memo(function OutdoorMapSection({
  markers,
  onMarkerTap,
  onCreated,
  locationLabel,
  className,
}: {
  markers: readonly OutdoorMarker[];
  onMarkerTap: (id: string) => void;
  onCreated: Parameters<typeof OutdoorMap>[0]['onCreated'];
  locationLabel: string;
  className: string;
}): ReactNode {
  const privacy = useWatch(userInfoProvider(), selectPrivacy);
  const agreeLocation = useWatch(userInfoProvider(), selectAgreeLocation);
  return (
    <section className={className} aria-label="地图">
      {privacy ? (
        <>
          <OutdoorMap markers={markers} onMarkerTap={onMarkerTap} onCreated={onCreated} />
          {agreeLocation ? null : (
            <button
              type="button"
              className="outdoor-locate"
              onClick={() => void utilProvider().getLocation({ request: true })}
            >
              {locationLabel}
            </button>
          )}
        </>
      ) : null}
    </section>
  );
});
