import type { MapPoint } from '../map-control';

/** Web Mercator on 256 px tiles: at zoom z the whole world is 256 · 2^z pixels square. */
export const TILE_SIZE = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;

const MAX_LATITUDE = 85.05112878;

export interface Pixel {
  readonly x: number;
  readonly y: number;
}

/** What a map shows: its centre, its (possibly fractional) zoom and its size in CSS pixels. */
export interface Viewport {
  readonly center: MapPoint;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The point's position in world pixels at the zoom, measured from the top-left of the world. */
export function project(point: MapPoint, zoom: number): Pixel {
  const size = worldSize(zoom);
  const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(pixel: Pixel, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const y = Math.min(size, Math.max(0, pixel.y));
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    longitude: (pixel.x / size) * 360 - 180,
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
  };
}

/** World pixel of the viewport's top-left corner. */
export function viewportOrigin(view: Viewport): Pixel {
  const center = project(view.center, view.zoom);
  return { x: center.x - view.width / 2, y: center.y - view.height / 2 };
}

/** Where the point appears in the viewport, in pixels from its top-left corner. */
export function toScreen(point: MapPoint, view: Viewport): Pixel {
  const origin = viewportOrigin(view);
  const world = project(point, view.zoom);
  return { x: world.x - origin.x, y: world.y - origin.y };
}

/** The map point under a viewport pixel. */
export function fromScreen(pixel: Pixel, view: Viewport): MapPoint {
  const origin = viewportOrigin(view);
  return unproject({ x: origin.x + pixel.x, y: origin.y + pixel.y }, view.zoom);
}

/** The centre that puts `point` under `pixel` at the zoom, so a zoom or pan keeps the finger's spot still. */
export function centerKeeping(point: MapPoint, pixel: Pixel, view: Viewport): MapPoint {
  const world = project(point, view.zoom);
  return unproject({ x: world.x - pixel.x + view.width / 2, y: world.y - pixel.y + view.height / 2 }, view.zoom);
}
