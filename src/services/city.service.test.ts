/*
 * Checks the city service against a fake HTTP backend and a Map in place of the device store. A
 * table pairs each call with the exact URL it must request and the value it must give back, the
 * lists being unwrapped from the answer's `_embedded` object. Two further tests cover a failed
 * request and the chosen city's round trip through the store.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { CityService } from './city.service';
import { DeviceStore } from './device-store';

function setUp() {
  const stored = new Map<string, unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: DeviceStore,
        useValue: {
          get: async (key: string) => stored.get(key) ?? null,
          // Keeps the reference itself, without copying, which lets the store test compare by
          // identity.
          set: async (key: string, value: unknown) => void stored.set(key, value),
        },
      },
    ],
  });
  return { service: TestBed.inject(CityService), http: TestBed.inject(HttpTestingController), stored };
}

describe('CityService requests', () => {
  // `answer` is the raw body the fake server sends and `result` what the caller should receive;
  // they are equal just for the single region, which has no list to unwrap.
  const cases: { name: string; call: (s: CityService) => Observable<unknown>; url: string; answer: object; result: unknown }[] = [
    {
      name: 'all served cities',
      call: (s) => s.getSubsites(),
      url: 'http://server.test/api/subsite',
      answer: { _embedded: { subsite: [{ id: 1 }] }, total_items: 1 },
      result: [{ id: 1 }],
    },
    {
      name: 'served cities at a position, latitude first',
      // Latitude 29.56 comes before longitude 106.55, and the comma between them must stay
      // unescaped in the URL.
      call: (s) => s.getLocationSubsites({ latitude: 29.56, longitude: 106.55 }),
      url: 'http://server.test/api/subsite?location=29.56,106.55',
      answer: { _embedded: { subsite: [] }, total_items: 0 },
      result: [],
    },
    {
      name: 'districts of a region',
      call: (s) => s.getRegions(340100),
      url: 'http://server.test/api/region?parent=340100',
      answer: { _embedded: { region: [{ id: 340102, name: '瑶海区' }] }, total_items: 1 },
      result: [{ id: 340102, name: '瑶海区' }],
    },
    {
      name: 'one region, the answer as it comes',
      call: (s) => s.getRegion(340102),
      url: 'http://server.test/api/region/340102',
      answer: { id: 340102, name: '瑶海区' },
      result: { id: 340102, name: '瑶海区' },
    },
  ];

  it.each(cases)('$name', async ({ call, url, answer, result }) => {
    const { service, http } = setUp();
    // firstValueFrom subscribes at once, which sends the request. The promise must not be awaited
    // before the flush below, or the test would wait for an answer that is not coming.
    const pending = firstValueFrom(call(service));
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    request.flush(answer);
    expect(await pending).toEqual(result);
    // Fails if the call left any further request open.
    http.verify();
  });

  it('passes an HTTP failure on as it came', async () => {
    const { service, http } = setUp();
    // The catch turns the rejection into a value to inspect. If the call succeeded instead, the
    // list would arrive here and fail the instance check.
    const pending = firstValueFrom(service.getSubsites()).catch((failure: unknown) => failure);
    http.expectOne('http://server.test/api/subsite').flush({ status: 500, detail: '服务器错误' }, { status: 500, statusText: 'Server Error' });
    const failure = await pending;
    // The untouched Angular error must arrive, not a converted record, since this service asks for
    // raw failures.
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(500);
  });

  it('keeps the chosen city under "city"', async () => {
    const { service, stored } = setUp();
    // An empty store gives null rather than undefined.
    expect(await service.getLocalCity()).toBeNull();
    const nanjing = { id: 2, name: '南京', city: { id: 320100, name: '南京市' } };
    await service.setLocalCity(nanjing);
    expect(stored.get('city')).toBe(nanjing);
    expect(await service.getLocalCity()).toBe(nanjing);
  });
});
