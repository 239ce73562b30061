import { type CityInfo, readCityTree } from '../model/other/city_info';
import {
  attachLocations,
  readWorldCities,
  type WorldCityInfo,
} from '../model/other/world_city_info';
import { readAssetLater, readAssetText } from '../utils/platform/assets';
import { idleAfterMainScreen } from '../utils/platform/main_screen_gate';

export const CITY_TREE_ASSET = 'assets/files/city-code.json';
export const WORLD_TREE_ASSET = 'assets/files/world_city.json';
export const WORLD_CITIES_ASSET = 'assets/files/cities.json';
export const WORLD_PLACES_ASSET = 'assets/files/citylist.json';

/** The world region files as decoded, each step once the one before it has succeeded. */
export interface WorldRegions {
  /** The region tree (countries, their regions, their cities). */
  tree: Promise<CityInfo[]>;
  /** The cities by Chinese name and by English name (not yet placed). */
  cities: Promise<{ byCname: Map<string, WorldCityInfo>; byName: Map<string, WorldCityInfo> }>;
  /** The cities given their positions from the place list. */
  located: Promise<void>;
}

let loaded: WorldRegions | null = null;

/** A file fetched, its text made when asked for. */
type Later = Promise<() => string>;

/**
 * The world region files, read and decoded once per launch: every start-up run asks for them,
 * and the three files come to about 600 KB of JSON. They are fetched at once, in their order,
 * and each is decoded in an idle spell after the main screen. A launch whose files could not be
 * read or decoded reads them again at the next call.
 */
export function worldRegions(): WorldRegions {
  if (loaded) return loaded;
  const [treeText, citiesText, placesText] = [
    WORLD_TREE_ASSET,
    WORLD_CITIES_ASSET,
    WORLD_PLACES_ASSET,
  ].map((path) => {
    const text = readAssetLater(path);
    // A failure is told where the file is decoded; one whose turn never comes is not told.
    text.catch(() => {});
    return text;
  }) as [Later, Later, Later];
  const decode = async <T>(text: Later, read: (json: unknown) => T): Promise<T> => {
    const body = await text;
    return idleAfterMainScreen(() => read(JSON.parse(body())));
  };
  const tree = decode(treeText, readCityTree);
  const cities = tree.then(() => decode(citiesText, readWorldCities));
  const located = cities.then((c) =>
    decode(placesText, (places) => attachLocations(places, c.byName)),
  );
  const regions = { tree, cities, located };
  loaded = regions;
  located.catch(() => {
    if (loaded === regions) loaded = null;
  });
  tree.catch(() => {});
  cities.catch(() => {});
  return regions;
}

let cityTree: Promise<unknown> | null = null;

/**
 * The China tree's file as parsed JSON, read once per launch (a failed read is tried again at
 * the next call). Start-up waits for it at every run; each run builds its own tree from it.
 */
export function cityTreeJson(): Promise<unknown> {
  if (cityTree) return cityTree;
  const json = readAssetText(CITY_TREE_ASSET).then((text): unknown => JSON.parse(text));
  cityTree = json;
  json.catch(() => {
    if (cityTree === json) cityTree = null;
  });
  return json;
}

/** Forgets what was read, so that a test sees the files it prepared. */
export function forgetRegionFilesForTest(): void {
  loaded = null;
  cityTree = null;
}
