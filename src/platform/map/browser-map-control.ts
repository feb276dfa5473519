import { Injectable } from '@angular/core';
import type { MapControl, MapOptions, MapView } from '../map-control';
import { BrowserMapView } from './browser-map-view';

/** The map control of the browser build: maps of our own drawing, no vendor script and no downloaded tiles. */
@Injectable({ providedIn: 'root' })
export class BrowserMapControl implements MapControl {
  readonly markerSprite = 'assets/img/map/markers.svg';

  createMap(element: HTMLElement, options: MapOptions = {}): MapView {
    return new BrowserMapView(element, options);
  }
}
