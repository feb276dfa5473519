/*
 * Checks how latestAnswers orders and drops answers by controlling when each search replies. The
 * helper `provider` hands out one Subject per searched text, and `run` wires it to a stream of
 * typed texts and collects what comes out in `shown`. A test then types texts and settles their
 * answers in whatever order it wants to prove.
 */
import { Observable, Subject } from 'rxjs';
import { latestAnswers } from './search-answers';

describe('latestAnswers', () => {
  /** One pending answer per text, answered when the test says so. */
  function provider() {
    // Keyed by text, so asking for the same text twice would replace the first pending Subject;
    // the tests type each text once.
    const pending = new Map<string, Subject<string>>();
    const asked: string[] = [];
    const search = (text: string): Observable<string> => {
      asked.push(text);
      const answer = new Subject<string>();
      pending.set(text, answer);
      return answer;
    };
    const answer = (text: string, value = `rows of ${text}`): void => {
      // The text must have been searched before it is answered, otherwise the lookup is undefined
      // and the test throws.
      pending.get(text)!.next(value);
      pending.get(text)!.complete();
    };
    const fail = (text: string): void => pending.get(text)!.error(new Error('no network'));
    return { search, asked, answer, fail };
  }

  function run() {
    const texts = new Subject<string>();
    const map = provider();
    const shown: string[] = [];
    // Subscribed before any text is sent, because a Subject does not replay earlier values.
    latestAnswers(texts, map.search).subscribe((rows) => shown.push(rows));
    return { texts, shown, ...map };
  }

  it('drops the answer for an older text that arrives after the newer one', () => {
    const { texts, shown, answer } = run();
    texts.next('保');
    texts.next('保洁');
    answer('保洁');
    // By now switchMap has unsubscribed from this Subject, so its value reaches nobody.
    answer('保');
    expect(shown).toEqual(['rows of 保洁']);
  });

  it('drops an older answer that arrives before the newer one too, once the newer text is typed', () => {
    const { texts, shown, answer } = run();
    texts.next('保');
    texts.next('保洁');
    answer('保');
    answer('保洁');
    expect(shown).toEqual(['rows of 保洁']);
  });

  it('shows each answer that arrives before the next text is typed', () => {
    const { texts, shown, answer } = run();
    texts.next('保');
    answer('保');
    texts.next('保洁');
    answer('保洁');
    expect(shown).toEqual(['rows of 保', 'rows of 保洁']);
  });

  it('asks nothing for an empty text and lets the last answer stand', () => {
    const { texts, shown, asked, answer } = run();
    texts.next('保洁');
    // The empty text is filtered out before switchMap, so it does not cancel the pending search
    // for "保洁", whose answer still shows.
    texts.next('');
    answer('保洁');
    expect(asked).toEqual(['保洁']);
    expect(shown).toEqual(['rows of 保洁']);
  });

  it('logs a failure, keeps the rows, and goes on answering later texts', () => {
    // Silences the expected console output and lets the test count it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { texts, shown, answer, fail } = run();
    texts.next('保');
    answer('保');
    texts.next('保洁');
    fail('保洁');
    // Typing again after the failure proves the outer stream survived: the error is caught inside
    // the inner search, not on the whole pipe.
    texts.next('搬家');
    answer('搬家');
    expect(shown).toEqual(['rows of 保', 'rows of 搬家']);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
