import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { DeviceStore } from './device-store';
import { presentQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { Ad, AdPosition, BOOT_AD_CODE } from './models/ad';
import { MediaFile } from './models/media-file';

/** Advertisements, their positions, and the start picture kept on the device. */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly store = inject(DeviceStore);
  private readonly ads = restResource('ad');
  private readonly positions = restResource('adposition');

  getAds(position?: number | string | null, code?: string | null, source?: number | string | null, active?: boolean | null): Observable<Ad[]> {
    return this.ads.list<Ad>(presentQuery(['position', position], ['code', code], ['source', source], ['active', active]));
  }

  getAd(id: number): Observable<Ad> {
    return this.ads.get<Ad>(id);
  }

  addAd(ad: Ad): Observable<Ad> {
    return this.ads.create<Ad>(ad);
  }

  updateAd(id: number, ad: Ad): Observable<Ad> {
    return this.ads.put<Ad>(id, ad);
  }

  deleteAd(id: number): Observable<unknown> {
    return this.ads.remove(id);
  }

  getAdPositions(): Observable<AdPosition[]> {
    return this.positions.list<AdPosition>('');
  }

  getAdPosition(id: number): Observable<AdPosition> {
    return this.positions.get<AdPosition>(id);
  }

  addAdPosition(position: AdPosition): Observable<AdPosition> {
    return this.positions.create<AdPosition>(position);
  }

  updateAdPosition(id: number, position: AdPosition): Observable<AdPosition> {
    return this.positions.put<AdPosition>(id, position);
  }

  deleteAdPosition(id: number): Observable<unknown> {
    return this.positions.remove(id);
  }

  saveLocalAd(key: string, value: MediaFile | null): Promise<void> {
    return this.store.set(key, value);
  }

  getLocalAd(key: string): Promise<MediaFile | null> {
    return this.store.get<MediaFile>(key);
  }

  /**
   * The start picture: a cached one is shown as soon as it is read; the server's first active
   * advertisement then becomes the cache for the next start (shown now only when nothing was
   * cached). No advertisement empties the cache; a failed request or a first one without a
   * picture leaves it alone.
   */
  async startBootAd(show: (file: MediaFile) => void): Promise<void> {
    const cached = await this.getLocalAd(BOOT_AD_CODE);
    if (cached) {
      show(cached);
    }
    let list: Ad[];
    try {
      list = await firstValueFrom(this.getAds(null, BOOT_AD_CODE, null, true));
    } catch {
      return;
    }
    if (list.length === 0) {
      await this.saveLocalAd(BOOT_AD_CODE, null);
      return;
    }
    const file = list[0].file;
    if (!file) {
      return;
    }
    if (!cached) {
      show(file);
    }
    await this.saveLocalAd(BOOT_AD_CODE, file);
  }
}
