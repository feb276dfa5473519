import { EMPTY, Observable, catchError, filter, switchMap } from 'rxjs';

/**
 * The answers to the texts as they are typed. An empty text asks nothing and keeps the rows. Each
 * new text drops the answer still on its way for an older one, so a slow answer for "保" can never
 * replace the rows of "保洁". A failure is written to the console and keeps the rows as well.
 */
export function latestAnswers<T>(texts: Observable<string>, search: (text: string) => Observable<T>): Observable<T> {
  return texts.pipe(
    filter((text) => text.length > 0),
    switchMap((text) =>
      search(text).pipe(
        catchError((failure: unknown) => {
          console.log(failure);
          return EMPTY;
        }),
      ),
    ),
  );
}
