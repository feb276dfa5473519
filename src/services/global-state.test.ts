/*
 * Pins down when `GlobalState` calls its handlers: in which order, for which event name, and when
 * a repeated value is held back. Handlers write into the shared `calls` array, whose content then
 * shows both the count and the order of the calls.
 */
import { GlobalState } from './global-state';
import { Subsite } from './models/place';

const hefei: Subsite = { id: 1, name: '合肥', city: { id: 340100, name: '合肥市' } };

describe('GlobalState publishing', () => {
  let state: GlobalState;
  let calls: string[];

  beforeEach(() => {
    // The last values and the handlers live in the instance; with a shared one, `hefei` published
    // by an earlier test would be held back as a repeat.
    state = new GlobalState();
    calls = [];
  });

  it('compares records by identity: the same record once, an equal copy again', () => {
    state.subscribe('city', (value) => calls.push((value as Subsite).name));
    state.notifyDataChanged('city', hefei);
    state.notifyDataChanged('city', hefei);
    expect(calls).toEqual(['合肥']);
    // The spread makes a new object with equal fields, so the identity check no longer matches and
    // the handler runs a second time.
    state.notifyDataChanged('city', { ...hefei });
    expect(calls).toEqual(['合肥', '合肥']);
  });

  it('calls every handler in subscription order before returning', () => {
    state.subscribe('city', () => calls.push('first'));
    state.subscribe('city', () => calls.push('second'));
    state.subscribe('city', () => calls.push('third'));
    state.notifyDataChanged('city', hefei);
    // Comes last only because the handlers run inside the call; deferred handlers would land after
    // it.
    calls.push('returned');
    expect(calls).toEqual(['first', 'second', 'third', 'returned']);
  });

  it('keeps handlers after they ran and gives late subscribers only later values', () => {
    state.subscribe('city', () => calls.push('early'));
    state.notifyDataChanged('city', hefei);
    state.subscribe('city', () => calls.push('late'));
    state.notifyDataChanged('city', { ...hefei });
    expect(calls).toEqual(['early', 'early', 'late']);
  });

  it('keeps each event name apart', () => {
    state.subscribe('city', () => calls.push('city'));
    state.subscribe('other', () => calls.push('other'));
    state.notifyDataChanged('other', hefei);
    state.notifyDataChanged('city', hefei);
    expect(calls).toEqual(['other', 'city']);
  });

  it('publishes a first value even when it is empty', () => {
    state.subscribe('city', (value) => calls.push(String(value)));
    // The first undefined goes out because nothing is stored under 'city' yet, and the second is a
    // repeat. Comparing the stored value alone would wrongly hold back the first one too.
    state.notifyDataChanged('city', undefined);
    state.notifyDataChanged('city', undefined);
    expect(calls).toEqual(['undefined']);
  });
});
