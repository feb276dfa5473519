/*
 * Checks the two pure functions behind the city chooser: what it starts from, given the current
 * and the located city, and which row of the served cities shows selected. The records keep the
 * served city's own id apart from the id of its region, and selection goes by the region.
 */
import { Subsite } from '../../services/models/place';
import { cityChooserStart, selectedCityIndex } from './city-choice';

const hefei: Subsite = { id: 1, name: '合肥市', city: { id: 340100, name: '合肥' } };
const nanjing: Subsite = { id: 2, name: '南京市', city: { id: 320100, name: '南京' } };
/**
 * Shares region 320100 with nanjing, to show that one row at most is selected.
 */
const nanjingEast: Subsite = { id: 3, name: '南京东站', city: { id: 320100, name: '南京' } };

describe('cityChooserStart', () => {
  it.each([
    ['current and located city', hefei, nanjing, { locationCity: nanjing, currLocationCityName: '南京', regionId: 340100 }],
    ['current city only', hefei, null, { locationCity: null, currLocationCityName: '未定位', regionId: 340100 }],
    ['located city without a current city is not offered', null, nanjing, { locationCity: null, currLocationCityName: '未定位', regionId: 0 }],
    ['neither', null, null, { locationCity: null, currLocationCityName: '未定位', regionId: 0 }],
  ])('%s', (_case, city, located, start) => {
    expect(cityChooserStart(city, located)).toEqual(start);
  });
});

describe('selectedCityIndex', () => {
  const cities = [hefei, nanjing, nanjingEast];

  // Ids are compared as text, so '340100' finds the numeric 340100. Region 0 stands for no choice
  // and gives -1 because no listed city has that id.
  it.each([
    ['the city of that region', 340100, 0],
    ['a region id held as text', '340100', 0],
    ['only the first of two cities sharing a region', 320100, 1],
    ['none for no chosen region', 0, -1],
    ['none for a region without a served city', 110100, -1],
  ])('%s', (_case, regionId, index) => {
    expect(selectedCityIndex(cities, regionId)).toBe(index);
  });
});
