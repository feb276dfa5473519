/**
 * The map control seam.
 *
 * Map screens draw maps only through `MapControl`: they create a `MapView` on one of their
 * elements and work with the points, icons, markers and info windows declared here, which
 * name no vendor. The app provides `BrowserMapControl`, a street map drawn in the page by our
 * own code; a vendor-backed control can be provided under this same class, and unit tests
 * provide a fake, without any screen changing.
 */
import { Injectable } from '@angular/core';
import { BrowserMapControl } from './map/browser-map-control';

/** A position in the map provider's coordinates; every `Coords` is one. */
export interface MapPoint {
  readonly longitude: number;
  readonly latitude: number;
}

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

/** Pixels to the right and downwards. */
export interface MapOffset {
  readonly x: number;
  readonly y: number;
}

/**
 * A marker picture. Without `imageOffset` the whole picture is fitted into `size`; with it,
 * `size` is a window onto a sprite shown at its own scale, and `imageOffset` places the sprite
 * relative to that window (negative values move further into the sprite). `anchor` is the pixel
 * of the window that sits on the marker's point, the window's centre when left out.
 */
export interface MapIcon {
  readonly url: string;
  readonly size: MapSize;
  readonly anchor?: MapOffset;
  readonly imageOffset?: MapOffset;
}

export type MapCorner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export interface MapOptions {
  /** A tap on one of the base map's own places shows that place's name. */
  readonly placeTaps?: boolean;
}

export interface NavigationControlOptions {
  readonly anchor: MapCorner;
  /** Distance from the two edges that meet at the anchor corner. */
  readonly offset: MapOffset;
}

export interface MarkerOptions {
  readonly icon: MapIcon;
  readonly draggable?: boolean;
  /** While dragged the picture rises above the finger, so the member sees where it will land. */
  readonly raiseOnDrag?: boolean;
}

export interface InfoWindowOptions {
  readonly title?: string;
}

/** Ends a listener registration. */
export type StopListening = () => void;

export interface MapMarker {
  /** Where the marker stands now; a drag moves it. */
  readonly point: MapPoint;
  setBouncing(bouncing: boolean): void;
  onTap(listener: () => void): StopListening;
  /** Called with the marker's new point when a drag ends. */
  onDragEnd(listener: (point: MapPoint) => void): StopListening;
}

/** A box of content shown above a marker; at most one is open per map. */
export interface MapInfoWindow {
  readonly title: string;
  readonly content: HTMLElement;
}

export interface MapTap {
  /** The map point under the finger. */
  readonly point: MapPoint;
  /** The marker that was hit, or null for a tap on the map itself. */
  readonly marker: MapMarker | null;
}

export interface MapView {
  /** Centres on a point, or on a place name the control resolves (an unknown name leaves the centre as it was). */
  centerAndZoom(target: MapPoint | string, zoom: number): void;
  getCenter(): MapPoint;
  getZoom(): number;
  setDefaultCursor(cursor: string): void;
  /** Zoom changes glide instead of jumping. */
  enableContinuousZoom(): void;
  addNavigationControl(options: NavigationControlOptions): void;

  createMarker(point: MapPoint, options: MarkerOptions): MapMarker;
  createInfoWindow(content: HTMLElement, options?: InfoWindowOptions): MapInfoWindow;

  addMarker(marker: MapMarker): void;
  /** Takes the marker off the map, closing an info window open on it. */
  removeMarker(marker: MapMarker): void;
  /** Removes every marker and the open info window. */
  clearOverlays(): void;
  markers(): readonly MapMarker[];

  /** Opens the window above the marker, closing any other open window. */
  openInfoWindow(window: MapInfoWindow, marker: MapMarker): void;
  closeInfoWindow(): void;
  getOpenInfoWindow(): MapInfoWindow | null;

  /** Taps on the map, on markers as well (with the marker named). */
  onTap(listener: (tap: MapTap) => void): StopListening;

  /** Takes the map out of its element and stops its listeners. */
  destroy(): void;
}

@Injectable({ providedIn: 'root', useExisting: BrowserMapControl })
export abstract class MapControl {
  /** URL of the control's standard marker sprite; its 23 × 25 px cell at (0, 250) is the plain marker. */
  abstract readonly markerSprite: string;
  abstract createMap(element: HTMLElement, options?: MapOptions): MapView;
}
