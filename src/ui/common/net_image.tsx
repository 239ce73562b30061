/*
 * Renders a network picture and swaps it for a placeholder once loading fails or when there is no
 * address. The failure is kept in state, which the image's error event sets and a change of `src`
 * resets.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import './net_image.css';

/**
 * A picture from the network (the browser's cache keeps it). While it loads a light backdrop
 * shows; when it cannot be loaded, the failure placeholder.
 */
export function NetImage({
  src,
  fit = 'cover',
  className,
  style,
  onLoad,
  onError,
}: {
  src: string | null;
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
  onLoad?: () => void;
  onError?: () => void;
}): ReactNode {
  // A null or empty `src` starts out failed: no image element is made, so neither `onLoad` nor
  // `onError` is called and a caller must not wait for them.
  const [failed, setFailed] = useState(!src);
  // Without this reset, one failed address would leave the placeholder standing for the next, good
  // one.
  useEffect(() => setFailed(!src), [src]);
  if (failed || !src) {
    return (
      <div
        className={`net-image-failed ${className ?? ''}`}
        style={style}
        role="img"
        aria-label="图片加载失败"
      >
        <svg viewBox="0 0 24 24" width="28%" aria-hidden="true">
          <path
            fill="#c4c8d0"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
        <span className="net-image-failure-text">图片加载失败</span>
      </div>
    );
  }
  return (
    <img
      className={`net-image ${className ?? ''}`}
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      loading="lazy"
      style={{ objectFit: fit, ...style }}
      onError={() => {
        setFailed(true);
        onError?.();
      }}
      onLoad={onLoad}
    />
  );
}
