import type { StationInfo } from '../model/radiation/radiation';

const SUFFIXES = ['市', '省', '自治区', '特别行政区'] as const;
const COASTAL = '天津河北辽宁山东江苏上海浙江福建台湾广东香港澳门广西海南';

/** A province or search text without "市", "省", "自治区" and "特别行政区" (every occurrence). */
export function normaliseProvince(text: string): string {
  let out = text;
  for (const suffix of SUFFIXES) out = out.replaceAll(suffix, '');
  return out;
}

/**
 * Whether a station lies in a coastal province. A station without a province is not coastal,
 * and Guangxi is, whether written "广西" or "广西壮族自治区".
 */
export function isCoastal(station: StationInfo): boolean {
  const province = normaliseProvince(station.prov_name ?? '').replace('壮族', '');
  return province !== '' && COASTAL.includes(province);
}

/** The stations whose province and name, joined, contain `text`, in list order. */
export function matchStations(
  stations: readonly StationInfo[] | null,
  text: string,
): StationInfo[] {
  return (stations ?? []).filter((s) => `${s.prov_name ?? ''}${s.name ?? ''}`.includes(text));
}

/** How many searches the history keeps: the newest ones. */
export const SEARCH_HISTORY_LIMIT = 10;

/**
 * The history after a search for `text`: moved or added to the front, the oldest entries beyond
 * the limit dropped; an empty text is not kept.
 */
export function nextSearchHistory(history: readonly string[], text: string): string[] {
  if (text === '') return history.slice(0, SEARCH_HISTORY_LIMIT);
  const out = [...history];
  const at = out.indexOf(text);
  if (at >= 0) out.splice(at, 1);
  out.unshift(text);
  return out.slice(0, SEARCH_HISTORY_LIMIT);
}
