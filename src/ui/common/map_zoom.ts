export const MIN_SCALE = 0.2;
export const MAX_SCALE = 5;
export const SCALE_STEP = 0.2;

/**
 * The scale after a zoom button: one step up or down, or null when that would leave
 * [0.2, 5]. A missing current scale counts as 0. Rounded so repeated steps land on the limits.
 */
export function zoomStep(current: number | null | undefined, direction: 1 | -1): number | null {
  const next = Math.round(((current ?? 0) + direction * SCALE_STEP) * 1000) / 1000;
  if (direction > 0 ? next > MAX_SCALE : next < MIN_SCALE) return null;
  return next;
}
