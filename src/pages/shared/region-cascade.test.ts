/*
 * Runs the region cascade against a scripted region look-up and a fake loading overlay, and checks
 * what each rule set leaves behind: the returned boolean, the toasts, the overlay count and the
 * lists. A helper builds the cascade, and each test supplies its own look-up, which may fail,
 * record its parents or hold its answer back.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { Region } from '../../services/models/place';
import { fakeLoading } from '../../testing/fake-loading';
import { CascadeRules, RegionCascade } from './region-cascade';

const DISTRICTS: Region[] = [{ id: 340104, name: '蜀山区' }, { id: 340111, name: '包河区' }];
const OLD_STREETS: Region[] = [{ id: 34010401, name: '三里庵街道' }];

function cascade(rules: CascadeRules, getRegions: (parent: number) => Observable<Region[]>) {
  const toasts: string[] = [];
  const loading = fakeLoading();
  const common = { underLoading: loading.underLoading, showToast: async (text: string) => void toasts.push(text) } as unknown as CommonService;
  const regions = new RegionCascade({ getRegions: vi.fn(getRegions) }, common, rules);
  return { regions, toasts, overlays: loading.counts };
}

describe('region cascade', () => {
  // The three posting forms: the job's, the part-time work's and the promotion's.
  it.each([
    { form: 'silent, no overlay, list kept', rules: { underOverlay: false, clearSubDistricts: false }, toasts: [], overlays: 0, streets: OLD_STREETS },
    {
      form: 'toast under the overlay, list cleared',
      rules: { underOverlay: true, failureText: '区域加载失败，请稍后重试', clearSubDistricts: true },
      toasts: ['区域加载失败，请稍后重试'],
      overlays: 1,
      streets: [],
    },
    { form: 'silent under the overlay, list cleared', rules: { underOverlay: true, clearSubDistricts: true }, toasts: [], overlays: 1, streets: [] },
  ])('a failed sub-district look-up: $form', async ({ rules, toasts, overlays, streets }) => {
    const run = cascade(rules, () => throwError(() => new Error('offline')));
    // Filled beforehand so that a kept list and a cleared one give different results after the
    // failure.
    run.regions.subDistricts.set(OLD_STREETS);
    expect(await run.regions.loadSubDistricts(340111)).toBe(false);
    expect(run.toasts).toEqual(toasts);
    // Opened and closed must match even though the look-up throws, or the overlay would stay up
    // after a failure.
    expect(run.overlays).toEqual({ opened: overlays, closed: overlays });
    expect(run.regions.subDistricts()).toEqual(streets);
  });

  it('fills the districts of the city, then the sub-districts of a district, asking by number', async () => {
    const asked: number[] = [];
    const run = cascade({ underOverlay: true, clearSubDistricts: true }, (parent) => (asked.push(parent), of(parent === 340100 ? DISTRICTS : OLD_STREETS)));
    expect(await run.regions.loadDistricts(340100)).toBe(true);
    // The district goes in as text, as a select gives it, and must reach the look-up as the number
    // 340104.
    expect(await run.regions.loadSubDistricts('340104')).toBe(true);
    expect([asked, run.regions.districts(), run.regions.subDistricts()]).toEqual([[340100, 340104], DISTRICTS, OLD_STREETS]);
  });

  // The empty string needs its own case: Number('') is 0, so without the guard it would ask for
  // region 0.
  it.each([null, undefined, ''])('asks nothing without a parent (%j)', async (parent) => {
    const run = cascade({ underOverlay: true, clearSubDistricts: true }, () => of(DISTRICTS));
    expect(await run.regions.loadDistricts(parent)).toBe(false);
    expect(run.overlays.opened).toBe(0);
  });

  it('takes only the latest choice\'s answer when an earlier one answers late', async () => {
    const answers = new Map<number, Subject<Region[]>>();
    const run = cascade({ underOverlay: false, clearSubDistricts: false }, (parent) => {
      answers.set(parent, new Subject<Region[]>());
      return answers.get(parent)!;
    });
    const first = run.regions.loadSubDistricts(340104);
    const second = run.regions.loadSubDistricts(340111);
    const latest = [{ id: 34011101, name: '望湖街道' }];
    // Both look-ups were asked synchronously, so both subjects exist by now. The second answers
    // first and is taken; the first then finds its ask number 1 outdated by 2, resolves false and
    // leaves the list alone.
    answers.get(340111)!.next(latest);
    answers.get(340104)!.next(OLD_STREETS);
    expect([await first, await second]).toEqual([false, true]);
    expect(run.regions.subDistricts()).toEqual(latest);
  });
});
