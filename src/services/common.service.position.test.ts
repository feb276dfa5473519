/*
 * Tests how the app settles on a position and a city at start, and how it watches the position
 * afterwards. Each test describes a `World` that the fake device, city service and map service
 * answer from, then runs the start-up order and looks at the app state, the calls made, the cities
 * stored and the cities published. The path under test is device fix, conversion to map
 * coordinates, look-up of cities at that point, then the choice of a city, with the served cities
 * as fallback when there is no fix.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DeviceCoords, DeviceFix, GeolocationProvider, PositionOptions } from '../platform/geolocation';
import { AppState } from './app-state';
import { CityService } from './city.service';
import { CommonService } from './common.service';
import { GlobalState } from './global-state';
import { MapService } from './map.service';
import { CoordConversionAnswer } from './models/map-poi';
import { Coords, Subsite } from './models/place';

const hefei: Subsite = { id: 1, name: '合肥', city: { id: 340100, name: '合肥市' } };
const nanjing: Subsite = { id: 2, name: '南京', city: { id: 320100, name: '南京市' } };
const wuhu: Subsite = { id: 3, name: '芜湖', city: { id: 340200, name: '芜湖市' } };

const deviceFix: DeviceCoords = { latitude: 31.8142, longitude: 117.2207 };
/**
 * In a converted point x is the longitude and y the latitude, the reverse of the order in Coords;
 * the tests expect latitude 31.8206 and longitude 117.2272 from it.
 */
const converted: CoordConversionAnswer = { status: 0, result: [{ x: 117.2272, y: 31.8206 }] };

/**
 * An absent field and an empty one differ: without `located` or `served` the look-up fails as if
 * offline, while an empty list is a successful answer with no city in it.
 */
interface World {
  storedCity?: Subsite;
  /** The device answers with this fix, or fails when absent. */
  fix?: DeviceCoords;
  /**
   * When absent, the good conversion above is used.
   */
  conversion?: CoordConversionAnswer;
  located?: Subsite[];
  served?: Subsite[];
}

/**
 * The fakes read `world` at the time of each call, so a test may change it after start-up and the
 * next call sees the new answer.
 */
function setUp(world: World) {
  // Records what each fake was asked. `served` is just a count, as that call takes no arguments.
  const asked = { fix: [] as PositionOptions[], watch: [] as PositionOptions[], converted: [] as Coords[], located: [] as Coords[], served: 0 };
  const written: Subsite[] = [];
  // A test pushes watch reports through this subject by hand.
  const watch = new Subject<DeviceFix>();
  const geolocation: GeolocationProvider = {
    getCurrentPosition: (options) => {
      asked.fix.push(options);
      // Rejects with a plain object carrying a code, not an Error, in the shape of a browser
      // geolocation failure.
      return world.fix ? Promise.resolve({ coords: world.fix }) : Promise.reject({ code: 3, message: 'Timeout expired' });
    },
    watchPosition: (options): Observable<DeviceFix> => {
      asked.watch.push(options);
      return watch;
    },
  };
  const cityService: Partial<CityService> = {
    getLocalCity: () => Promise.resolve(world.storedCity ?? null),
    setLocalCity: (city) => {
      written.push(city);
      return Promise.resolve();
    },
    getLocationSubsites: (coords) => {
      asked.located.push(coords);
      return world.located ? of(world.located) : throwError(() => new Error('offline'));
    },
    getSubsites: () => {
      asked.served++;
      return world.served ? of(world.served) : throwError(() => new Error('offline'));
    },
  };
  const mapService: Partial<MapService> = {
    gpsToBaidu: (coords) => {
      asked.converted.push(coords);
      return of(world.conversion ?? converted);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: GeolocationProvider, useValue: geolocation },
      { provide: CityService, useValue: cityService },
      { provide: MapService, useValue: mapService },
    ],
  });
  const published: unknown[] = [];
  // Subscribes before CommonService is created, so that no city it publishes can be missed.
  TestBed.inject(GlobalState).subscribe('city', (city) => published.push(city));
  return { common: TestBed.inject(CommonService), state: TestBed.inject(AppState), asked, written, published, watch };
}

/** Start-up order: the stored city first, then the position once the store has answered. */
async function startUp(world: World) {
  const ctx = setUp(world);
  await ctx.common.getLocalCity();
  ctx.common.getCurrentPosition();
  // A zero timer fires after the pending promise callbacks have run, so the fix, conversion and
  // look-up, which all answer without real delay here, are done by then.
  await new Promise((resolve) => setTimeout(resolve));
  return ctx;
}

describe('CommonService position and city at start', () => {
  it('asks the device once, without high accuracy, accepting a fix up to three minutes old', async () => {
    const { asked } = await startUp({ fix: deviceFix, located: [hefei] });
    expect(asked.fix).toEqual([{ timeout: 50000, maximumAge: 180000, enableHighAccuracy: false }]);
    // The conversion gets the device's own coordinates, not yet converted ones.
    expect(asked.converted).toEqual([deviceFix]);
  });

  it('a stored city stays the city; the position still finds the located city', async () => {
    const { state, published, written, asked } = await startUp({ storedCity: nanjing, fix: deviceFix, located: [hefei, wuhu] });
    expect(state.city()).toBe(nanjing);
    expect(published).toEqual([nanjing]);
    expect(state.coords()).toEqual({ latitude: 31.8206, longitude: 117.2272 });
    // The look-up must use the converted point, not the raw 31.8142 and 117.2207 of the device.
    expect(asked.located).toEqual([{ latitude: 31.8206, longitude: 117.2272 }]);
    // Of several cities at the position, the first in the list counts as the located one.
    expect(state.locationCity()).toBe(hefei);
    // The stored city was read from the store, so it is not written back, and the located city
    // must not replace it there.
    expect(written).toEqual([]);
  });

  it('no stored city and a position: the located city becomes the city, published and stored', async () => {
    const { state, published, written } = await startUp({ fix: deviceFix, located: [hefei, wuhu] });
    expect(state.locationCity()).toBe(hefei);
    expect(state.city()).toBe(hefei);
    // One entry means the city is announced once, although it is set as both located city and
    // city.
    expect(published).toEqual([hefei]);
    expect(written).toEqual([hefei]);
  });

  it('no stored city and no position: the first served city is taken', async () => {
    const { state, published, written, asked } = await startUp({ served: [wuhu, hefei] });
    expect(state.city()).toBe(wuhu);
    expect(published).toEqual([wuhu]);
    expect(written).toEqual([wuhu]);
    expect(state.coords()).toBeNull();
    // The fallback fills the city but not the located city, which stays reserved for one found by
    // position.
    expect(state.locationCity()).toBeNull();
    // Without a fix there is nothing to convert.
    expect(asked.converted).toEqual([]);
  });

  it('no stored city, no position and no served city: nothing is chosen or published', async () => {
    const { state, published, written } = await startUp({ served: [] });
    expect(state.city()).toBeNull();
    expect(published).toEqual([]);
    expect(written).toEqual([]);
  });

  it('a stored city and no position: no fallback is asked for', async () => {
    const { state, asked, published } = await startUp({ storedCity: nanjing, served: [wuhu] });
    // The fallback would have answered with a city, so the count shows it was not even asked.
    expect(asked.served).toBe(0);
    expect(state.city()).toBe(nanjing);
    expect(published).toEqual([nanjing]);
  });

  // An empty look-up is an answer, not a missing position: the first served city is not taken,
  // although one is available here.
  it('a position where no city is served: coords set, no city, and no fallback', async () => {
    const { state, asked, published } = await startUp({ fix: deviceFix, located: [], served: [wuhu] });
    expect(state.coords()).toEqual({ latitude: 31.8206, longitude: 117.2272 });
    expect(state.locationCity()).toBeNull();
    expect(state.city()).toBeNull();
    expect(asked.served).toBe(0);
    expect(published).toEqual([]);
  });

  // In the first case `located` could have supplied a city, but no point comes back to look up. In
  // the second, `located` is absent, so the look-up itself throws. Both had a device fix, which is
  // what rules out the fallback.
  it.each<[string, World]>([
    ['a conversion without points', { fix: deviceFix, conversion: { status: 1, message: '内部错误' }, located: [hefei], served: [wuhu] }],
    ['a failed look-up', { fix: deviceFix, served: [wuhu] }],
  ])('%s leaves city and located city empty and takes no fallback', async (_name, world) => {
    const { state, asked } = await startUp(world);
    expect(state.city()).toBeNull();
    expect(state.locationCity()).toBeNull();
    expect(asked.served).toBe(0);
  });

  it('looks the located city up once per run; later fixes only refresh coords', async () => {
    const world: World = { fix: deviceFix, located: [hefei] };
    const { common, state, asked } = await startUp(world);
    // Changes the answer for the second fix; x 118.8 must end up as longitude and y 32.06 as
    // latitude.
    world.conversion = { status: 0, result: [{ x: 118.8, y: 32.06 }] };
    common.getCurrentPosition();
    await new Promise((resolve) => setTimeout(resolve));
    expect(state.coords()).toEqual({ latitude: 32.06, longitude: 118.8 });
    // Still the one look-up from start-up, even though the coordinates have moved.
    expect(asked.located).toHaveLength(1);
    expect(state.locationCity()).toBe(hefei);
  });

  it('a city picked while the look-up was on its way is kept', async () => {
    const located = new Subject<Subsite[]>();
    const ctx = setUp({ fix: deviceFix });
    // Replaces the method on the shared fake before the position is asked for, so that the test
    // decides when the look-up answers.
    TestBed.inject(CityService).getLocationSubsites = () => located;
    ctx.common.getCurrentPosition();
    await new Promise((resolve) => setTimeout(resolve));
    // Sets the city as a member's choice would, while the look-up is still open.
    ctx.state.city.set(nanjing);
    located.next([hefei]);
    // The late answer still fills the located city; just the city itself is left alone, and
    // nothing is stored.
    expect(ctx.state.locationCity()).toBe(hefei);
    expect(ctx.state.city()).toBe(nanjing);
    expect(ctx.written).toEqual([]);
  });
});

describe('CommonService position watch', () => {
  it('watches with a 30 s time-out per fix and hands the raw reports on', () => {
    const { common, asked, watch } = setUp({});
    const reports: DeviceFix[] = [];
    const running = common.getWatchPosition().subscribe((report) => reports.push(report));
    watch.next({ coords: deviceFix });
    // A report may carry an error in place of coordinates. It arrives as an ordinary value, so the
    // watch goes on after it.
    watch.next({ error: { code: 3 } });
    running.unsubscribe();
    // Unlike the single fix at start, the watch passes no maximum age and no accuracy setting.
    expect(asked.watch).toEqual([{ timeout: 30000 }]);
    expect(reports).toEqual([{ coords: deviceFix }, { error: { code: 3 } }]);
  });
});
