import { readFileSync } from 'node:fs';
import type { Place } from './place_data';

/** What a search for a city's centre ends with. */
export const CENTRE_SUFFIX = '市中心';

/** Every city of the world region tree: [Chinese name, longitude, latitude] (generated). */
const CITIES = new Map(
  (
    JSON.parse(readFileSync(new URL('./world_places.json', import.meta.url), 'utf8')) as [
      string,
      number,
      number,
    ][]
  ).map(([name, lon, lat]) => [name, { lon, lat }]),
);

/**
 * The centre of a city of the world region tree for a keyword "<city>市中心", in the form of the
 * place list; none for any other keyword or an unknown city.
 */
export function cityCentre(keyword: string): Place | null {
  const k = keyword.trim();
  if (!k.endsWith(CENTRE_SUFFIX)) return null;
  const name = k.slice(0, -CENTRE_SUFFIX.length);
  const at = CITIES.get(name);
  if (!at) return null;
  return {
    id: `B0FFCENTRE${name}`,
    name: k,
    type: '地名地址信息;普通地名;区县级地名',
    address: '',
    cityname: name,
    pname: '',
    adname: name,
    adcode: '',
    citycode: '',
    pcode: '',
    lon: at.lon,
    lat: at.lat,
  };
}
