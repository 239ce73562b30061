/**
 * A lit share with two decimals and "%": 100 × part / whole. Without a whole (no world regions
 * loaded) the share reads "0.00%".
 */
export function shareText(part: number, whole: number): string {
  if (!(whole > 0)) return '0.00%';
  return `${((100 * part) / whole).toFixed(2)}%`;
}

/** The row of a lit province: its label, "  -  " and its cities as stored. */
export function provinceRowLabel(province: string): string {
  return `${province}  -  `;
}
