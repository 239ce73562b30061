import type { ReactElement, ReactNode } from 'react';
import { imagePath } from '../../config/images';
import { navigatorKey } from '../navigation/navigator_state';
import { cssVars } from './units';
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
  // A page opened without a title (the legal pages) has no heading to announce.
  const Title = title === '' ? 'div' : 'h1';
  return (
    <header className="common-bar" style={cssVars({ '--common-bar-background': bgColor })}>
      <button
        type="button"
        className="common-bar-back"
        aria-label="返回"
        // The picture has a margin of its own around the 18-wide arrow.

        onClick={() => navigatorKey.currentState?.pop()}
      >
        <span
          className="common-bar-arrow"
          // A relative picture address must stay inline: in a custom property it would resolve
          // against the style sheet's address.
          style={{
            ...cssVars({ '--common-bar-arrow-colour': backColor }),
            maskImage: `url(${imagePath('ic_back')})`,
            WebkitMaskImage: `url(${imagePath('ic_back')})`,
          }}
        />
      </button>
      <Title
        className="common-bar-title"
        style={cssVars({ '--common-bar-title-colour': titleColor })}
      >
        {title}
      </Title>
      {actions ? <div className="common-bar-actions">{actions}</div> : null}
    </header>
  );
}

export function commonBar(title: string, options: CommonBarOptions = {}): ReactElement {
  return <CommonBar title={title} {...options} />;
}
