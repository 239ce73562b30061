import type { ReactElement, ReactNode } from 'react';
import { imagePath } from '../../config/images';
import { navigatorKey } from '../navigation/navigator_state';
import { fs, u } from './units';
import './common_widget.css';

export interface CommonBarOptions {
  backColor?: string;
  bgColor?: string;
  titleColor?: string;
}

/** The title bar: centred one-line title and a back arrow that closes the current route. */
export function CommonBar({
  title,
  backColor = '#333333',
  bgColor = '#ffffff',
  titleColor = '#333333',
  actions,
}: { title: string; actions?: ReactNode } & CommonBarOptions): ReactNode {
  return (
    <header className="common-bar" style={{ height: u(96), background: bgColor }}>
      <button
        type="button"
        className="common-bar-back"
        aria-label="返回"
        // The picture has a margin of its own around the 18-wide arrow.
        style={{ padding: `0 ${u(17)}` }}
        onClick={() => navigatorKey.currentState?.pop()}
      >
        <span
          className="common-bar-arrow"
          style={{
            width: u(44),
            height: u(44),
            backgroundColor: backColor,
            maskImage: `url(${imagePath('ic_back')})`,
            WebkitMaskImage: `url(${imagePath('ic_back')})`,
          }}
        />
      </button>
      <h1
        className="common-bar-title"
        style={{ fontSize: fs(36), color: titleColor, margin: `0 ${u(108)}` }}
      >
        {title}
      </h1>
      {actions ? <div className="common-bar-actions">{actions}</div> : null}
    </header>
  );
}

export function commonBar(title: string, options: CommonBarOptions = {}): ReactElement {
  return <CommonBar title={title} {...options} />;
}
