/*
 * Checks the pure functions that decide how the map hub behaves, from the mode looked up for a
 * page type to the point or place name the map starts at. They take plain values and return plain
 * values, so no Angular set-up, map or device position is needed. Several tables mix types given
 * as numbers and as text, because the functions convert with Number before they compare. The
 * centre cases are the exception to plain value comparison: there the identity of the city records
 * counts as well as their contents.
 */
import { Subsite } from '../../../services/models/place';
import { categoryDetailPage, filteredTitle, grabTarget, isPromotionType, mapCentre, mapHubMode } from './map-hub-modes';

describe('map hub modes', () => {
  // The last three rows are page types outside the mode table and get the fallback, whose choice
  // is 'filter'. 'toString' is among them because every plain object inherits a property of that
  // name: indexing the table directly would return the inherited function, while Object.hasOwn
  // reports no such key.
  it.each([
    { pageType: 'POST_JOB', points: 'workers', watches: false, typeSwitch: null, choice: 'detail', list: false, announces: false },
    { pageType: 'FIND_JOB', points: 'contents', watches: false, typeSwitch: null, choice: 'filter-titled', list: false, announces: true },
    { pageType: 'FIND_WORK', points: 'contents', watches: false, typeSwitch: null, choice: 'filter-titled', list: false, announces: true },
    { pageType: 'FIND_ENTERTAINMENT', points: 'contents', watches: false, typeSwitch: null, choice: 'filter-titled', list: true, announces: true },
    { pageType: 'FIND_HOME', points: 'contents', watches: false, typeSwitch: null, choice: 'filter-titled', list: true, announces: true },
    { pageType: 'NEARBY', points: 'workers', watches: true, typeSwitch: ['个人工单', '企业招聘'], choice: 'detail', list: false, announces: false },
    { pageType: 'GRAB', points: 'contents', watches: false, typeSwitch: ['钟点工', '兼职'], choice: 'filter-titled', list: false, announces: true },
    { pageType: 'SOMETHING_ELSE', points: 'contents', watches: false, typeSwitch: null, choice: 'filter', list: false, announces: true },
    { pageType: 'toString', points: 'contents', watches: false, typeSwitch: null, choice: 'filter', list: false, announces: true },
    { pageType: '', points: 'contents', watches: false, typeSwitch: null, choice: 'filter', list: false, announces: true },
  ])('$pageType', ({ pageType, points, watches, typeSwitch, choice, list, announces }) => {
    // The whole object is compared, so a changed value in one field of a mode fails its row.
    expect(mapHubMode(pageType)).toEqual({
      points,
      watchesPosition: watches,
      typeSwitch,
      categoryChoice: choice,
      showsList: list,
      announces,
    });
  });

  // The category type counts only in GRAB, where 4 and '4' open the same screen and 6 opens none.
  // The other page types answer before the type is looked at, which is why NEARBY with '4' still
  // gives null.
  it.each([
    { pageType: 'FIND_JOB', type: 4, target: 'JobOrderMapPage' },
    { pageType: 'FIND_WORK', type: 5, target: 'WorkOrderMapPage' },
    { pageType: 'GRAB', type: '4', target: 'JobOrderMapPage' },
    { pageType: 'GRAB', type: 4, target: 'JobOrderMapPage' },
    { pageType: 'GRAB', type: 5, target: 'WorkOrderMapPage' },
    { pageType: 'GRAB', type: 6, target: null },
    { pageType: 'FIND_ENTERTAINMENT', type: 6, target: null },
    { pageType: 'NEARBY', type: '4', target: null },
    { pageType: 'POST_JOB', type: 4, target: null },
    { pageType: 'OTHER', type: 4, target: null },
  ])('grab in $pageType with type $type opens $target', ({ pageType, type, target }) => {
    expect(grabTarget(pageType, type)).toBe(target);
  });

  // NEARBY opens the work screen for whatever does not convert to 4, while POST_JOB opens the job
  // screen without reading the type.
  it.each([
    { pageType: 'POST_JOB', type: 4, page: 'JobCategoryDetailPage' },
    { pageType: 'NEARBY', type: '4', page: 'JobCategoryDetailPage' },
    { pageType: 'NEARBY', type: 5, page: 'WorkCategoryDetailPage' },
  ])('a category chosen in $pageType with type $type opens $page', ({ pageType, type, page }) => {
    expect(categoryDetailPage(pageType, type)).toBe(page);
  });

  it('the filtered title replaces the suffix instead of adding to it', () => {
    expect(filteredTitle('抢单', '日常保洁')).toBe('抢单_日常保洁');
    expect(filteredTitle('抢单', '家电维修')).toBe('抢单_家电维修');
  });

  // Number(null) is 0, so a missing type falls through to false like any other value that is
  // neither 6 nor 7.
  it.each([
    [4, false],
    ['5', false],
    [6, true],
    ['7', true],
    [null, false],
  ])('type %s is a promotion: %s', (type, expected) => {
    expect(isPromotionType(type)).toBe(expected);
  });
});

describe('map centre at set-up', () => {
  const here = { latitude: 31.82, longitude: 117.23 };
  const located: Subsite = { id: 1, name: '合肥', city: { id: 340100, name: '合肥市' } };
  // Equal to the located record in content but a separate object. mapCentre compares with ===, so
  // this one counts as a stored city and the map starts at its region name instead of the
  // position.
  const storedSameName: Subsite = { id: 1, name: '合肥', city: { id: 340100, name: '合肥市' } };
  const picked: Subsite = { id: 2, name: '芜湖', city: { id: 340200, name: '芜湖市' } };

  // Without a longitude the position counts as unknown, so even the located city falls back to its
  // region name. An empty region name counts as no name: the current city with id 3 yields
  // nothing, and the position is used next.
  it.each([
    { name: 'located city taken as the current city', coords: here, city: located, locationCity: located, centre: { longitude: 117.23, latitude: 31.82 } },
    { name: 'no city known yet', coords: here, city: null, locationCity: null, centre: { longitude: 117.23, latitude: 31.82 } },
    { name: 'stored city naming the same place', coords: here, city: storedSameName, locationCity: located, centre: '合肥市' },
    { name: 'picked city elsewhere', coords: here, city: picked, locationCity: located, centre: '芜湖市' },
    { name: 'stored city before any position', coords: null, city: storedSameName, locationCity: null, centre: '合肥市' },
    { name: 'located city taken, but the position has no longitude', coords: { latitude: 31.82 } as never, city: located, locationCity: located, centre: '合肥市' },
    { name: 'only a located city without a current one', coords: null, city: null, locationCity: located, centre: '合肥市' },
    { name: 'a current city without a region name', coords: here, city: { id: 3, name: '某地', city: { id: 9, name: '' } }, locationCity: located, centre: { longitude: 117.23, latitude: 31.82 } },
    { name: 'nothing at all', coords: null, city: null, locationCity: null, centre: null },
  ])('$name', ({ coords, city, locationCity, centre }) => {
    expect(mapCentre({ coords, city, locationCity })).toEqual(centre);
  });
});
