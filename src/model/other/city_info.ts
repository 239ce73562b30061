import { asArray, asObject, DecodeError, optInt, optString } from '../json';

/** One node of a place tree (China provinces and cities, world regions, picker entries). */
export class CityInfo {
  constructor(
    /** Shown in pickers and used as the weather store's city name. */
    public label: string | null = null,
    public parent: CityInfo | null = null,
    /** The enclosed places in file order; null when the node has none listed. */
    public children: CityInfo[] | null = null,
  ) {}

  /**
   * Reads one node: "label" (text), "children" (an array of nodes, or one node object), and the
   * unused "id" and "parentId" (whole numbers), each optional and type-checked.
   *
   * A single object under "children" stands for the node itself: it yields exactly one child
   * bearing this node's label, whose children are read from that object's "children".
   */
  static fromJson(json: unknown, parent: CityInfo | null = null): CityInfo {
    const o = asObject(json, 'CityInfo');
    optInt(o, 'id');
    const node = new CityInfo(optString(o, 'label'), parent);
    optInt(o, 'parentId');
    node.children = readChildren(o.children, node);
    return node;
  }
}

/** Far deeper than any place tree (country, province, city, district); deeper input is broken. */
const MAX_TREE_DEPTH = 32;

function depthOf(node: CityInfo): number {
  let depth = 0;
  for (let n: CityInfo | null = node; n !== null; n = n.parent) depth++;
  return depth;
}

function readChildren(json: unknown, parent: CityInfo): CityInfo[] | null {
  if (json === undefined || json === null) return null;
  // Checked before reading on: a tree nested thousands deep would overflow the stack.
  if (depthOf(parent) >= MAX_TREE_DEPTH) throw new DecodeError('place tree nested too deeply');
  if (Array.isArray(json)) return json.map((item) => CityInfo.fromJson(item, parent));
  if (typeof json !== 'object') throw new DecodeError('"children": expected an array or object');
  const single = asObject(json, '"children"');
  // The object's own label and ids are ignored; only its children carry over.
  const child = new CityInfo(parent.label, parent);
  child.children = readChildren(single.children, child);
  return [child];
}

/** The top level of a place-tree file (a JSON array of nodes): nodes without a parent. */
export function readCityTree(json: unknown): CityInfo[] {
  return asArray(json, 'city tree').map((item) => CityInfo.fromJson(item));
}

const SHORT_REGION_NAMES = ['北京', '上海', '重庆', '天津', '台湾', '香港', '澳门'] as const;
const ADMIN_SUFFIXES = ['市', '省', '自治区', '特别行政区'] as const;

/**
 * The one form of a city's name, for the network-address city and a city picked by hand alike,
 * so that one city is one name whichever way it came: a name containing a municipality or region
 * ("北京市", "香港特别行政区") becomes that short name; any other loses every "市", "省",
 * "自治区" and "特别行政区" ("广州市" gives "广州", "内蒙古自治区" "内蒙古").
 */
export function cityName(name: string): string {
  const region = SHORT_REGION_NAMES.find((short) => name.includes(short));
  if (region) return region;
  let s = name;
  for (const part of ADMIN_SUFFIXES) s = s.split(part).join('');
  return s;
}

/** Whether two names stand for the same city (see `cityName`). */
export function sameCity(a: string, b: string): boolean {
  return a === b || cityName(a) === cityName(b);
}

/** The 33 province-level names listed by the fishing and radiation search sheets. */
export const provinceNames: readonly string[] = [
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '上海市',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西壮族自治区',
  '海南省',
  '重庆市',
  '四川省',
  '贵州省',
  '云南省',
  '西藏自治区',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
  '香港特别行政区',
  '澳门特别行政区',
];
