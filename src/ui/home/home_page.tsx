/*
 * Draws the map collection held by the util provider as a grid of tiles, each opening the map page
 * with its full picture. The page starts no fetch when it mounts; it calls getMaps only when the
 * user retries from the empty state. The loading and failed flags show only while there are no
 * maps, so tiles already on screen stay there during a reload or after a failed one. A tile uses
 * the small picture, or the full one when the small one is null or missing.
 */
import type { ReactNode } from 'react';
import type { MapInfo } from '../../model/other/map_info';
import { useWatch } from '../../provider/use_watch';
import { utilProvider } from '../../provider/util_provider';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { KeptLine } from '../common/kept_line';
import { LoadState } from '../common/load_state';
import { NetImage } from '../common/net_image';
import './home_page.css';

/**
 * These selectors live outside the component, so each stays the same function from one render to
 * the next, and each picks a single field.
 */
const selectMaps = (p: { maps: MapInfo[] | null }): MapInfo[] | null => p.maps;
const selectLoading = (p: { mapsLoading: boolean }): boolean => p.mapsLoading;
const selectFailed = (p: { mapsFailed: boolean }): boolean => p.mapsFailed;
const selectKeptAt = (p: { mapsKeptAt: number | null }): number | null => p.mapsKeptAt;

const MAP_TEXTS = { loading: '正在加载地图…', failed: '地图加载失败', empty: '暂无地图' };

/** The map collection: a two-column grid of world-map pictures. */
export default function HomePage(): ReactNode {
  const store = utilProvider();
  // A list that is still null and a list that came back empty both end up with length 0, so
  // LoadState tells them apart by the two flags.
  const maps = useWatch(store, selectMaps) ?? [];
  const loading = useWatch(store, selectLoading);
  const failed = useWatch(store, selectFailed);
  const keptAt = useWatch(store, selectKeptAt);
  return (
    <div className="home-page">
      <h1 className="home-title">世界地图大全</h1>
      <KeptLine at={keptAt} />
      <div className="home-scroll">
        {maps.length === 0 ? (
          <LoadState
            className="home-empty"
            loading={loading}
            failed={failed}
            texts={MAP_TEXTS}
            emptyRetries
            onRetry={() => void utilProvider().getMaps()}
          />
        ) : null}
        <div className="home-grid">
          {maps.map((map, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; server order is the identity
              key={`${i}-${map.fileName ?? ''}`}
              className="home-tile"
              onClick={() =>
                void navigatorKey.currentState?.pushNamed('/ui/common/MapPage', map.pic)
              }
            >
              <NetImage src={map.mini ?? map.pic} />
              <span className="home-tile-band">{map.fileName ?? ''}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
