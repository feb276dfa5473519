/*
 * Pins how a points total is read: text without leading digits gives undefined, whereas "0" gives
 * a real zero.
 */
import { checkInPoints } from './check-in';

describe('check-in points', () => {
  it.each([
    [15, 15],
    ['15', 15],
    ['15.5', 15],
    [121, 121],
    ['0', 0],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['积分', undefined],
  ])('a total of %j shows %j', (total, points) => {
    expect(checkInPoints(total)).toBe(points);
  });
});
