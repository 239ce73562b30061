import type { CSSProperties, ReactNode } from 'react';
import { type ImageName, imagePath } from '../../config/images';
import { cssVars } from '../../utils/widget/units';
import './tinted_icon.css';

/**
 * A catalogue picture drawn as a mask in one colour: the white glyphs made for the dark header
 * stay visible on white surfaces.
 */
export function TintedIcon({
  name,
  colour,
  size,
  label,
  className,
  style,
}: {
  name: ImageName;
  colour: string;
  size: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  // A relative picture address stays inline: in a custom property it would resolve against the
  // style sheet's address.
  const url = `url(${imagePath(name)})`;
  return (
    <span
      role="img"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-image={name}
      className={className ? `tinted-icon ${className}` : 'tinted-icon'}
      style={{
        ...cssVars({ '--tinted-icon-size': size, '--tinted-icon-colour': colour }),
        maskImage: url,
        WebkitMaskImage: url,
        ...style,
      }}
    />
  );
}
