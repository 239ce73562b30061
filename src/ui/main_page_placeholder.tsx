import type { ReactNode } from 'react';
import { imagePath } from '../config/images';
import { navigatorKey } from '../utils/navigation/navigator_state';

/** An empty tab page until its feature is built; the footprint tab already leads to the diary. */
export default function MainPagePlaceholder({ label }: { label: string }): ReactNode {
  return (
    <div className="main-page-placeholder" data-placeholder={label}>
      {label === '足迹' ? (
        <button
          type="button"
          className="main-page-diary-shortcut"
          aria-label="我的游记随笔"
          onClick={() => void navigatorKey.currentState?.pushNamed('/ui/diary/DiaryHomePage')}
        >
          <img src={imagePath('icon_yj')} alt="" />
        </button>
      ) : null}
    </div>
  );
}
