/*
 * Checks the city chooser inside a hand-made ion-modal element whose dismiss is a mock, so the
 * value the chooser closes with can be read from its calls. The city and position services are
 * mocked too, while AppState and GlobalState are the real ones. Each test sets the current and the
 * located city through render, then acts on the page or its button and looks at the store write,
 * the shared city and the dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { AppState } from '../../services/app-state';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { GlobalState } from '../../services/global-state';
import { Subsite } from '../../services/models/place';
import { CityPage } from './city-page';

const hefei: Subsite = { id: 1, name: '合肥市', city: { id: 340100, name: '合肥' } };
const nanjing: Subsite = { id: 2, name: '南京市', city: { id: 320100, name: '南京' } };

describe('CityPage', () => {
  const cityService = { getSubsites: vi.fn(() => of([hefei, nanjing])), setLocalCity: vi.fn(async () => undefined) };
  const commonService = { getCurrentPosition: vi.fn() };
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  async function render(city: Subsite | null, located: Subsite | null): Promise<{ page: CityPage; host: HTMLElement }> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false, useSetInputAPI: true }),
        { provide: CityService, useValue: cityService },
        { provide: CommonService, useValue: commonService },
      ],
    });
    // Both signals must be set before the component is created, because CityPage reads them once
    // while its fields are initialised.
    TestBed.inject(AppState).city.set(city);
    TestBed.inject(AppState).locationCity.set(located);
    const fixture = TestBed.createComponent(CityPage);
    // The page is placed inside this element before the first change detection, and its dismissals
    // are expected to arrive at the mocked dismiss.
    modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    modal.append(fixture.nativeElement);
    document.body.append(modal);
    fixture.detectChanges();
    await fixture.whenStable();
    return { page: fixture.componentInstance, host: fixture.nativeElement };
  }

  // Clears the recorded calls only; the implementations passed to vi.fn stay in place for the next
  // test.
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => document.body.replaceChildren());

  it('a choice is stored, becomes the current city and the result, without a "city" event', async () => {
    const heard = vi.fn();
    const { page } = await render(hefei, null);
    // The listener is added after rendering and before the choice, so it would hear an event sent
    // by selectCity.
    TestBed.inject(GlobalState).subscribe('city', heard);
    page.selectCity(nanjing);
    expect(cityService.setLocalCity).toHaveBeenCalledExactlyOnceWith(nanjing);
    expect(TestBed.inject(AppState).city()).toBe(nanjing);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(nanjing);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a failed store write still sets the city and closes with it', async () => {
    // Applies to the next call only; later tests get the resolving write again.
    cityService.setLocalCity.mockRejectedValueOnce(new Error('存储不可用'));
    const { page } = await render(null, null);
    page.selectCity(hefei);
    // Gives the rejected write a turn to settle. The page has to catch it itself, since selectCity
    // returns nothing that a caller could wait for.
    await Promise.resolve();
    expect(TestBed.inject(AppState).city()).toBe(hefei);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(hefei);
  });

  // In the third row a located city exists but is not offered, because cityChooserStart drops it
  // when there is no current city. The button then reads '未定位' and asks for the position as if
  // nothing were located. An undefined result selects the second branch of the expectations below.
  it.each([
    ['returns the located city, also when it is the current one', hefei, hefei, '合肥', hefei],
    ['looks the position up while nothing is located', hefei, null, '未定位', undefined],
    ['looks the position up without a current city', null, nanjing, '未定位', undefined],
  ])('the located-city button %s', async (_case, city, located, label, result) => {
    const { host } = await render(city, located);
    const button = host.querySelector<HTMLElement>('.city-located-button')!;
    expect(button.textContent!.trim()).toBe(label);
    button.click();
    if (result) {
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(result);
      expect(commonService.getCurrentPosition).not.toHaveBeenCalled();
    } else {
      expect(commonService.getCurrentPosition).toHaveBeenCalledOnce();
      expect(modal.dismiss).not.toHaveBeenCalled();
    }
  });

  it('closing gives no result and changes nothing', async () => {
    const { page } = await render(hefei, null);
    page.dismiss();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(cityService.setLocalCity).not.toHaveBeenCalled();
    expect(TestBed.inject(AppState).city()).toBe(hefei);
  });
});
