import { Subsite } from '../../services/models/place';

export const NOT_LOCATED = '未定位';

/** What the city chooser starts from: the located city is offered only while a city is chosen. */
export interface CityChooserStart {
  locationCity: Subsite | null;
  currLocationCityName: string;
  /** The region id the radio list shows selected; 0 for none. */
  regionId: number | string;
}

export function cityChooserStart(city: Subsite | null, locationCity: Subsite | null): CityChooserStart {
  if (!city) {
    return { locationCity: null, currLocationCityName: NOT_LOCATED, regionId: 0 };
  }
  return {
    locationCity: locationCity ?? null,
    currLocationCityName: locationCity ? locationCity.city.name : NOT_LOCATED,
    regionId: city.city.id,
  };
}

/**
 * The row that shows selected: the first served city of that region (ids compared by value,
 * text or number), or -1. Later cities of the same region stay unselected.
 */
export function selectedCityIndex(cities: readonly Subsite[], regionId: number | string): number {
  return cities.findIndex((subsite) => String(subsite.city?.id) === String(regionId));
}
