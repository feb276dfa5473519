/*
 * Pins the exact addresses MapService asks for and the shape of its answers and failures. The
 * first suite runs on Angular's testing backend with TokenInterceptor registered: a test starts a
 * call, catches the request, answers it by hand and then awaits the promise. The second suite uses
 * the real JSONP support, where a request is a script element in the document, to check the
 * callback name and the time limit.
 */
import { HTTP_INTERCEPTORS, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi, withJsonpSupport } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { REQUEST_TIME_LIMIT_MS } from './http/request-time-limit';
import { TokenInterceptor } from './http/token-interceptor';
import { MapService, NO_PLACE_TEXT } from './map.service';
import { Coords, Subsite } from './models/place';

const here: Coords = { latitude: 29.56, longitude: 106.55 };
const hefei: Subsite = { id: 1, name: '合肥', city: { id: 340100, name: '合肥市' } };
/**
 * The search sends the name of the nested city, "合肥市", not the subsite's own "合肥", and sends it
 * percent-encoded.
 */
const HEFEI_ENCODED = encodeURIComponent('合肥市');

function setUp() {
  // The interceptor is registered so that the tests can show it leaves JSONP calls alone. The
  // testing backend has to come after provideHttpClient, because the later provider replaces the
  // real backend.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
      provideHttpClientTesting(),
    ],
  });
  return { service: TestBed.inject(MapService), http: TestBed.inject(HttpTestingController) };
}

describe('MapService requests', () => {
  const nearby = 'http://map.test/geosearch/v3/nearby?ak=test-ak&geotable_id=22&location=106.55,29.56';
  const local = `http://map.test/geosearch/v3/local?ak=test-ak&geotable_id=22&region=${HEFEI_ENCODED}`;
  // JSONP_CALLBACK is Angular's placeholder for the function name. The real JSONP backend replaces
  // it; the testing backend leaves it in the address.
  const tail = '&radius=100000&sortby=distance:1&callback=JSONP_CALLBACK';

  // Addresses are compared as whole text, so the order of the keys counts as well as their values.
  const cases: { name: string; call: (s: MapService) => Observable<unknown>; url: string }[] = [
    {
      name: 'job points around a position ignore the city',
      call: (s) => s.getJobPois(22, 4, undefined, here, hefei),
      url: `${nearby}&filter=content_type:[4]${tail}`,
    },
    {
      name: 'category 0 sends the content type alone',
      // nonZero drops the pair for 0, so the address equals the one for an undefined category.
      call: (s) => s.getJobPois(22, 4, 0, here, hefei),
      url: `${nearby}&filter=content_type:[4]${tail}`,
    },
    {
      name: 'a category narrows the filter; a type given as text is written unchanged',
      call: (s) => s.getJobPois(22, '5', 301, here, null),
      url: `${nearby}&filter=content_type:[5]|category_id:[301]${tail}`,
    },
    {
      name: 'without a position the city region is searched',
      call: (s) => s.getJobPois(22, 6, null, null, hefei),
      url: `${local}&filter=content_type:[6]${tail}`,
    },
    {
      name: 'technician points send no filter',
      call: (s) => s.getWorkerPois(11, here, hefei),
      url: `http://map.test/geosearch/v3/nearby?ak=test-ak&geotable_id=11&location=106.55,29.56${tail}`,
    },
    {
      name: 'a text search in the city',
      call: (s) => s.searchPois(22, '保洁', null, hefei),
      url: `${local}&q=${encodeURIComponent('保洁')}${tail}`,
    },
    {
      name: 'an empty text sends no q',
      call: (s) => s.searchPois(22, '', here, hefei),
      url: `${nearby}${tail}`,
    },
    {
      name: 'coordinate conversion puts the longitude first',
      // Conversion goes through send directly and not through search, so its address has no radius
      // or sortby and does not end in the shared tail.
      call: (s) => s.gpsToBaidu({ latitude: 31.8206, longitude: 117.2272 }),
      url: 'http://map.test/geoconv/v1/?ak=test-ak&from=1&to=5&coords=117.2272,31.8206&output=json&callback=JSONP_CALLBACK',
    },
  ];

  it.each(cases)('$name', async ({ call, url }) => {
    const { service, http } = setUp();
    const answer = { status: 0, total: 0, contents: [] };
    const pending = firstValueFrom(call(service));
    // expectOne throws unless exactly one request matches, so a wrong address fails here and not
    // at the later checks.
    const request = http.expectOne((r) => r.urlWithParams === url);
    expect(request.request.method).toBe('JSONP');
    // An empty header list shows that the interceptor returned early; its normal path would have
    // set Authorization and Content-Type.
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(answer);
    expect(await pending).toBe(answer);
    http.verify();
  });

  it('sends a text with "&" and "#" as one value of q', async () => {
    const { service, http } = setUp();
    void firstValueFrom(service.searchPois(22, '水电&维修 #1', here, null));
    const request = http.expectOne(() => true);
    // Parsing the address as a browser would shows the effect of the encoding: a raw "#" would
    // start the hash and cut off the later keys, and a raw "&" would end q after "水电".
    const sent = new URL(request.request.urlWithParams);
    expect(sent.hash).toBe('');
    expect(sent.searchParams.getAll('q')).toEqual(['水电&维修 #1']);
    expect([...sent.searchParams.keys()]).toEqual(['ak', 'geotable_id', 'location', 'q', 'radius', 'sortby', 'callback']);
  });

  it('refuses a search with neither position nor city, without a request', async () => {
    const { service, http } = setUp();
    // Creating these observables throws nothing. The refusal arrives on subscription, as the bare
    // text and not as an Error, which is why toBe can compare it.
    for (const call of [
      service.getJobPois(22, 4, null, null, null),
      service.getWorkerPois(11, undefined, undefined),
      service.searchPois(22, '保洁', null, null),
    ]) {
      await expect(firstValueFrom(call)).rejects.toBe(NO_PLACE_TEXT);
    }
    http.verify();
  });

  it('hands an answer with an error status back unexamined', async () => {
    const { service, http } = setUp();
    // The refusal is in the body of a successful HTTP answer, so it reaches the caller as a value
    // and the caller has to look at its status.
    const refusal = { status: 211, message: 'APP SN校验失败' };
    const pending = firstValueFrom(service.getWorkerPois(11, here, null));
    http.expectOne(() => true).flush(refusal);
    expect(await pending).toBe(refusal);
  });

  it('passes a failed request on as an HTTP failure without the access key in it', async () => {
    const { service, http } = setUp();
    // The catch turns the rejection into a value and is attached before the request fails, so the
    // rejection is never unhandled.
    const pending = firstValueFrom(service.gpsToBaidu(here)).catch((failure: unknown) => failure);
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0, statusText: 'JSONP Error' });
    const failure = (await pending) as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(0);
    // The masking stops at the next "&", so "ak=test-ak&from=1" becomes "ak=***&from=1" and the
    // rest stays readable.
    expect(failure.url).toContain('/geoconv/v1/?ak=***&from=1');
    // HttpErrorResponse builds its message from the address, so the message is masked too because
    // the service makes a new response from the masked address.
    expect(failure.message).not.toContain('test-ak');
  });
});

describe('MapService over the browser JSONP support', () => {
  it('names the callback function in the last key of the script address', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withJsonpSupport())] });
    // Subscribing is what puts the script element into the document. The empty error handler keeps
    // a failed load from surfacing as an uncaught error.
    const running = TestBed.inject(MapService).searchPois(22, '保洁', here, null).subscribe({ error: () => undefined });
    const script = [...document.querySelectorAll('script')].find((s) => s.src.startsWith('http://map.test/'));
    // Cancelling ends the request before anything is asserted; the element found above keeps its
    // src and can still be read.
    running.unsubscribe();
    expect(script?.src).toMatch(/&sortby=distance:1&callback=ng_jsonp_callback_\d+$/);
  });

  it('gives up a script that never answers at the time limit, failing raw and without the access key', async () => {
    // The fake clock must be in place before the call subscribes, or the time limit would run on a
    // real timer that the steps below cannot advance.
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({ providers: [provideHttpClient(withJsonpSupport())] });
      const pending = firstValueFrom(TestBed.inject(MapService).searchPois(22, '保洁', here, null)).catch((failure: unknown) => failure);
      // The document is searched afresh at each call, and the filter on the host leaves out
      // scripts that belong to the test page.
      const mapScripts = () => [...document.querySelectorAll('script')].filter((s) => s.src.startsWith('http://map.test/'));
      // One millisecond short of the limit the script must still be waiting; the next millisecond
      // ends it. Together the two steps pin the limit exactly.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(mapScripts()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);

      const failure = (await pending) as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(0);
      expect(failure.url).toContain('/geosearch/v3/nearby?ak=***&geotable_id=22');
      expect(failure.message).not.toContain('test-ak');
      // Giving up also cancels the JSONP request, which takes its script out of the document.
      expect(mapScripts()).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
