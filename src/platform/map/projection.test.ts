/*
 * Checks the map's arithmetic in two steps: between coordinates and world pixels, then between
 * coordinates and the pixels of a viewport. Most cases go there and back, which shows that the two
 * directions agree, and a few fixed values pin down the scale, the origin and the orientation.
 */
import { centerKeeping, fromScreen, project, toScreen, unproject, worldSize } from './projection';

const HEFEI = { longitude: 117.234, latitude: 31.827 };

describe('Web Mercator projection', () => {
  // The points cover both signs of longitude and latitude, and 10.5 covers a zoom between two
  // levels.
  it.each([
    [HEFEI, 16],
    [{ longitude: 113.400675, latitude: 22.88816 }, 19],
    [{ longitude: -73.9857, latitude: 40.7484 }, 3],
    [{ longitude: 151.2093, latitude: -33.8688 }, 10.5],
  ])('%o at zoom %d comes back from its pixel', (point, zoom) => {
    const back = unproject(project(point, zoom), zoom);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
  });

  it('puts the origin of the coordinates in the middle of the world', () => {
    // At zoom 0 the world is 256 px wide, so its middle is 128; at zoom 3 it is 256 · 8 = 2048.
    expect(project({ longitude: 0, latitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(worldSize(3)).toBe(2048);
  });

  it('doubles every distance with each zoom level', () => {
    const a = { longitude: 117.2, latitude: 31.8 };
    const b = { longitude: 117.25, latitude: 31.86 };
    const gap = (zoom: number) => {
      const pa = project(a, zoom);
      const pb = project(b, zoom);
      return { x: pb.x - pa.x, y: pb.y - pa.y };
    };
    for (const zoom of [3, 10, 16, 18]) {
      expect(gap(zoom + 1).x).toBeCloseTo(2 * gap(zoom).x, 6);
      expect(gap(zoom + 1).y).toBeCloseTo(2 * gap(zoom).y, 6);
    }
  });

  it('draws north up and east to the right', () => {
    const south = project({ longitude: 117, latitude: 31 }, 10);
    const northEast = project({ longitude: 118, latitude: 32 }, 10);
    expect(northEast.x).toBeGreaterThan(south.x);
    // Pixel y grows downwards, so the more northerly point has the smaller one.
    expect(northEast.y).toBeLessThan(south.y);
  });

  it('keeps the poles inside the world', () => {
    // At 90 degrees the formula would divide by zero, so project first holds the latitude to about
    // 85.0511, which lands on the top edge.
    expect(project({ longitude: 0, latitude: 90 }, 2).y).toBeCloseTo(0, 3);
    // A pixel above the world is likewise held to y 0, whose latitude is that same limit.
    expect(unproject({ x: 0, y: -500 }, 2).latitude).toBeCloseTo(85.0511, 3);
  });
});

describe('screen pixels of a viewport', () => {
  const view = { center: HEFEI, zoom: 16, width: 375, height: 600 };

  it('shows the centre in the middle of the viewport', () => {
    const middle = toScreen(HEFEI, view);
    expect(middle.x).toBeCloseTo(187.5, 9);
    expect(middle.y).toBeCloseTo(300, 9);
  });

  it.each([
    [{ x: 0, y: 0 }],
    [{ x: 375, y: 600 }],
    [{ x: 12.5, y: 480 }],
  ])('turns pixel %o into a point and back', (pixel) => {
    const back = toScreen(fromScreen(pixel, view), view);
    expect(back.x).toBeCloseTo(pixel.x, 6);
    expect(back.y).toBeCloseTo(pixel.y, 6);
  });

  it('finds the centre that puts a point under a given pixel', () => {
    const spot = { longitude: 117.24, latitude: 31.83 };
    // The view passed in still has its old centre, which centerKeeping doesn't read; it uses just
    // the zoom and the size. The new centre has to be put into the view before toScreen can
    // confirm the spot.
    const center = centerKeeping(spot, { x: 40, y: 500 }, { ...view, zoom: 17 });
    const at = toScreen(spot, { ...view, zoom: 17, center });
    expect(at.x).toBeCloseTo(40, 6);
    expect(at.y).toBeCloseTo(500, 6);
  });
});
