/** A numeric host setting; values from the query string arrive as texts. */
export function numberSetting(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** A plausible ad picture, drawn from the slot's code so each slot looks alike every time. */
export function adPicture(seed: string): { background: string; accent: string } {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return {
    background: `linear-gradient(160deg, hsl(${h} 70% 58%), hsl(${(h + 50) % 360} 75% 38%))`,
    accent: `hsl(${(h + 180) % 360} 90% 65%)`,
  };
}
