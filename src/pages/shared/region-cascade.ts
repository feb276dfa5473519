import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { Region } from '../../services/models/place';

/** How one form's look-ups run and how a failed one is reported. */
export interface CascadeRules {
  /** Each look-up runs under the loading overlay. */
  underOverlay: boolean;
  /** The toast of a failed look-up; without one the list stays as it was, silently. */
  failureText?: string;
  /** A new district clears the sub-district list at once, rather than when its answer replaces it. */
  clearSubDistricts: boolean;
}

/**
 * The district and sub-district lists of a posting form: the districts of the chosen city, then
 * the sub-districts of the chosen district. Only the latest look-up of a list is taken, so a
 * quick second choice is not overwritten by the first one's late answer.
 */
export class RegionCascade {
  readonly districts = signal<Region[]>([]);
  readonly subDistricts = signal<Region[]>([]);
  private readonly asked = new Map<typeof this.districts, number>();

  constructor(
    private readonly cities: Pick<CityService, 'getRegions'>,
    private readonly common: Pick<CommonService, 'underLoading' | 'showToast'>,
    private readonly rules: CascadeRules,
  ) {}

  /** Resolves true once the city's districts arrived; a missing city asks nothing. */
  loadDistricts(city: number | string | null | undefined): Promise<boolean> {
    return this.load(city, this.districts);
  }

  /** Resolves true once the district's sub-districts arrived. */
  loadSubDistricts(district: number | string | null | undefined): Promise<boolean> {
    if (this.rules.clearSubDistricts) {
      this.subDistricts.set([]);
    }
    return this.load(district, this.subDistricts);
  }

  private async load(parent: number | string | null | undefined, into: typeof this.districts): Promise<boolean> {
    if (parent === null || parent === undefined || parent === '') {
      return false;
    }
    const ask = (this.asked.get(into) ?? 0) + 1;
    this.asked.set(into, ask);
    const answer = () => firstValueFrom(this.cities.getRegions(Number(parent)));
    let regions: Region[];
    try {
      regions = await (this.rules.underOverlay ? this.common.underLoading(answer) : answer());
    } catch {
      if (this.rules.failureText !== undefined) {
        await this.common.showToast(this.rules.failureText);
      }
      return false;
    }
    if (this.asked.get(into) !== ask) {
      return false;
    }
    into.set(regions);
    return true;
  }
}
