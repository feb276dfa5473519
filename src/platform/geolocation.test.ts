/*
 * Runs BrowserGeolocation through the Capacitor plug-in against a fake navigator.geolocation,
 * which notes the options and cleared ids it receives. A single request is answered at once from
 * `answer`, whereas a watch stays silent until the test calls its stored callbacks. The plug-in
 * hands out its watch id asynchronously, so the watch tests call settle before they look at the
 * device.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { BrowserGeolocation, DeviceFix } from './geolocation';

/** A stand-in for the web view's position service, recording what it was asked. */
function fakeDevice() {
  const device = {
    asked: [] as PositionOptions[],
    cleared: [] as number[],
    watchers: new Map<number, { ok: PositionCallback; fail: PositionErrorCallback }>(),
    answer: null as GeolocationPosition | null,
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      device.asked.push(options);
      // Left null, `answer` makes the request fail at once with code 3, the standard time-out
      // code.
      if (device.answer) {
        ok(device.answer);
      } else {
        fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
      }
    },
    watchPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      device.asked.push(options);
      // Clearing does not remove a watcher from the map, so size + 1 never repeats an id.
      const id = device.watchers.size + 1;
      device.watchers.set(id, { ok, fail });
      return id;
    },
    clearWatch(id: number) {
      device.cleared.push(id);
    },
  };
  // Configurable, so that the next test can put a fresh device here; otherwise redefining the
  // property would throw.
  Object.defineProperty(navigator, 'geolocation', { value: device, configurable: true });
  return device;
}

const position = (latitude: number, longitude: number) =>
  ({ timestamp: 1, coords: { latitude, longitude, accuracy: 20, altitude: null, altitudeAccuracy: null, heading: null, speed: null } }) as GeolocationPosition;

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('BrowserGeolocation', () => {
  it('asks for one fix with the given time-out and maximum age, never high accuracy', async () => {
    const device = fakeDevice();
    device.answer = position(31.8206, 117.2272);
    const fix = await new BrowserGeolocation().getCurrentPosition({ timeout: 50000, maximumAge: 180000 });
    // toEqual overlooks undefined keys but not null ones, so the fake's null altitude, heading and
    // speed must have been dropped.
    expect(fix.coords).toEqual({ latitude: 31.8206, longitude: 117.2272, accuracy: 20 });
    expect(device.asked[0]).toMatchObject({ timeout: 50000, maximumAge: 180000, enableHighAccuracy: false });
  });

  it('rejects when the device gives no fix', async () => {
    fakeDevice();
    await expect(new BrowserGeolocation().getCurrentPosition({ timeout: 50000 })).rejects.toMatchObject({ code: 3 });
  });

  it('reports fixes and failures of a watch, and clears it when left', async () => {
    const device = fakeDevice();
    // A failure arrives as an ordinary value and counts towards take(2); completing then
    // unsubscribes, which clears the watch.
    const reports = firstValueFrom(new BrowserGeolocation().watchPosition({ timeout: 30000 }).pipe(take(2), toArray()));
    await settle();
    const watcher = device.watchers.get(1)!;
    watcher.ok(position(32.06, 118.8));
    watcher.fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    const [fix, failure] = (await reports) as DeviceFix[];
    expect(fix.coords).toEqual({ latitude: 32.06, longitude: 118.8, accuracy: 20 });
    expect(failure.coords).toBeUndefined();
    expect(failure.error).toMatchObject({ code: 1 });
    expect(device.asked[0]).toMatchObject({ timeout: 30000 });
    await settle();
    expect(device.cleared).toEqual([1]);
  });

  it('clears a watch left before the device handed out its id', async () => {
    const device = fakeDevice();
    // Leaves in the same tick, when the teardown has no id yet, so clearing falls to the late
    // `then` handler.
    new BrowserGeolocation().watchPosition({ timeout: 30000 }).subscribe().unsubscribe();
    await settle();
    expect(device.cleared).toEqual([1]);
  });
});
