import type { CSSProperties, ReactNode } from 'react';
import { type ImageName, imagePath } from '../../config/images';

/**
 * A catalogue picture drawn as a mask in one colour: the white glyphs made for the dark header
 * stay visible on white surfaces.
 */
export function TintedIcon({
  name,
  colour,
  size,
  label,
  style,
}: {
  name: ImageName;
  colour: string;
  size: string;
  label?: string;
  style?: CSSProperties;
}): ReactNode {
  const url = `url(${imagePath(name)})`;
  return (
    <span
      role="img"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-image={name}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: colour,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
