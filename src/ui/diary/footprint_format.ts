/**
 * A lit share with two decimals and "%": 100 × part / whole, never above 100.00%. Without a
 * whole (no world regions loaded) the share reads "0.00%".
 */
export function shareText(part: number, whole: number): string {
  if (!(whole > 0)) return '0.00%';
  return `${Math.min(100, (100 * Math.max(0, part)) / whole).toFixed(2)}%`;
}

/** The row of a lit province: its label, "  -  " and its cities as stored. */
export function provinceRowLabel(province: string): string {
  return `${province}  -  `;
}

/**
 * The lit countries the world share counts: those of the footprints that are countries of the
 * region data (a stored label the data no longer holds would count above the whole).
 */
export function litCountries(
  footprints: ReadonlyMap<string, unknown>,
  areas: readonly { label: string | null }[] | null,
): number {
  const known = new Set((areas ?? []).map((a) => a.label));
  let n = 0;
  for (const country of footprints.keys()) if (known.has(country)) n++;
  return n;
}

/** The editor's offer for the city a picture was taken in. */
export function photoPlacePrompt(city: string): string {
  return `照片拍摄于 ${city}，点亮足迹？`;
}
