import { Injectable, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { Observable } from 'rxjs';

/** Raw device coordinates (WGS-84), before any conversion to the map provider's system. */
export interface DeviceCoords {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** One report of the device; a report without `coords` is a failed fix and carries `error`. */
export interface DeviceFix {
  coords?: DeviceCoords;
  timestamp?: number;
  error?: unknown;
}

export interface PositionOptions {
  /** Milliseconds to wait for a fix. */
  timeout: number;
  /** Milliseconds a cached fix stays acceptable. */
  maximumAge?: number;
  enableHighAccuracy?: boolean;
}

/**
 * The device position: one fix, or a watch that reports every fix until it is unsubscribed
 * (unsubscribing clears the watch on the device).
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserGeolocation) })
export abstract class GeolocationProvider {
  /** Resolves with a fix that has coordinates, or rejects with the device's failure. */
  abstract getCurrentPosition(options: PositionOptions): Promise<DeviceFix & { coords: DeviceCoords }>;

  abstract watchPosition(options: PositionOptions): Observable<DeviceFix>;
}

/** Capacitor's geolocation plug-in: the phone's location service, the browser's in a web view. */
@Injectable({ providedIn: 'root' })
export class BrowserGeolocation extends GeolocationProvider {
  async getCurrentPosition(options: PositionOptions): Promise<DeviceFix & { coords: DeviceCoords }> {
    const fix = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, ...options });
    return { coords: plainCoords(fix.coords), timestamp: fix.timestamp };
  }

  watchPosition(options: PositionOptions): Observable<DeviceFix> {
    return new Observable<DeviceFix>((subscriber) => {
      let cleared = false;
      let watchId: string | undefined;
      void Geolocation.watchPosition({ enableHighAccuracy: false, ...options }, (fix, error) => {
        subscriber.next(fix ? { coords: plainCoords(fix.coords), timestamp: fix.timestamp } : { error });
      }).then(
        (id) => {
          watchId = id;
          // The subscriber may have left before the device handed out the watch id.
          if (cleared) {
            void Geolocation.clearWatch({ id });
          }
        },
        (error: unknown) => subscriber.next({ error }),
      );
      return () => {
        cleared = true;
        if (watchId !== undefined) {
          void Geolocation.clearWatch({ id: watchId });
        }
      };
    });
  }
}

function plainCoords(coords: DeviceCoords): DeviceCoords {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}
