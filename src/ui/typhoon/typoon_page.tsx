import { type ReactNode, useEffect } from 'react';
import type { TyphoonInfo } from '../../model/other/typhoon';
import { useWatch } from '../../provider/use_watch';
import { utilProvider } from '../../provider/util_provider';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { CommonBar } from '../../utils/widget/common_widget';
import { KeptLine } from '../common/kept_line';
import './typhoon_page.css';

const selectInfos = (p: { typhoonInfos: TyphoonInfo[] | null }) => p.typhoonInfos;
const selectKeptAt = (p: { typhoonsKeptAt: number | null }) => p.typhoonsKeptAt;

/** The addresses of the pictures shown: entries without one are skipped. */
export function shownPictures(infos: readonly TyphoonInfo[] | null): string[] {
  return (infos ?? []).flatMap((i) => (i.imgUrl ? [i.imgUrl] : []));
}

/** "卫星云图": today's cloud pictures, asked for again at every opening; a tap opens the viewer. */
export default function TyphoonPage(): ReactNode {
  const infos = useWatch(utilProvider(), selectInfos);
  const keptAt = useWatch(utilProvider(), selectKeptAt);
  useEffect(() => {
    void utilProvider().getTyphoonInfos();
  }, []);
  return (
    <div className="typhoon-page">
      <CommonBar title="卫星云图" bgColor="transparent" />
      <KeptLine at={keptAt} light />
      <div className="typhoon-list">
        {shownPictures(infos).map((url, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole.
            key={i}
            type="button"
            className="typhoon-picture"
            onClick={() => void navigatorKey.currentState?.pushNamed('/ui/common/MapPage', url)}
          >
            <img src={url} alt="卫星云图" loading="lazy" />
          </button>
        ))}
      </div>
    </div>
  );
}
