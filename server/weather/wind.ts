// Wind direction and force.
import type { Region } from './climate';
import { pick } from './random';
import type { Season } from './sun';

/**
 * Indexed by the force itself, from 0 to 8.
 */
export const WIND_SPEED = [0.2, 1.0, 2.5, 4.4, 6.7, 9.4, 12.3, 15.5, 18.9]; // m/s, middle of each force

export interface Wind {
  direct: string;
  force: number;
}

export function windOf(
  region: Region,
  season: Season,
  wording: string,
  r: number,
  r2: number,
): Wind {
  const winterish = season === 'winter' || season === 'autumn';
  const northern = region === 'n' || region === 'ne' || region === 'nw';
  // Only the proportions of the weights count, so their sums may differ by season.
  const direct = pick(r, [
    ['北风', winterish ? 4 : 1],
    ['西北风', winterish ? (northern ? 5 : 3) : 1],
    ['东北风', winterish ? 3 : 1.5],
    ['东风', 1.5],
    ['东南风', winterish ? 1 : 3],
    ['南风', winterish ? 1 : 3],
    ['西南风', winterish ? 1 : 2.5],
    ['西风', northern ? 2 : 1],
  ]);
  let force = pick(r2, [
    [1, 2],
    [2, 4],
    [3, 3],
    [4, 1],
  ]);
  // 沙尘暴 has to be caught here, before the test for 暴 below. The same draw gives 6 or 7: 0.7
  // becomes 7. Storms raise the force to at least 4, and fog and haze cap it at 2.
  if (wording === '大风' || wording === '沙尘暴') force = 6 + Math.floor(r2 * 2);
  else if (wording.includes('暴') || wording === '雷电' || wording === '冰雹')
    force = Math.max(force, 4);
  else if (wording.includes('雾') || wording === '霾') force = Math.min(force, 2);
  return { direct, force };
}
