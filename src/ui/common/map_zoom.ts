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

/** A touch that went down and up in one place: where and when it ended. */
export interface Tap {
  at: number;
  x: number;
  y: number;
}

const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 24;

/** Whether a tap follows the one before it closely enough, in time and place, to be a double tap. */
export function isDoubleTap(previous: Tap | null, tap: Tap): boolean {
  if (!previous) return false;
  return (
    tap.at - previous.at <= DOUBLE_TAP_MS &&
    Math.hypot(tap.x - previous.x, tap.y - previous.y) <= TAP_SLOP_PX
  );
}

/** Whether a touch that went down at `down` and up at `up` stayed in place (a tap, not a drag). */
export function stayedInPlace(
  down: { x: number; y: number },
  up: { x: number; y: number },
): boolean {
  return Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP_PX;
}
