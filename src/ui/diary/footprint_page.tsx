import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AmapPlaceSearch } from '../../amap_place_search';
import { imagePath } from '../../config/images';
import { shallowEqual, useWatch } from '../../provider/use_watch';
import { userInfoProvider } from '../../provider/user_info_provider';
import { type UtilProvider, utilProvider } from '../../provider/util_provider';
import { log } from '../../utils/base_utils/log';
import { delay } from '../../utils/base_utils/tasks';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { isLocationGranted } from '../../utils/platform/location';
import {
  type AMapController,
  type AMapMarker,
  AMapView,
  type CameraPosition,
  type LatLng,
} from '../../utils/widget/amap_map_view';
import { showToast } from '../../utils/widget/toast';
import { fitCamera } from './footprint_camera';
import { FootprintPanel } from './footprint_panel';
import { footprintMarkers, placeName } from './footprint_points';
import './footprint_page.css';

const PRIVACY = { hasContains: true, hasShow: true, hasAgree: true };
const INITIAL_CAMERA: CameraPosition = {
  target: { latitude: 39.909187, longitude: 116.397451 },
  zoom: 10,
  bearing: 0,
  tilt: 0,
};

const selectAccount = (p: { readAggrement: boolean; agreeLocation: boolean }) => ({
  readAggrement: p.readAggrement,
  agreeLocation: p.agreeLocation,
});

const selectPlaces = (p: UtilProvider) => ({
  footprintMap: p.footprintMap,
  count: p.footprints.length,
  cities: p.worldCityInfos,
});

/** The user's position from the last location result; none without a result. */
function positionOf(result: Record<string, unknown> | null): LatLng | null {
  if (!result) return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { latitude: num(result.latitude), longitude: num(result.longitude) };
}

/**
 * Whether a reported camera is the one the screen set: the same zoom, the centre within a few
 * pixels (the map may round it).
 */
function sameCamera(
  a: { target: LatLng; zoom: number },
  b: { target: LatLng; zoom: number },
): boolean {
  const tolerance = (360 / (256 * 2 ** a.zoom)) * 4;
  return (
    Math.abs(a.zoom - b.zoom) < 0.01 &&
    Math.abs(a.target.latitude - b.target.latitude) < tolerance &&
    Math.abs(a.target.longitude - b.target.longitude) < tolerance
  );
}

// A tap on a marker names the place it stands for.
const nameThePlace = (footprint: string): void => showToast(placeName(footprint));

// The picker brings the widget library: fetched when the user first asks for it.
const lightUp = (): void => {
  void import('../../utils/widget/city_picker').then((m) => m.showPickerCity({ isWorld: true }));
};

/**
 * The footprint tab: the map with a marker for every lit place, the counts and shares, the lit
 * places by country and province, and the way to light up one more. No map before consent.
 */
export default function FootprintPage(): ReactNode {
  const account = useWatch(userInfoProvider(), selectAccount, shallowEqual);
  const util = utilProvider();
  const locationResult = useWatch(util, (p) => p.locationResult);
  const places = useWatch(util, selectPlaces, shallowEqual);
  const [markers, setMarkers] = useState<readonly AMapMarker[]>([]);
  const [approvalNumber, setApprovalNumber] = useState('');
  const [controller, setController] = useState<AMapController | null>(null);
  const cameraTarget = useRef<LatLng>(INITIAL_CAMERA.target);
  const pointsRun = useRef(0);
  const mapRef = useRef<AMapController | null>(null);
  const area = useRef<HTMLDivElement>(null);
  // The camera the screen set last; while it is still there, the screen may fit it to the
  // markers. A location fix or the user's own move hands the camera over for good.
  const ownCamera = useRef<{ target: LatLng; zoom: number } | null>({
    target: INITIAL_CAMERA.target,
    zoom: INITIAL_CAMERA.zoom,
  });

  const location = useCallback(async (map: AMapController | null) => {
    if (!map || !(await isLocationGranted())) return;
    const target = positionOf(utilProvider().locationResult);
    if (!target) return;
    ownCamera.current = null;
    cameraTarget.current = target;
    // A view already gone (the tab left, consent withdrawn) has no camera to move.
    await map.moveCamera(target, 3).catch(() => {});
  }, []);

  const getPoints = useCallback(async () => {
    // No place search before consent; the map is not shown then either.
    if (!userInfoProvider().readAggrement) return;
    const run = ++pointsRun.current;
    const p = utilProvider();
    const list = await footprintMarkers(
      [...p.footprints],
      p.worldCityInfos,
      (keyword) => AmapPlaceSearch.searchKeyword(keyword),
      () => run !== pointsRun.current,
      nameThePlace,
    );
    // The latest run started wins: an older, slower one must not drop a new marker.
    if (run !== pointsRun.current) return;
    setMarkers(list);
    const map = mapRef.current;
    const size = area.current?.getBoundingClientRect();
    const camera = fitCamera(
      list.map((m) => m.position),
      size?.width ?? 0,
      size?.height ?? 0,
    );
    if (map && camera && ownCamera.current) {
      ownCamera.current = camera;
      cameraTarget.current = camera.target;
      await map.moveCamera(camera.target, camera.zoom).catch(() => {});
    }
  }, []);

  const onMapCreated = useCallback(
    (map: AMapController) => {
      mapRef.current = map;
      setController(map);
      void (async () => {
        const content = await map.getMapContentApprovalNumber().catch(() => null);
        setApprovalNumber(content ?? '');
        const satellite = await map.getSatelliteImageApprovalNumber().catch(() => null);
        log('地图审图号（普通地图）: ', content ?? '');
        log('地图审图号（卫星地图): ', satellite ?? '');
      })();
      void delay(100).then(async () => {
        await location(map);
        await getPoints();
      });
    },
    [location, getPoints],
  );

  // The map area rebuilds with the consent flags and the location; with a location, it recentres.
  useEffect(() => {
    if (locationResult && account.readAggrement) void location(controller);
  }, [locationResult, account.readAggrement, controller, location]);

  // Every change of the lit places (or of the known positions) rebuilds the markers.
  useEffect(() => {
    if (places.count >= 0) void getPoints();
  }, [places, getPoints]);

  useEffect(() => {
    if (!account.readAggrement) {
      mapRef.current = null;
      setController(null);
      setApprovalNumber('');
    }
  }, [account.readAggrement]);

  return (
    <div className="footprint-page">
      <div className="footprint-map" ref={area}>
        {account.readAggrement ? (
          <>
            <AMapView
              privacyStatement={PRIVACY}
              initialCameraPosition={INITIAL_CAMERA}
              markers={markers}
              onMapCreated={onMapCreated}
              onCameraMove={(target, zoom) => {
                cameraTarget.current = target;
                const own = ownCamera.current;
                if (own && !sameCamera(own, { target, zoom })) ownCamera.current = null;
              }}
            />
            {approvalNumber !== '' ? (
              <div className="footprint-approval">
                高德软件有限公司 地图审图号：{approvalNumber}
              </div>
            ) : null}
            {!account.agreeLocation ? (
              <button
                type="button"
                className="footprint-locate"
                onClick={() => void utilProvider().getLocation({ request: true })}
              >
                点击查看足迹位置
              </button>
            ) : null}
          </>
        ) : null}
        <button
          type="button"
          className="footprint-diary"
          aria-label="旅行日记"
          onClick={() => void navigatorKey.currentState?.pushNamed('/ui/diary/DiaryHomePage')}
        >
          <img src={imagePath('icon_yj')} alt="" />
        </button>
      </div>
      <FootprintPanel onLightUp={lightUp} />
    </div>
  );
}
