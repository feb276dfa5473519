import { Observable, defer, finalize } from 'rxjs';

/**
 * The loading helpers of CommonService for screen tests: runs the work as the real ones do and
 * counts the overlays opened and closed, with each step also written to `steps` when given.
 */
export function fakeLoading(steps?: string[]) {
  const counts = { opened: 0, closed: 0 };
  const open = (): void => {
    counts.opened++;
    steps?.push('loading');
  };
  const close = (): void => {
    counts.closed++;
    steps?.push('loaded');
  };
  return {
    counts,
    underLoading: vi.fn(async <T>(work: () => Promise<T>): Promise<T> => {
      open();
      try {
        return await work();
      } finally {
        close();
      }
    }),
    underLoading$: vi.fn(<T>(source: Observable<T>): Observable<T> =>
      defer(() => {
        open();
        return source.pipe(finalize(close));
      }),
    ),
  };
}
