import { Directive, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { MapControl, MapIcon, MapMarker, MapPoint, MapView } from '../../platform/map-control';

/** Where the early map screens start, in the map provider's coordinates. */
export const EARLY_MAP_POINT: MapPoint = { longitude: 113.400675, latitude: 22.88816 };
const ZOOM = 16;

/**
 * A plain map around a fixed point with one draggable marker; each tap on the map itself moves a
 * second marker there. The two screens built on it differ only in their title.
 */
@Directive()
export abstract class EarlyMapPage implements OnDestroy {
  private readonly mapControl = inject(MapControl);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  abstract readonly title: string;
  protected readonly categoryText = '分类';

  mapInited = false;
  private map: MapView | null = null;
  private tapMarker: MapMarker | null = null;

  ionViewWillEnter(): void {
    if (!this.mapInited) {
      this.loadMap();
    }
  }

  ngOnDestroy(): void {
    this.map?.destroy();
    this.map = null;
  }

  private loadMap(): void {
    const map = this.mapControl.createMap(this.mapElement().nativeElement, { placeTaps: true });
    this.map = map;
    map.centerAndZoom(EARLY_MAP_POINT, ZOOM);
    map.setDefaultCursor('crosshair');
    map.enableContinuousZoom();
    map.addNavigationControl({ anchor: 'bottom-right', offset: { x: 10, y: 80 } });

    const icon = this.markerIcon();
    map.addMarker(map.createMarker(EARLY_MAP_POINT, { icon, draggable: true, raiseOnDrag: true }));
    map.onTap(({ point, marker }) => {
      if (marker) {
        return;
      }
      if (this.tapMarker) {
        map.removeMarker(this.tapMarker);
      }
      this.tapMarker = map.createMarker(point, { icon });
      map.addMarker(this.tapMarker);
    });
    this.mapInited = true;
  }

  /** The plain marker of the control's sprite: a 23 × 25 px cell, its point 10 px in and 25 px down. */
  private markerIcon(): MapIcon {
    return {
      url: this.mapControl.markerSprite,
      size: { width: 23, height: 25 },
      anchor: { x: 10, y: 25 },
      imageOffset: { x: 0, y: -250 },
    };
  }
}
