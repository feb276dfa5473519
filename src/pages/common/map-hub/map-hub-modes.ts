import { MapPoint } from '../../../platform/map-control';
import { Coords, Subsite } from '../../../services/models/place';

/** How the map hub was opened: by a home tile, or as the root of the tab 附近 or 抢单. */
export type MapPageType = 'POST_JOB' | 'FIND_JOB' | 'FIND_WORK' | 'FIND_ENTERTAINMENT' | 'FIND_HOME' | 'NEARBY' | 'GRAB';

/** What a chosen category does: open a category detail screen, or narrow the map (with or without a titled suffix). */
export type CategoryChoice = 'detail' | 'filter-titled' | 'filter';

export interface MapHubMode {
  /** Technicians around the member, or content rows of the current type. */
  points: 'workers' | 'contents';
  /** Follows the device position and recentres the map on every fix. */
  watchesPosition: boolean;
  /** The footer switch: the labels for type 4 and type 5, or none. */
  typeSwitch: readonly [string, string] | null;
  categoryChoice: CategoryChoice;
  /** The floating "列表" button. */
  showsList: boolean;
  /** Content modes read their items aloud. */
  announces: boolean;
}

const CONTENTS: MapHubMode = {
  points: 'contents',
  watchesPosition: false,
  typeSwitch: null,
  categoryChoice: 'filter-titled',
  showsList: false,
  announces: true,
};

const MODES: Readonly<Record<MapPageType, MapHubMode>> = {
  POST_JOB: { ...CONTENTS, points: 'workers', categoryChoice: 'detail', announces: false },
  FIND_JOB: CONTENTS,
  FIND_WORK: CONTENTS,
  FIND_ENTERTAINMENT: { ...CONTENTS, showsList: true },
  FIND_HOME: { ...CONTENTS, showsList: true },
  NEARBY: {
    ...CONTENTS,
    points: 'workers',
    watchesPosition: true,
    typeSwitch: ['个人工单', '企业招聘'],
    categoryChoice: 'detail',
    announces: false,
  },
  GRAB: { ...CONTENTS, typeSwitch: ['钟点工', '兼职'] },
};

/** A mode outside the table shows content points and filters without touching the title. */
const OTHER_MODE: MapHubMode = { ...CONTENTS, categoryChoice: 'filter' };

export function mapHubMode(pageType: string | null | undefined): MapHubMode {
  return Object.hasOwn(MODES, pageType ?? '') ? MODES[pageType as MapPageType] : OTHER_MODE;
}

export type GrabTarget = 'JobOrderMapPage' | 'WorkOrderMapPage';

/** The order screen a grab opens; none in modes where nothing can be grabbed. */
export function grabTarget(pageType: string | null | undefined, categoryType: number | string | null | undefined): GrabTarget | null {
  switch (pageType) {
    case 'FIND_JOB':
      return 'JobOrderMapPage';
    case 'FIND_WORK':
      return 'WorkOrderMapPage';
    case 'GRAB':
      return Number(categoryType) === 4 ? 'JobOrderMapPage' : Number(categoryType) === 5 ? 'WorkOrderMapPage' : null;
    default:
      return null;
  }
}

export type CategoryDetailPage = 'JobCategoryDetailPage' | 'WorkCategoryDetailPage';

/** The detail screen a chosen category opens in the modes that show technicians. */
export function categoryDetailPage(pageType: string | null | undefined, categoryType: number | string | null | undefined): CategoryDetailPage {
  return pageType === 'NEARBY' && Number(categoryType) !== 4 ? 'WorkCategoryDetailPage' : 'JobCategoryDetailPage';
}

/** Each choice replaces the previous suffix. */
export function filteredTitle(defaultTitle: string, categoryName: string): string {
  return `${defaultTitle}_${categoryName}`;
}

/** Promotions (吃喝玩乐 6, 机构到家 7) are looked at; everything else is grabbed. */
export function isPromotionType(categoryType: number | string | null | undefined): boolean {
  const type = Number(categoryType);
  return type === 6 || type === 7;
}

export interface CentreInputs {
  coords: Coords | null | undefined;
  city: Subsite | null | undefined;
  locationCity: Subsite | null | undefined;
}

function knownPosition(coords: Coords | null | undefined): coords is Coords {
  return !!coords && coords.longitude !== null && coords.longitude !== undefined && Number.isFinite(Number(coords.longitude));
}

function regionName(city: Subsite | null | undefined): string | null {
  const name = city?.city?.name;
  return name ? name : null;
}

/**
 * Where the map starts: the device position while the member is in the city found there (the
 * located record itself taken as the current city, or no city known at all); otherwise the
 * current city's region by name, even when it names the same place. Without a current city
 * name the position, then the located city's name, will do; with none of them, nothing.
 */
export function mapCentre({ coords, city, locationCity }: CentreInputs): MapPoint | string | null {
  const atPosition = knownPosition(coords) ? { longitude: Number(coords.longitude), latitude: Number(coords.latitude) } : null;
  const inLocatedCity = (!!city && city === locationCity) || (!city && !locationCity);
  if (atPosition && inLocatedCity) {
    return atPosition;
  }
  return regionName(city) ?? atPosition ?? regionName(locationCity);
}
