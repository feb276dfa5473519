/*
 * Drives AdService against a testing HTTP backend and an in-memory device store. A request test
 * subscribes first, then picks up the pending request, checks its address and flushes an answer,
 * and only then awaits the result. The boot tests also seed the store beforehand and read it
 * directly afterwards, because what remains there decides what the next start shows.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { AdService } from './ad.service';
import { ApiErrorRecord } from './http/api-error-record';
import { MediaFile } from './models/media-file';

const API = 'http://server.test/api';
/**
 * The id also goes into the hashname, so two pictures with different ids never compare equal and a
 * test can name a picture by its number alone.
 */
const picture = (id: number): MediaFile => ({ id, module: 'Corvel', groupName: 'ad', hashname: `boot-${id}.png` });
/**
 * Called without arguments it still carries the "ad" key with an empty list, which is a valid
 * answer meaning no advertisement. An answer lacking the key is a failure instead.
 */
const hal = (...ads: unknown[]) => ({ _embedded: { ad: ads }, total_items: ads.length });

describe('AdService', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;

  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStorage(storage)],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, so an extra call to the server cannot go
  // unnoticed.
  afterEach(() => http.verify());

  // Injects on call rather than in beforeEach, so a test can seed the storage first. Repeated
  // calls within one test give the same service.
  const ads = () => TestBed.inject(AdService);

  describe('advertisement query', () => {
    // Null and undefined drop a key from the query, while 0, the empty text and false are sent.
    // For example [3, 'APP_HOME_SLIDER', 12, false] keeps active=false at the end. The address is
    // matched as a whole string, so the order of the keys counts too.
    it.each<[string, Parameters<AdService['getAds']>, string]>([
      ['nothing given', [], '/ad'],
      ['only the code', [null, 'APP_HOME_SLIDER'], '/ad?code=APP_HOME_SLIDER'],
      ['the start picture', [null, 'APP_BOOT_SCREEN', null, true], '/ad?code=APP_BOOT_SCREEN&active=true'],
      ['the category slides', [null, 'CATEGORY_PAGE_TOP', 12, true], '/ad?code=CATEGORY_PAGE_TOP&source=12&active=true'],
      ['every key, in order', [3, 'APP_HOME_SLIDER', 12, false], '/ad?position=3&code=APP_HOME_SLIDER&source=12&active=false'],
      ['0 and the empty text count as given', [0, ''], '/ad?position=0&code='],
      ['undefined counts as left out', [undefined, undefined, 5], '/ad?source=5'],
    ])('%s → %s', async (_, args, path) => {
      // firstValueFrom subscribes at once, which is what sends the request; awaiting it here would
      // hang, since the answer is flushed only further down.
      const answer = firstValueFrom(ads().getAds(...args));
      const request = http.expectOne(API + path);
      expect(request.request.method).toBe('GET');
      request.flush(hal({ link: 'www.example.com/a', file: picture(1) }));
      expect(await answer).toEqual([{ link: 'www.example.com/a', file: picture(1) }]);
    });

    it('a list answer without the "ad" key is a failure record', async () => {
      // The catch turns the rejection into an ordinary value that can be inspected, and it is
      // attached before the answer arrives so the rejection is never unhandled.
      const answer = firstValueFrom(ads().getAds()).catch((e: unknown) => e);
      http.expectOne(API + '/ad').flush({ _embedded: {}, total_items: 0 });
      expect(await answer).toBeInstanceOf(ApiErrorRecord);
    });
  });

  // One row per plain call: name, call, method, path and body. A null body is what HttpClient
  // reports for a request sent without one. Ads and positions use separate resources, so the paths
  // also show that no method reaches for the wrong one.
  it.each([
    ['getAd', (s: AdService) => s.getAd(4), 'GET', '/ad/4', null],
    ['addAd', (s: AdService) => s.addAd({ link: 'www.example.com' }), 'POST', '/ad', { link: 'www.example.com' }],
    ['updateAd', (s: AdService) => s.updateAd(4, { link: 'x' }), 'PUT', '/ad/4', { link: 'x' }],
    ['deleteAd', (s: AdService) => s.deleteAd(4), 'DELETE', '/ad/4', null],
    ['getAdPosition', (s: AdService) => s.getAdPosition(2), 'GET', '/adposition/2', null],
    ['addAdPosition', (s: AdService) => s.addAdPosition({ code: 'APP_HOME_SLIDER' }), 'POST', '/adposition', { code: 'APP_HOME_SLIDER' }],
    ['updateAdPosition', (s: AdService) => s.updateAdPosition(2, { code: 'X' }), 'PUT', '/adposition/2', { code: 'X' }],
    ['deleteAdPosition', (s: AdService) => s.deleteAdPosition(2), 'DELETE', '/adposition/2', null],
  ])('%s sends %s %s', async (_, call, method, path, body) => {
    const answer = firstValueFrom(call(ads()));
    const request = http.expectOne(API + path);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush({ ok: 1 });
    expect(await answer).toEqual({ ok: 1 });
  });

  it('getAdPositions lists "/adposition" under its own key', async () => {
    const answer = firstValueFrom(ads().getAdPositions());
    http.expectOne(API + '/adposition').flush({ _embedded: { adposition: [{ id: 1, code: 'APP_BOOT_SCREEN' }] }, total_items: 1 });
    expect(await answer).toEqual([{ id: 1, code: 'APP_BOOT_SCREEN' }]);
  });

  it('a refused change reaches the caller as the server\'s error record', async () => {
    const answer = firstValueFrom(ads().deleteAd(9)).catch((e: unknown) => e);
    http.expectOne(API + '/ad/9').flush({ status: 403, title: 'Forbidden', detail: '没有权限' }, { status: 403, statusText: 'Forbidden' });
    expect(await answer).toEqual(new ApiErrorRecord({ status: 403, title: 'Forbidden', detail: '没有权限' }));
  });

  it('saveLocalAd and getLocalAd keep a file under its key', async () => {
    expect(await ads().getLocalAd('APP_BOOT_SCREEN')).toBeNull();
    await ads().saveLocalAd('APP_BOOT_SCREEN', picture(5));
    expect(await ads().getLocalAd('APP_BOOT_SCREEN')).toEqual(picture(5));
    await ads().saveLocalAd('APP_BOOT_SCREEN', null);
    expect(await ads().getLocalAd('APP_BOOT_SCREEN')).toBeNull();
    // getLocalAd gives null both for a missing key and for a stored null, so the map itself is
    // checked: saving null writes a value and does not remove the key.
    expect(storage.data.has('APP_BOOT_SCREEN')).toBe(true);
  });

  describe('boot advertisement cache', () => {
    // The address startBootAd produces through getAds(null, code, null, true): the two nulls leave
    // position and source out of the query.
    const BOOT = API + '/ad?code=APP_BOOT_SCREEN&active=true';
    // Gives the asynchronous cache read time to finish; the request is sent only after it.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    type Answer = { list: unknown[] } | 'fails';
    // After the name come the picture stored beforehand, the server's answer, the pictures shown
    // in order, and the store's final content. 'cached' stands for the picture stored beforehand,
    // and 'absent' for a key never written, which differs from a written null. In the second row
    // picture 9 is cached and the server lists 2 and 3: only 9 is shown, and 2, the first of the
    // list, is stored for the next start.
    it.each<[string, MediaFile | undefined, Answer, (number | 'cached')[], MediaFile | null | 'absent' | 'cached']>([
      ['first start, one active ad: shown when it arrives and stored', undefined, { list: [{ file: picture(1) }] }, [1], picture(1)],
      ['cached and a different ad: cached shown, new one stored for next time', picture(9), { list: [{ file: picture(2) }, { file: picture(3) }] }, ['cached'], picture(2)],
      ['cached and no ad: cached shown, null stored', picture(9), { list: [] }, ['cached'], null],
      ['nothing cached and no ad: nothing shown, null stored', undefined, { list: [] }, [], null],
      ['first ad without a picture: store untouched', picture(9), { list: [{ link: 'www.example.com' }] }, ['cached'], 'cached'],
      ['first start, ad without a picture: key stays absent', undefined, { list: [{ file: null }] }, [], 'absent'],
      ['request fails: cached shown, store untouched', picture(9), 'fails', ['cached'], 'cached'],
      ['request fails on first start: nothing shown, key absent', undefined, 'fails', [], 'absent'],
    ])('%s', async (_, cached, answer, shownIds, stored) => {
      // Without a cached picture the key is not set at all, which is what lets the 'absent' rows
      // prove that nothing was written.
      if (cached) {
        storage.data.set('APP_BOOT_SCREEN', cached);
      }
      const shown: MediaFile[] = [];
      const run = ads().startBootAd((file) => shown.push(file));
      await settle();
      // The cached picture is on screen before the server is asked.
      expect(shown).toEqual(cached ? [cached] : []);
      const request = http.expectOne(BOOT);
      // startBootAd catches the failed request and returns normally, so awaiting the run below
      // does not throw in these rows either.
      if (answer === 'fails') {
        request.flush({ status: 500, detail: '服务器错误' }, { status: 500, statusText: 'Error' });
      } else {
        request.flush(hal(...answer.list));
      }
      await run;

      expect(shown).toEqual(shownIds.map((id) => (id === 'cached' ? cached : picture(id))));
      if (stored === 'absent') {
        // Reading the key would give undefined when it is missing, so presence is tested with has
        // to keep "never written" apart from "null written".
        expect(storage.data.has('APP_BOOT_SCREEN')).toBe(false);
      } else {
        expect(storage.data.get('APP_BOOT_SCREEN')).toEqual(stored === 'cached' ? cached : stored);
      }
    });

    it('asks the server only once the cache has been read', async () => {
      storage.data.set('APP_BOOT_SCREEN', picture(9));
      const run = ads().startBootAd(() => undefined);
      // Runs in the same turn as the call, while startBootAd still waits for the cache. A request
      // sent before that read could deliver a new picture without knowing whether a cached one
      // exists.
      http.expectNone(BOOT);
      await settle();
      http.expectOne(BOOT).flush(hal());
      await run;
    });
  });
});
