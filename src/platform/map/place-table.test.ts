/*
 * Checks name lookup against the real table, both its matches and its misses.
 */
import { findPlace } from './place-table';

describe('findPlace', () => {
  it.each([
    ['合肥市', '合肥市'],
    ['合肥', '合肥市'],
    [' 南京市 ', '南京市'],
    ['蜀山区', '蜀山区'],
    ['瑶海区', '瑶海区'],
    ['南京市建邺区', '建邺区'],
    ['上海市', '上海市'],
  ])('%s is %s', (name, found) => expect(findPlace(name)?.name).toBe(found));

  // The district in '合肥市鼓楼区' exists, but under 南京市, so the pair matches nothing.
  it.each([[''], ['火星市'], ['合肥市鼓楼区'], ['区']])('knows no place "%s"', (name) => expect(findPlace(name)).toBeNull());

  it('places every district near its city', () => {
    for (const name of ['蜀山区', '包河区', '庐阳区', '瑶海区', '玄武区', '鼓楼区', '秦淮区', '建邺区']) {
      const district = findPlace(name)!;
      const city = findPlace(district.city!)!;
      // A fifth of a degree is roughly 20 km, enough to catch a mistyped coordinate.
      expect(Math.abs(district.longitude - city.longitude)).toBeLessThan(0.2);
      expect(Math.abs(district.latitude - city.latitude)).toBeLessThan(0.2);
    }
  });
});
