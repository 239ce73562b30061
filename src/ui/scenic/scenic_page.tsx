import type { ReactNode } from 'react';
import { Images } from '../../config/images';
import type { ScenicCover } from '../../model/other/scenic';
import { useWatch } from '../../provider/use_watch';
import { utilProvider } from '../../provider/util_provider';
import { ScrollArea } from '../../utils/widget/scroll_area';
import './scenic_page.css';

const selectScenics = (p: { scenics: ScenicCover[] | null }) => p.scenics;
const selectNow = (p: { nowScenic: ScenicCover | null }) => p.nowScenic;

/** The "景点" tab: the provinces on the left, the chosen one's spots on the right. */
export default function ScenicPage(): ReactNode {
  const scenics = useWatch(utilProvider(), selectScenics);
  const now = useWatch(utilProvider(), selectNow);
  return (
    <div className="scenic-page">
      <h1 className="scenic-title">景点</h1>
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
        <ScrollArea className="scenic-spots" name="景点介绍">
          {(now?.list ?? []).map((spot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: spots have no identity of their own.
            <article key={i} className="scenic-spot">
              <h2 className="scenic-spot-name">{spot.scenicSpot ?? ''}</h2>
              {spot.contentImg ? (
                <img className="scenic-spot-picture" src={spot.contentImg} alt="" loading="lazy" />
              ) : null}
              <div className="scenic-spot-label">
                <span className="scenic-spot-icon">{Images.icon_jje}</span>
                简介
              </div>
              <p className="scenic-spot-text">{spot.content ?? ''}</p>
            </article>
          ))}
        </ScrollArea>
      </div>
    </div>
  );
}
