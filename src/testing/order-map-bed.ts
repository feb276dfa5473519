import { Component, Type, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MapView } from '../platform/map-control';
import { AppState } from '../services/app-state';
import { OrderSlides } from '../pages/job/order-slides';

/** Stands in for the order slides, whose swiping has no place in jsdom. */
@Component({ selector: 'app-order-slides', template: '<ng-content />' })
class FakeOrderSlides {
  readonly height = input(0);
  readonly count = input(0);
  readonly settled = output<number>();
  update(): void {}
}

/** The map view an order screen draws on, with every call recorded. */
export function fakeOrderMap() {
  return {
    centerAndZoom: vi.fn(),
    setDefaultCursor: vi.fn(),
    enableContinuousZoom: vi.fn(),
    clearOverlays: vi.fn(),
    createMarker: vi.fn(() => ({ setBouncing: vi.fn() })),
    addMarker: vi.fn(),
    destroy: vi.fn(),
  };
}

export type FakeOrderMap = ReturnType<typeof fakeOrderMap>;

export const asMapView = (map: FakeOrderMap): MapView => map as unknown as MapView;

/** Lets the screen's answers and the change detection they start run to the end. */
export async function flushOrderMap(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await Promise.resolve();
    TestBed.tick();
  }
}

/**
 * Opens an order screen as the navigator does: inside a stack in a modal (whose dismissal is
 * recorded), for a signed-in member, with its inputs set. The providers are configured already.
 */
export async function openOrderMap<T>(page: Type<T>, params: Record<string, unknown>, options: { height?: number } = {}) {
  TestBed.overrideComponent(page, { remove: { imports: [OrderSlides] }, add: { imports: [FakeOrderSlides] } });
  TestBed.inject(AppState).member.set({ id: 2, user: { id: 102, nickname: '李小萌' }, city: { id: 340100 }, data: {} });
  if (options.height !== undefined) TestBed.inject(AppState).height.set(options.height);
  const modal = document.createElement('ion-modal');
  const stack = document.createElement('ion-nav');
  modal.append(stack);
  document.body.append(modal);
  const dismissed = vi.fn(async () => true);
  (modal as unknown as { dismiss: typeof dismissed }).dismiss = dismissed;
  const fixture = TestBed.createComponent(page);
  for (const [key, value] of Object.entries(params)) {
    fixture.componentRef.setInput(key, value);
  }
  stack.append(fixture.nativeElement);
  fixture.detectChanges();
  await flushOrderMap();
  return { page: fixture.componentInstance, fixture, dismissed };
}
