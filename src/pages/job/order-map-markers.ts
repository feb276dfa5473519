import { MapPoint, MapView } from '../../platform/map-control';

/** The zoom the order screens show a job's street at. */
export const ORDER_MAP_ZOOM = 16;
const MARKER_SIZE = { width: 40, height: 40 };

/**
 * The job's point and the device position, each bouncing, the map centred on the job. The map is
 * cleared first, so drawing again never doubles a marker.
 */
export function drawOrderMarkers(map: MapView, job: MapPoint, device: MapPoint | null): void {
  map.centerAndZoom(job, ORDER_MAP_ZOOM);
  map.clearOverlays();
  bouncingMarker(map, job, 'assets/img/job.png');
  if (device) {
    bouncingMarker(map, device, 'assets/img/worker.png');
  }
}

function bouncingMarker(map: MapView, point: MapPoint, url: string): void {
  // Only the two coordinates go to the map, whatever else the point carries.
  const marker = map.createMarker({ longitude: point.longitude, latitude: point.latitude }, { icon: { url, size: MARKER_SIZE } });
  map.addMarker(marker);
  marker.setBouncing(true);
}
