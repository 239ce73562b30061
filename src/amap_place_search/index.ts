export { AmapPlaceSearch, readPois } from './amap_place_search';
export type { AmapPlaceSearchPlugin, SearchKeywordOptions } from './amap_place_search_plugin';
export { AMapPoi, Location } from './amap_poi';
