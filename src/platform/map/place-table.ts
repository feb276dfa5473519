/*
 * Keeps a fixed table of cities and districts and finds entries in it by name. Lookup and label
 * drawing share the one list, and its order matters to both: findPlace returns the first match,
 * and placeLabels keeps the earlier of two names that would overlap. What marks an entry as a
 * district is only that it names a city.
 */
import type { MapPoint } from '../map-control';

/**
 * Centres of the cities and districts our drawn map knows by name, in the map provider's
 * coordinates. The served cities and regions come from the server by name only, so their
 * centres are kept here.
 */
export interface Place extends MapPoint {
  /**
   * A city's name carries its "市", which findPlace relies on when it adds that ending to a shorter
   * name.
   */
  readonly name: string;
  /** For a district: the city it belongs to. */
  readonly city?: string;
}

/**
 * Order is priority on the map. At zoom 8, 广州市 and 佛山市 lie about 26 px apart across and 21 px
 * down, less than the 57 and 27 px their names need, so only 广州市, listed first, is drawn.
 */
const CITIES: readonly Place[] = [
  { name: '合肥市', longitude: 117.234, latitude: 31.827 },
  { name: '南京市', longitude: 118.803, latitude: 32.066 },
  { name: '北京市', longitude: 116.404, latitude: 39.915 },
  { name: '上海市', longitude: 121.48, latitude: 31.236 },
  { name: '广州市', longitude: 113.271, latitude: 23.135 },
  { name: '深圳市', longitude: 114.064, latitude: 22.549 },
  { name: '天津市', longitude: 117.207, latitude: 39.09 },
  { name: '重庆市', longitude: 106.558, latitude: 29.569 },
  { name: '杭州市', longitude: 120.162, latitude: 30.28 },
  { name: '武汉市', longitude: 114.312, latitude: 30.599 },
  { name: '成都市', longitude: 104.073, latitude: 30.578 },
  { name: '西安市', longitude: 108.946, latitude: 34.348 },
  { name: '苏州市', longitude: 120.592, latitude: 31.305 },
  { name: '无锡市', longitude: 120.318, latitude: 31.497 },
  { name: '宁波市', longitude: 121.551, latitude: 29.874 },
  { name: '芜湖市', longitude: 118.44, latitude: 31.358 },
  { name: '长沙市', longitude: 112.945, latitude: 28.234 },
  { name: '郑州市', longitude: 113.632, latitude: 34.753 },
  { name: '济南市', longitude: 117.127, latitude: 36.657 },
  { name: '青岛市', longitude: 120.389, latitude: 36.073 },
  { name: '沈阳市', longitude: 123.438, latitude: 41.812 },
  { name: '大连市', longitude: 121.621, latitude: 38.92 },
  { name: '哈尔滨市', longitude: 126.541, latitude: 45.81 },
  { name: '长春市', longitude: 125.33, latitude: 43.823 },
  { name: '福州市', longitude: 119.303, latitude: 26.081 },
  { name: '厦门市', longitude: 118.096, latitude: 24.486 },
  { name: '南昌市', longitude: 115.864, latitude: 28.689 },
  { name: '昆明市', longitude: 102.839, latitude: 24.886 },
  { name: '贵阳市', longitude: 106.637, latitude: 26.654 },
  { name: '南宁市', longitude: 108.373, latitude: 22.823 },
  { name: '太原市', longitude: 112.555, latitude: 37.877 },
  { name: '石家庄市', longitude: 114.521, latitude: 38.049 },
  { name: '兰州市', longitude: 103.841, latitude: 36.067 },
  { name: '乌鲁木齐市', longitude: 87.623, latitude: 43.832 },
  { name: '呼和浩特市', longitude: 111.758, latitude: 40.848 },
  { name: '银川市', longitude: 106.237, latitude: 38.493 },
  { name: '西宁市', longitude: 101.785, latitude: 36.623 },
  { name: '拉萨市', longitude: 91.147, latitude: 29.652 },
  { name: '海口市', longitude: 110.206, latitude: 20.05 },
  { name: '东莞市', longitude: 113.758, latitude: 23.027 },
  { name: '佛山市', longitude: 113.128, latitude: 23.028 },
];

/**
 * Each city here must be spelt exactly as in CITIES, since findPlace joins it with the district's
 * name to match the long form. A district name used in two cities would, given alone, find just
 * the first of them.
 */
const DISTRICTS: readonly Place[] = [
  { name: '蜀山区', city: '合肥市', longitude: 117.267, latitude: 31.857 },
  { name: '包河区', city: '合肥市', longitude: 117.316, latitude: 31.799 },
  { name: '庐阳区', city: '合肥市', longitude: 117.271, latitude: 31.885 },
  { name: '瑶海区', city: '合肥市', longitude: 117.316, latitude: 31.864 },
  { name: '玄武区', city: '南京市', longitude: 118.804, latitude: 32.055 },
  { name: '鼓楼区', city: '南京市', longitude: 118.776, latitude: 32.073 },
  { name: '秦淮区', city: '南京市', longitude: 118.801, latitude: 32.045 },
  { name: '建邺区', city: '南京市', longitude: 118.738, latitude: 32.009 },
];

/**
 * Cities come first, so where a city and its district would cover each other, the city's name
 * stays.
 */
export const PLACES: readonly Place[] = [...CITIES, ...DISTRICTS];

/**
 * The place of that name; a city also matches without its "市" ("合肥"), and "合肥市蜀山区"
 * names the district of that city.
 */
export function findPlace(name: string): Place | null {
  const wanted = name.trim();
  if (!wanted) {
    return null;
  }
  // An exact name wins, then a city lacking its ending, then city and district together: "合肥"
  // fails the first test and matches as "合肥市" in the second. The joined form needs the city's full
  // name, so "南京市建邺区" is found but "南京建邺区" gives null, as does a district without its "区".
  return (
    PLACES.find((place) => place.name === wanted) ??
    CITIES.find((city) => city.name === `${wanted}市`) ??
    DISTRICTS.find((district) => wanted === `${district.city}${district.name}`) ??
    null
  );
}

export function isDistrict(place: Place): boolean {
  return place.city !== undefined;
}
