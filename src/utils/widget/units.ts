import type { CSSProperties } from 'react';

/** A length in design units of the 720-wide design, as CSS. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** A font size in design units; small text stays readable on narrow screens. */
export function fs(n: number): string {
  return `max(10px, calc(var(--u) * ${n}))`;
}

/**
 * Values computed at run time, handed to the screen's CSS as custom properties on the element
 * (the rule reads them with `var(--name)`).
 */
export function cssVars(
  vars: Record<`--${string}`, string | number | null | undefined>,
): CSSProperties {
  return vars as CSSProperties;
}

/** Width of the app's frame in CSS pixels: the window's, at most 480 (see `--frame-width`). */
export function frameWidth(): number {
  const w = globalThis.innerWidth;
  return typeof w === 'number' && w > 0 ? Math.min(w, 480) : 360;
}
