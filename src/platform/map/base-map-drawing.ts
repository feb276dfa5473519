/*
 * Paints the base map on a canvas from back to front: background, blocks, finest streets,
 * districts, wider roads, then place names. Grid lines are numbered from world pixel 0, not from
 * the screen edge, and a cell's colour depends only on its indices and a salt, so panning and
 * repainting give the same picture with nothing stored. Each zoom level doubles the spacing on
 * screen, and layers that would become too dense are skipped.
 */
import { Pixel, Viewport, viewportOrigin } from './projection';
import { PlaceLabel } from './place-labels';

/**
 * Our own base map: a street grid fixed to the ground, so it pans and zooms with the markers.
 * Spacings are in world pixels at zoom 19 (about a quarter metre each in our latitudes).
 */
interface StreetClass {
  readonly spacing: number;
  readonly width: number;
  readonly casing: string;
  readonly fill: string;
}

/**
 * Ordered from finest to coarsest, each spacing eight times the last; drawBaseMap takes the first
 * entry as the minor streets and gives the blocks its spacing.
 */
const STREETS: readonly StreetClass[] = [
  { spacing: 512, width: 3, casing: '#e2ddd3', fill: '#ffffff' },
  { spacing: 4096, width: 6, casing: '#dcd5c8', fill: '#ffffff' },
  { spacing: 32768, width: 8, casing: '#e6c27a', fill: '#fde3a3' },
  { spacing: 262144, width: 9, casing: '#e0a45c', fill: '#f9c27e' },
  { spacing: 2097152, width: 7, casing: '#e0a45c', fill: '#f9c27e' },
];

const BACKGROUND = '#f2efe9';
const BUILDING = '#e8e3da';
const PARK = '#cfe8c4';
const WATER = '#bcdcf2';
/**
 * Equal to the second street class, so district edges run under its roads.
 */
const DISTRICT_SPACING = 4096;
/** Streets closer than this on screen would turn the map into a mesh, so that class is left out. */
const MIN_STREET_GAP = 48;
/** Smaller coloured cells would only speckle the map. */
const MIN_CELL = 24;

/** A stable pseudo-random number in [0, 1) for a grid cell. */
function cellNoise(i: number, j: number, salt: number): number {
  // Math.imul and `| 0` wrap to 32 bits, so large cell indices lose no low bits to rounding.
  let h = (Math.imul(i, 374761393) + Math.imul(j, 668265263) + Math.imul(salt, 982451653)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  // `>>> 0` makes the hash unsigned; dividing by 2^32 keeps the result below 1.
  return (h >>> 0) / 4294967296;
}

interface Grid {
  /** Screen pixels between two lines. */
  readonly step: number;
  readonly first: number;
  readonly last: number;
  /** Screen position of line `first`. */
  readonly offset: number;
}

/**
 * Spans from the line at or before the near edge to the one at or past the far edge, so `offset`
 * is never positive. With origin 1000, length 400 and step 512, first is 1, last is 3 and offset
 * is -488.
 */
function gridAcross(originAxis: number, length: number, spacing: number, scale: number): Grid {
  const step = spacing * scale;
  const first = Math.floor(originAxis / step);
  const last = Math.ceil((originAxis + length) / step);
  return { step, first, last, offset: first * step - originAxis };
}

function fillCells(
  ctx: CanvasRenderingContext2D,
  columns: Grid,
  rows: Grid,
  salt: number,
  pick: (noise: number) => string | null,
  inset: number,
): void {
  // Cell i lies between lines i and i + 1, so cells stop short of `last`, while strokeLines
  // includes it.
  for (let i = columns.first; i < columns.last; i++) {
    for (let j = rows.first; j < rows.last; j++) {
      const colour = pick(cellNoise(i, j, salt));
      if (!colour) {
        continue;
      }
      ctx.fillStyle = colour;
      const x = columns.offset + (i - columns.first) * columns.step;
      const y = rows.offset + (j - rows.first) * rows.step;
      ctx.fillRect(x + inset, y + inset, columns.step - 2 * inset, rows.step - 2 * inset);
    }
  }
}

function strokeLines(ctx: CanvasRenderingContext2D, columns: Grid, rows: Grid, width: number, height: number): void {
  ctx.beginPath();
  for (let i = 0; i <= columns.last - columns.first; i++) {
    // The half pixel lets a stroke of odd width cover whole pixels instead of blurring at its
    // edges.
    const x = Math.round(columns.offset + i * columns.step) + 0.5;
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
  }
  for (let j = 0; j <= rows.last - rows.first; j++) {
    const y = Math.round(rows.offset + j * rows.step) + 0.5;
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  }
  ctx.stroke();
}

function drawLabels(ctx: CanvasRenderingContext2D, labels: readonly PlaceLabel[]): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (const label of labels) {
    ctx.font = `${label.district ? 500 : 600} ${label.fontSize}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
    ctx.lineWidth = 4;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    // The white halo goes first; stroked after the fill it would eat into the letters.
    ctx.strokeText(label.place.name, label.x, label.y);
    ctx.fillStyle = label.district ? '#6b6257' : '#3f3a34';
    ctx.fillText(label.place.name, label.x, label.y);
  }
}

function drawStreets(ctx: CanvasRenderingContext2D, view: Viewport, origin: Pixel, street: StreetClass): void {
  const scale = 2 ** (view.zoom - 19);
  // Minor streets are 64 px apart at zoom 16 and drawn, but 32 px at zoom 15 and left out.
  if (street.spacing * scale < MIN_STREET_GAP) {
    return;
  }
  const columns = gridAcross(origin.x, view.width, street.spacing, scale);
  const rows = gridAcross(origin.y, view.height, street.spacing, scale);
  // The whole grid is stroked in the wider casing before any fill, which leaves a one-pixel edge
  // on both sides and keeps crossings open.
  ctx.strokeStyle = street.casing;
  ctx.lineWidth = street.width + 2;
  strokeLines(ctx, columns, rows, view.width, view.height);
  ctx.strokeStyle = street.fill;
  ctx.lineWidth = street.width;
  strokeLines(ctx, columns, rows, view.width, view.height);
}

/** Parks and lakes fill whole districts; only the larger roads run between them. */
function drawDistricts(ctx: CanvasRenderingContext2D, view: Viewport, origin: Pixel): void {
  const scale = 2 ** (view.zoom - 19);
  if (DISTRICT_SPACING * scale < MIN_CELL) {
    return;
  }
  const columns = gridAcross(origin.x, view.width, DISTRICT_SPACING, scale);
  const rows = gridAcross(origin.y, view.height, DISTRICT_SPACING, scale);
  // About 10% of districts become parks and 4% water; a salt different from the blocks' keeps the
  // two patterns independent.
  fillCells(ctx, columns, rows, 2, (n) => (n < 0.1 ? PARK : n < 0.14 ? WATER : null), 0);
}

export function drawBaseMap(ctx: CanvasRenderingContext2D, view: Viewport, labels: readonly PlaceLabel[]): void {
  const origin = viewportOrigin(view);
  const scale = 2 ** (view.zoom - 19);
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, view.width, view.height);

  const [minor, ...major] = STREETS;
  const blocks = minor.spacing * scale;
  if (blocks >= MIN_CELL) {
    const columns = gridAcross(origin.x, view.width, minor.spacing, scale);
    const rows = gridAcross(origin.y, view.height, minor.spacing, scale);
    // The inset is a tenth of a block, at most 6 px: 64 px blocks get 6, 32 px blocks 3.2.
    fillCells(ctx, columns, rows, 1, (n) => (n < 0.4 ? BUILDING : n < 0.46 ? PARK : null), Math.min(6, blocks / 10));
  }
  ctx.lineCap = 'butt';
  drawStreets(ctx, view, origin, minor);
  // Has to come after the blocks and minor streets, which it paints over, and before the larger
  // roads, which must stay visible.
  drawDistricts(ctx, view, origin);
  for (const street of major) {
    drawStreets(ctx, view, origin, street);
  }
  drawLabels(ctx, labels);
}
