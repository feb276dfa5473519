/*
 * Checks which map control the injector hands out, by default and when a test provides its own.
 */
import { TestBed } from '@angular/core/testing';
import { MapControl } from '../map-control';
import { BrowserMapControl } from './browser-map-control';

describe('MapControl', () => {
  it('is our browser map unless a test or a build provides another', () => {
    expect(TestBed.inject(MapControl)).toBe(TestBed.inject(BrowserMapControl));

    const fake = { markerSprite: 'fake.svg', createMap: vi.fn() };
    // TestBed takes no more configuration once something has been injected, so it starts afresh
    // here.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: MapControl, useValue: fake }] });
    expect(TestBed.inject(MapControl)).toBe(fake);
  });
});
