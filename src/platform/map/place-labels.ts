import { Pixel, Viewport, toScreen } from './projection';
import { PLACES, Place, isDistrict } from './place-table';

/** A place name drawn on the base map. */
export interface PlaceLabel {
  readonly place: Place;
  readonly district: boolean;
  readonly x: number;
  readonly y: number;
  readonly fontSize: number;
}

const DISTRICT_MIN_ZOOM = 10;
const MARGIN = 40;

export function placeLabels(view: Viewport, places: readonly Place[] = PLACES): PlaceLabel[] {
  const labels: PlaceLabel[] = [];
  for (const place of places) {
    const district = isDistrict(place);
    if (district && view.zoom < DISTRICT_MIN_ZOOM) {
      continue;
    }
    const { x, y } = toScreen(place, view);
    if (x < -MARGIN || y < -MARGIN || x > view.width + MARGIN || y > view.height + MARGIN) {
      continue;
    }
    const label = { place, district, x, y, fontSize: district ? 13 : 15 };
    if (!labels.some((placed) => overlap(placed, label))) {
      labels.push(label);
    }
  }
  return labels;
}

function halfSize(label: PlaceLabel): Pixel {
  return { x: (label.place.name.length * label.fontSize) / 2 + 6, y: label.fontSize / 2 + 6 };
}

/** Names that would cover one another: the one listed first in the table wins. */
function overlap(a: PlaceLabel, b: PlaceLabel): boolean {
  const ha = halfSize(a);
  const hb = halfSize(b);
  return Math.abs(a.x - b.x) < ha.x + hb.x && Math.abs(a.y - b.y) < ha.y + hb.y;
}

/** The label under a pixel, judged by the width its characters take. */
export function labelAt(labels: readonly PlaceLabel[], pixel: Pixel): PlaceLabel | null {
  return (
    labels.find((label) => {
      const half = halfSize(label);
      return Math.abs(pixel.x - label.x) <= half.x && Math.abs(pixel.y - label.y) <= half.y;
    }) ?? null
  );
}
