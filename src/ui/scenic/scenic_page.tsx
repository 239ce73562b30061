import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Images } from '../../config/images';
import type { ScenicCover, ScenicInfo } from '../../model/other/scenic';
import { useWatch } from '../../provider/use_watch';
import { type UtilProvider, utilProvider } from '../../provider/util_provider';
import { ScrollArea } from '../../utils/widget/scroll_area';
import { KeptLine } from '../common/kept_line';
import { LoadState } from '../common/load_state';
import './scenic_page.css';

const selectScenics = (p: { scenics: ScenicCover[] | null }) => p.scenics;
const selectNow = (p: { nowScenic: ScenicCover | null }) => p.nowScenic;
const selectLoading = (p: UtilProvider) => p.scenicsLoading;
const selectFailed = (p: UtilProvider) => p.scenicsFailed;
const selectKeptAt = (p: UtilProvider) => p.scenicsKeptAt;

const SPOT_TEXTS = { loading: '正在加载景点…', failed: '景点加载失败', empty: '暂无景点' };

/**
 * A spot's identity in the list: its name and picture (and place, for two alike). Keyed so, a
 * spot of another province gets an element of its own and never shows the last one's picture.
 */
export function spotKey(spot: ScenicInfo, i: number): string {
  return JSON.stringify([spot.scenicSpot ?? null, spot.contentImg ?? null, i]);
}

/** The spot's picture; the placeholder stands in its place until the picture has loaded. */
function SpotPicture({ src }: { src: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="scenic-spot-picture" data-loaded={loaded} aria-busy={!loaded}>
      <img
        className="scenic-spot-picture-img"
        src={src}
        alt=""
        loading="lazy"
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

/** The "景点" tab: the provinces on the left, the chosen one's spots on the right. */
export default function ScenicPage(): ReactNode {
  const store = utilProvider();
  const scenics = useWatch(store, selectScenics);
  const now = useWatch(store, selectNow);
  const loading = useWatch(store, selectLoading);
  const failed = useWatch(store, selectFailed);
  const keptAt = useWatch(store, selectKeptAt);
  const spots = useRef<HTMLElement | null>(null);
  // Another province starts at its first spot.
  useLayoutEffect(() => {
    if (now !== null && spots.current) spots.current.scrollTop = 0;
  }, [now]);
  return (
    <div className="scenic-page">
      <h1 className="scenic-title">景点</h1>
      <KeptLine at={keptAt} />
      {(scenics ?? []).length === 0 ? (
        <LoadState
          className="scenic-empty"
          loading={loading}
          failed={failed}
          texts={SPOT_TEXTS}
          onRetry={() => void utilProvider().getScenics()}
        />
      ) : (
        <div className="scenic-body">
          <ul className="scenic-provinces" aria-label="省份">
            {(scenics ?? []).map((cover, i) => {
              // Covers are told apart by their province text, as the server names them.
              const selected = now !== null && cover.province === now.province;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: two covers may share a province.
                <li key={i}>
                  <button
                    type="button"
                    className="scenic-province"
                    aria-pressed={selected}
                    onClick={() => utilProvider().setNowScenic(cover)}
                  >
                    {cover.province ?? ''}
                  </button>
                </li>
              );
            })}
          </ul>
          <ScrollArea ref={spots} className="scenic-spots" name="景点介绍">
            {(now?.list ?? []).map((spot, i) => (
              <article key={spotKey(spot, i)} className="scenic-spot">
                <h2 className="scenic-spot-name">{spot.scenicSpot ?? ''}</h2>
                {spot.contentImg ? <SpotPicture src={spot.contentImg} /> : null}
                <div className="scenic-spot-label">
                  <span className="scenic-spot-icon">{Images.icon_jje}</span>
                  简介
                </div>
                <p className="scenic-spot-text">{spot.content ?? ''}</p>
              </article>
            ))}
          </ScrollArea>
        </div>
      )}
    </div>
  );
}
