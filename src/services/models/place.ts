export interface Region {
  id: number;
  name: string;
  parent?: number;
}

/** A served city. */
export interface Subsite {
  id: number;
  name: string;
  city: Region;
}

/** A position in the map provider's coordinates. */
export interface Coords {
  latitude: number;
  longitude: number;
}
