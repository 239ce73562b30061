import type { StationInfo } from '../../model/radiation/radiation';

/** The left line of a coastal card: "山东省 (济南自动站)"; an absent part shows as "-". */
export function stationTitle(station: StationInfo): string {
  return `${station.prov_name ?? '-'} (${station.name ?? '-'})`;
}

/** A reading's value as shown: the text received, "-" when absent. */
export function valueText(value: string | null): string {
  return value ?? '-';
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * A map position from a latitude and a longitude text: an absent text stands for 0; a text that
 * is not a decimal number gives no position (that marker is skipped).
 */
export function mapPoint(
  lat: string | null,
  lng: string | null,
): { lat: number; lng: number } | null {
  const read = (text: string | null): number | null =>
    text === null ? 0 : DECIMAL.test(text) ? Number(text) : null;
  const la = read(lat);
  const ln = read(lng);
  return la === null || ln === null ? null : { lat: la, lng: ln };
}
