/**
 * A small place list for the local stand-ins of AMap's place services: the settings server's
 * place lookup ("placetextv5") and the browser host's keyword search. Each city gives two
 * points (the city itself and its government seat); a few landmarks and foreign capitals follow.
 * Coordinates are decimal degrees (GCJ-02 as AMap gives them, rounded).
 */

export interface PlaceCity {
  /** Full city name as AMap's "cityname" gives it, e.g. "杭州市". */
  name: string;
  /** Province-level name ("pname"); the city's own name for a municipality. */
  province: string;
  adcode: string;
  citycode: string;
  lon: number;
  lat: number;
}

/** One point of the list, in the form of AMap's place answers. */
export interface Place {
  id: string;
  name: string;
  type: string;
  address: string;
  cityname: string;
  pname: string;
  adname: string;
  adcode: string;
  citycode: string;
  pcode: string;
  lon: number;
  lat: number;
}

const CITIES: readonly PlaceCity[] = [
  {
    name: '北京市',
    province: '北京市',
    adcode: '110000',
    citycode: '010',
    lon: 116.407526,
    lat: 39.90403,
  },
  {
    name: '天津市',
    province: '天津市',
    adcode: '120000',
    citycode: '022',
    lon: 117.190182,
    lat: 39.125596,
  },
  {
    name: '石家庄市',
    province: '河北省',
    adcode: '130100',
    citycode: '0311',
    lon: 114.51486,
    lat: 38.042307,
  },
  {
    name: '太原市',
    province: '山西省',
    adcode: '140100',
    citycode: '0351',
    lon: 112.549248,
    lat: 37.857014,
  },
  {
    name: '呼和浩特市',
    province: '内蒙古自治区',
    adcode: '150100',
    citycode: '0471',
    lon: 111.74918,
    lat: 40.842585,
  },
  {
    name: '沈阳市',
    province: '辽宁省',
    adcode: '210100',
    citycode: '024',
    lon: 123.431475,
    lat: 41.805698,
  },
  {
    name: '大连市',
    province: '辽宁省',
    adcode: '210200',
    citycode: '0411',
    lon: 121.614682,
    lat: 38.914003,
  },
  {
    name: '长春市',
    province: '吉林省',
    adcode: '220100',
    citycode: '0431',
    lon: 125.323544,
    lat: 43.817071,
  },
  {
    name: '哈尔滨市',
    province: '黑龙江省',
    adcode: '230100',
    citycode: '0451',
    lon: 126.534967,
    lat: 45.803775,
  },
  {
    name: '上海市',
    province: '上海市',
    adcode: '310000',
    citycode: '021',
    lon: 121.473701,
    lat: 31.230416,
  },
  {
    name: '南京市',
    province: '江苏省',
    adcode: '320100',
    citycode: '025',
    lon: 118.796877,
    lat: 32.060255,
  },
  {
    name: '苏州市',
    province: '江苏省',
    adcode: '320500',
    citycode: '0512',
    lon: 120.585315,
    lat: 31.298886,
  },
  {
    name: '杭州市',
    province: '浙江省',
    adcode: '330100',
    citycode: '0571',
    lon: 120.15507,
    lat: 30.274085,
  },
  {
    name: '合肥市',
    province: '安徽省',
    adcode: '340100',
    citycode: '0551',
    lon: 117.227239,
    lat: 31.820587,
  },
  {
    name: '福州市',
    province: '福建省',
    adcode: '350100',
    citycode: '0591',
    lon: 119.296494,
    lat: 26.074508,
  },
  {
    name: '厦门市',
    province: '福建省',
    adcode: '350200',
    citycode: '0592',
    lon: 118.089425,
    lat: 24.479833,
  },
  {
    name: '南昌市',
    province: '江西省',
    adcode: '360100',
    citycode: '0791',
    lon: 115.858198,
    lat: 28.682892,
  },
  {
    name: '济南市',
    province: '山东省',
    adcode: '370100',
    citycode: '0531',
    lon: 117.120098,
    lat: 36.6512,
  },
  {
    name: '青岛市',
    province: '山东省',
    adcode: '370200',
    citycode: '0532',
    lon: 120.38264,
    lat: 36.067082,
  },
  {
    name: '郑州市',
    province: '河南省',
    adcode: '410100',
    citycode: '0371',
    lon: 113.625368,
    lat: 34.746599,
  },
  {
    name: '武汉市',
    province: '湖北省',
    adcode: '420100',
    citycode: '027',
    lon: 114.305393,
    lat: 30.593099,
  },
  {
    name: '长沙市',
    province: '湖南省',
    adcode: '430100',
    citycode: '0731',
    lon: 112.938814,
    lat: 28.228209,
  },
  {
    name: '广州市',
    province: '广东省',
    adcode: '440100',
    citycode: '020',
    lon: 113.264385,
    lat: 23.129112,
  },
  {
    name: '深圳市',
    province: '广东省',
    adcode: '440300',
    citycode: '0755',
    lon: 114.057868,
    lat: 22.543099,
  },
  {
    name: '南宁市',
    province: '广西壮族自治区',
    adcode: '450100',
    citycode: '0771',
    lon: 108.366543,
    lat: 22.817002,
  },
  {
    name: '桂林市',
    province: '广西壮族自治区',
    adcode: '450300',
    citycode: '0773',
    lon: 110.290195,
    lat: 25.273566,
  },
  {
    name: '海口市',
    province: '海南省',
    adcode: '460100',
    citycode: '0898',
    lon: 110.19989,
    lat: 20.04422,
  },
  {
    name: '三亚市',
    province: '海南省',
    adcode: '460200',
    citycode: '0899',
    lon: 109.511909,
    lat: 18.252847,
  },
  {
    name: '重庆市',
    province: '重庆市',
    adcode: '500000',
    citycode: '023',
    lon: 106.551556,
    lat: 29.563009,
  },
  {
    name: '成都市',
    province: '四川省',
    adcode: '510100',
    citycode: '028',
    lon: 104.066541,
    lat: 30.572269,
  },
  {
    name: '贵阳市',
    province: '贵州省',
    adcode: '520100',
    citycode: '0851',
    lon: 106.630153,
    lat: 26.647661,
  },
  {
    name: '昆明市',
    province: '云南省',
    adcode: '530100',
    citycode: '0871',
    lon: 102.833722,
    lat: 24.8816,
  },
  {
    name: '拉萨市',
    province: '西藏自治区',
    adcode: '540100',
    citycode: '0891',
    lon: 91.140856,
    lat: 29.645554,
  },
  {
    name: '西安市',
    province: '陕西省',
    adcode: '610100',
    citycode: '029',
    lon: 108.93984,
    lat: 34.34127,
  },
  {
    name: '兰州市',
    province: '甘肃省',
    adcode: '620100',
    citycode: '0931',
    lon: 103.834303,
    lat: 36.061089,
  },
  {
    name: '西宁市',
    province: '青海省',
    adcode: '630100',
    citycode: '0971',
    lon: 101.778228,
    lat: 36.617144,
  },
  {
    name: '银川市',
    province: '宁夏回族自治区',
    adcode: '640100',
    citycode: '0951',
    lon: 106.230909,
    lat: 38.487193,
  },
  {
    name: '乌鲁木齐市',
    province: '新疆维吾尔自治区',
    adcode: '650100',
    citycode: '0991',
    lon: 87.616848,
    lat: 43.825592,
  },
  {
    name: '台北市',
    province: '台湾省',
    adcode: '710100',
    citycode: '1886',
    lon: 121.56517,
    lat: 25.037798,
  },
  {
    name: '香港特别行政区',
    province: '香港特别行政区',
    adcode: '810000',
    citycode: '1852',
    lon: 114.173355,
    lat: 22.320048,
  },
  {
    name: '澳门特别行政区',
    province: '澳门特别行政区',
    adcode: '820000',
    citycode: '1853',
    lon: 113.54909,
    lat: 22.198951,
  },
];

/** Landmarks, each in one of the cities above: [name, type, city, lon, lat]. */
const LANDMARKS: readonly [string, string, string, number, number][] = [
  ['天安门广场', '风景名胜;风景名胜;国家级景点', '北京市', 116.397755, 39.903179],
  ['故宫博物院', '风景名胜;风景名胜;世界遗产', '北京市', 116.397026, 39.918058],
  ['外滩', '风景名胜;风景名胜;国家级景点', '上海市', 121.490317, 31.241701],
  ['西湖风景名胜区', '风景名胜;风景名胜;世界遗产', '杭州市', 120.14815, 30.242865],
  ['秦始皇兵马俑博物馆', '风景名胜;风景名胜;世界遗产', '西安市', 109.278546, 34.384608],
  ['布达拉宫', '风景名胜;风景名胜;世界遗产', '拉萨市', 91.117212, 29.657589],
];

/** Foreign places: AMap answers them without a Chinese city. [name, lon, lat]. */
const ABROAD: readonly [string, number, number][] = [
  ['东京', 139.691711, 35.689487],
  ['首尔', 126.977969, 37.566535],
  ['曼谷', 100.501765, 13.756331],
  ['新加坡', 103.819836, 1.352083],
  ['巴黎', 2.352222, 48.856613],
  ['伦敦', -0.127758, 51.507351],
  ['纽约', -74.005941, 40.712784],
  ['悉尼', 151.209296, -33.86882],
];

const CITY_TYPE = '地名地址信息;普通地名;地市级地名';
const GOVERNMENT_TYPE = '政府机构及社会团体;政府机关;地市级政府及事业单位';

function provinceCode(city: PlaceCity): string {
  return `${city.adcode.slice(0, 2)}0000`;
}

function build(): Place[] {
  const out: Place[] = [];
  let n = 1;
  const id = () => `B0FFTEST${String(n++).padStart(4, '0')}`;
  for (const c of CITIES) {
    const base = {
      cityname: c.name,
      pname: c.province,
      adcode: c.adcode,
      citycode: c.citycode,
      pcode: provinceCode(c),
    };
    out.push({
      ...base,
      id: id(),
      name: c.name,
      type: CITY_TYPE,
      address: '',
      adname: c.name,
      lon: c.lon,
      lat: c.lat,
    });
    out.push({
      ...base,
      id: id(),
      name: `${c.name}人民政府`,
      type: GOVERNMENT_TYPE,
      address: '市政府路1号',
      adname: c.name,
      // The seat lies a little off the centre point, so the two are told apart on a map.
      lon: Number((c.lon + 0.004).toFixed(6)),
      lat: Number((c.lat + 0.003).toFixed(6)),
    });
  }
  for (const [name, type, cityName, lon, lat] of LANDMARKS) {
    const c = CITIES.find((x) => x.name === cityName);
    if (!c) continue;
    out.push({
      id: id(),
      name,
      type,
      address: '',
      cityname: c.name,
      pname: c.province,
      adname: c.name,
      adcode: c.adcode,
      citycode: c.citycode,
      pcode: provinceCode(c),
      lon,
      lat,
    });
  }
  for (const [name, lon, lat] of ABROAD) {
    out.push({
      id: id(),
      name,
      type: CITY_TYPE,
      address: '',
      cityname: '',
      pname: '',
      adname: '',
      adcode: '',
      citycode: '',
      pcode: '',
      lon,
      lat,
    });
  }
  return out;
}

export const PLACES: readonly Place[] = build();

/** The city of the list whose name, or short name, is `name` ("杭州" and "杭州市" both). */
export function findCity(name: string): PlaceCity | undefined {
  const n = name.trim();
  if (n === '') return undefined;
  return CITIES.find((c) => c.name === n || shortName(c.name) === n || c.name === `${n}市`);
}

function shortName(name: string): string {
  return name.replace(/(特别行政区|市)$/, '');
}

function inRegion(place: Place, region: string): boolean {
  if (region === '') return true;
  if (place.cityname === '') return false;
  return (
    place.cityname === region ||
    shortName(place.cityname) === region ||
    place.pname === region ||
    shortName(place.pname) === region.replace(/省$/, '')
  );
}

/**
 * Places matching a keyword within a region (the empty text: anywhere), best first: the exact
 * name, then names beginning with the keyword, then names containing it, then the places of a
 * city named by the keyword.
 */
export function searchPlaces(keyword: string, region = ''): Place[] {
  const k = keyword.trim();
  if (k === '') return [];
  const rank = (p: Place): number => {
    if (p.name === k || shortName(p.name) === k) return 0;
    if (p.name.startsWith(k)) return 1;
    if (p.name.includes(k)) return 2;
    if (p.cityname !== '' && (p.cityname === k || shortName(p.cityname) === k)) return 3;
    return -1;
  };
  return PLACES.map((p) => ({ p, r: rank(p) }))
    .filter(({ p, r }) => r >= 0 && inRegion(p, region))
    .sort((a, b) => a.r - b.r)
    .map(({ p }) => p);
}

/** The place lookup's own search: government seats of the region for "市政府". */
export function governmentOf(region: string): Place[] {
  const city = findCity(region);
  if (!city) return [];
  return PLACES.filter((p) => p.type === GOVERNMENT_TYPE && p.cityname === city.name);
}

/** The bounding rectangle AMap's network-address lookup gives for a city. */
export function rectangleOf(city: PlaceCity): string {
  const corner = (dLon: number, dLat: number) =>
    `${(city.lon + dLon).toFixed(7)},${(city.lat + dLat).toFixed(7)}`;
  return `${corner(-0.38, -0.27)};${corner(0.38, 0.27)}`;
}
